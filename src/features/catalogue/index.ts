/*
 * Gathers the catalogue's screens for the rest of the application: the home page is imported
 * directly, the others load when first rendered.
 */
import { lazy } from 'react';

export { default as HomePage } from './home/HomePage';
export { prefetchHomeTab } from './home/homeRequests';

export const ProductDetailPage = lazy(() => import('./detail/ProductDetailPage'));
export const StoresPage = lazy(() => import('./stores/StoresPage'));
export const CategoryProductsPage = lazy(() => import('./productList/CategoryProductsPage'));
export const StorePage = lazy(() => import('./productList/StorePage'));
