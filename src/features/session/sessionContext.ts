/*
 * Creates two scope and hook pairs, one for the session store and one for the sign-out service.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { AuthProvider } from './AuthProvider';
import type { GoogleAuthService } from './GoogleAuthService';

export const [AuthProviderScope, useAuthProvider] = createStoreContext<AuthProvider>('AuthProvider');
export const [GoogleAuthScope, useGoogleAuthService] = createStoreContext<GoogleAuthService>('GoogleAuthService');
