export { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthProvider } from './AuthProvider';
export { GoogleAuthService } from './GoogleAuthService';
export { AuthProviderScope, GoogleAuthScope, useAuthProvider, useGoogleAuthService } from './sessionContext';
export { readSessionUser, type SessionUser } from './SessionUser';
