import { logError } from '@/core/log';
import type { TillDB } from '@/features/till';
import type { WishlistProvider } from './WishlistProvider';

/**
 * Keeps every fresh wish list on the device for its user, as the store tells of it; returns
 * the call that stops. The store tells only of answers of the service, and of the clear at
 * logout, which comes without a token (the logout forgets the kept list itself).
 */
export function keepWishlistOnDevice(
  wishlist: WishlistProvider,
  db: Pick<TillDB, 'keepWishlist'>,
  currentUserId: () => number | undefined,
  now: () => number = Date.now,
  /** When the write is made; the session is read at that moment, so a logout meanwhile writes nothing. */
  later: (write: () => void) => void = (write) => write(),
): () => void {
  const write = () => {
    const userId = currentUserId();
    if (wishlist.token === undefined || userId === undefined) return;
    db.keepWishlist(userId, wishlist.wishlist, now()).catch((error: unknown) =>
      logError('=================================> The wish list is not kept on the device: ', error),
    );
  };
  const keep = () => later(write);
  wishlist.addListener(keep);
  return () => wishlist.removeListener(keep);
}
