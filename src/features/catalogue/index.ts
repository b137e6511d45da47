export { Banner, type BannerJson } from './records/Banner';
export { Category } from './records/Category';
export { Product, productsFromJson } from './records/Product';
export { Store } from './records/Store';
export * from './records/productDisplay';
export { ProductCard, ProductGrid, TimeLeftText } from './ProductCard';
export { WishlistHeartButton } from './WishlistHeartButton';
export { toggleWishlistHeart, type WishlistHeartStore } from './wishlistHeart';
