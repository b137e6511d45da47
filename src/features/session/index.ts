export { AuthGate } from './AuthGate';
export { AuthProvider } from './AuthProvider';
export { BrantelHomePage } from './BrantelHomePage';
export { GoogleAuthService } from './GoogleAuthService';
export { AuthProviderScope, GoogleAuthScope, useAuthProvider, useGoogleAuthService } from './sessionContext';
