export { Category } from './Category';
export { Product, productsFromJson } from './Product';
export { Store } from './Store';
export { purchaseCents } from './productDisplay';
export { ProductCard, ProductGrid } from './ProductCard';
export { DiscountBadge, FinalPrice, TimeLeftText, WasPrice } from './ProductTexts';
