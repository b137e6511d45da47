import type { WishlistProvider } from '../wishlist';
import type { AuthProvider } from './AuthProvider';
import type { GoogleAuthService } from './GoogleAuthService';

/**
 * Ends the session. The service is asked to revoke the token first (not waited for); the
 * session store's notification takes the gate back to the login screen; the wish list is
 * emptied at once so no badge outlives the user.
 */
export async function logoutSequence(
  auth: AuthProvider,
  wishlist: WishlistProvider,
  googleAuth: GoogleAuthService,
): Promise<void> {
  auth.revokeToken();
  void auth.clearAuth();
  wishlist.token = undefined;
  wishlist.clearWishlist();
  await googleAuth.signOut();
}
