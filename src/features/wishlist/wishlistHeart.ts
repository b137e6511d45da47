import { logError } from '@/core/log';
import type { Product } from '@/features/products';

/** The part of the wish-list store a heart button uses. */
export interface WishlistHeartStore {
  isInWishlist(productId: number): boolean;
  addProduct(productId: number): Promise<boolean>;
  removeProduct(productId: number): Promise<boolean>;
}

/**
 * Adds the product to the wish list, or removes it when it is there, and returns the
 * snack-bar message of the outcome. A request that never got an answer counts as refused.
 */
export async function toggleWishlistHeart(store: WishlistHeartStore, product: Product): Promise<string> {
  const wasInList = store.isInWishlist(product.id);
  let ok = false;
  try {
    ok = wasInList ? await store.removeProduct(product.id) : await store.addProduct(product.id);
  } catch (error) {
    logError('==========================> Wish list change failed: ', error);
  }
  if (!ok) return 'Failed!';
  return `${product.name}${wasInList ? ' removed from Wish List!' : ' added to Wish List!'}`;
}
