import type { WishlistProvider } from '../wishlist';
import type { AuthProvider } from './AuthProvider';
import type { GoogleAuthService } from './GoogleAuthService';

/**
 * Ends the session. The session store's notification takes the gate back to the login
 * screen; the wish list is emptied at once so no badge outlives the user.
 */
export async function logoutSequence(
  auth: AuthProvider,
  wishlist: WishlistProvider,
  googleAuth: GoogleAuthService,
): Promise<void> {
  void auth.clearAuth();
  wishlist.token = undefined;
  wishlist.clearWishlist();
  await googleAuth.signOut();
}
