import { forgetScreenSecrets } from '@/core/log';
import type { AuthProvider, GoogleAuthService } from '@/features/session';
import type { WishlistProvider } from '@/features/wishlist';

/**
 * Ends the session. The service is asked to revoke the token first (not waited for); the
 * session store's notification takes the gate back to the login screen; the wish list is
 * emptied at once so no badge outlives the user, and the log forgets the values the user's
 * screens held (bank details).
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
  forgetScreenSecrets();
  await googleAuth.signOut();
}
