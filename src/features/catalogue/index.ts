import { lazyWithRetry } from '@/core/lazyWithRetry';

export { default as HomePage } from './home/HomePage';
export { prefetchHomeTab } from './home/homeRequests';

export const ProductDetailPage = lazyWithRetry(() => import('./detail/ProductDetailPage'));
export const StoresPage = lazyWithRetry(() => import('./stores/StoresPage'));
export const CategoryProductsPage = lazyWithRetry(() => import('./productList/CategoryProductsPage'));
export const StorePage = lazyWithRetry(() => import('./productList/StorePage'));
