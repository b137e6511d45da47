import { lazy } from 'react';

export { default as HomePage } from './home/HomePage';
export { prefetchHomeTab } from './home/homeRequests';

const loadProductDetailPage = () => import('./detail/ProductDetailPage');
export const ProductDetailPage = lazy(loadProductDetailPage);
/** Fetches the product screen's code ahead, so that it opens later without a connection too. */
export function prefetchProductDetailPage(): void {
  loadProductDetailPage().catch(() => undefined);
}
export const StoresPage = lazy(() => import('./stores/StoresPage'));
export const CategoryProductsPage = lazy(() => import('./productList/CategoryProductsPage'));
export const StorePage = lazy(() => import('./productList/StorePage'));
