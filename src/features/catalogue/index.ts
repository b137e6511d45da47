export { Banner, type BannerJson } from './records/Banner';
export { Category } from './records/Category';
export { Product, productsFromJson } from './records/Product';
export { Store } from './records/Store';
export * from './records/productDisplay';
