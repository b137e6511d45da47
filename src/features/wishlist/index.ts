export { WishlistProvider } from './WishlistProvider';
export { WishlistProviderScope, useWishlistProvider } from './wishlistContext';
