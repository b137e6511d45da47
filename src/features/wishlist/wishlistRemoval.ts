import { logError } from '@/core/log';
import type { WishlistProvider } from './WishlistProvider';

export const REMOVE_FAILED_TEXT = 'Failed to remove product from wishlist';

/**
 * Removes a product from the wish list; returns the message to show, if any. A refusal is
 * told to the user; a removal that never reached the service is only logged.
 */
export async function removeFromWishlist(
  wishlist: Pick<WishlistProvider, 'removeProduct'>,
  productId: number,
): Promise<string | undefined> {
  try {
    return (await wishlist.removeProduct(productId)) ? undefined : REMOVE_FAILED_TEXT;
  } catch (error) {
    logError('==========================> Error removing from the wish list: ', error);
    return undefined;
  }
}
