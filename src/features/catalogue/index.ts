import { lazyWithRetry } from '@/core/lazyWithRetry';

export { default as HomePage } from './home/HomePage';
export { prefetchHomeTab } from './home/homeRequests';

const loadProductDetailPage = () => import('./detail/ProductDetailPage');
export const ProductDetailPage = lazyWithRetry(loadProductDetailPage);
/** Fetches the product screen's code ahead, so that it opens later without a connection too. */
export function prefetchProductDetailPage(): void {
  loadProductDetailPage().catch(() => undefined);
}
export const StoresPage = lazyWithRetry(() => import('./stores/StoresPage'));
export const CategoryProductsPage = lazyWithRetry(() => import('./productList/CategoryProductsPage'));
export const StorePage = lazyWithRetry(() => import('./productList/StorePage'));
