import { lazy } from 'react';

export { keepWishlistOnDevice } from './keptWishlist';
export { WishlistHeartButton } from './WishlistHeartButton';
export { WishlistProvider } from './WishlistProvider';
export { WishlistProviderScope, useWishlistProvider } from './wishlistContext';

export const WishlistPage = lazy(() => import('./WishlistPage'));
