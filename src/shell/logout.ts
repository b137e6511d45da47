import { forgetScreenSecrets, logError } from '@/core/log';
import type { AuthProvider, GoogleAuthService } from '@/features/session';
import type { TillDB } from '@/features/till';
import type { WishlistProvider } from '@/features/wishlist';

/**
 * Ends the session. The service is asked to revoke the token first (not waited for); the
 * session store's notification takes the gate back to the login screen; the wish list is
 * emptied at once so no badge outlives the user, and so is the copy kept on the device; the log
 * forgets the values the user's screens held (bank details).
 */
export async function logoutSequence(
  auth: AuthProvider,
  wishlist: WishlistProvider,
  googleAuth: GoogleAuthService,
  till: Pick<TillDB, 'forgetWishlist'>,
): Promise<void> {
  const userId = auth.sessionUser?.id;
  if (userId !== undefined) {
    till.forgetWishlist(userId).catch((error: unknown) => logError('=================================> The kept wish list stays: ', error));
  }
  auth.revokeToken();
  void auth.clearAuth();
  wishlist.token = undefined;
  wishlist.clearWishlist();
  forgetScreenSecrets();
  await googleAuth.signOut();
}
