/*
 * Other features import the wish list from here; the page sits behind a dynamic import, outside
 * their start-up code.
 */
import { lazyWithRetry } from '@/core/lazyWithRetry';

export { keepWishlistOnDevice } from './keptWishlist';
export { WishlistHeartButton } from './WishlistHeartButton';
export { WishlistProvider } from './WishlistProvider';
export { WishlistProviderScope, useWishlistProvider } from './wishlistContext';

export const WishlistPage = lazyWithRetry(() => import('./WishlistPage'));
