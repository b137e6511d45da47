import type { ServiceClient, ServiceRequest } from '@/core/serviceClient';

/** The page size the home tab asks of the service. */
export const HOME_PER_PAGE = 28;

/** The home tab's requests; public catalogue reads, sent without headers. */
export const homeRequests = {
  products: (search: string, page: number): ServiceRequest => ({
    method: 'GET',
    path: '/api/products',
    query: [
      ['search', search],
      ['page', page],
      ['per_page', HOME_PER_PAGE],
    ],
  }),
  // The bare key, without a value.
  featured: (): ServiceRequest => ({ method: 'GET', path: '/api/products?featured' }),
  banners: (): ServiceRequest => ({ method: 'GET', path: '/api/banners' }),
  categories: (): ServiceRequest => ({ method: 'GET', path: '/api/categories' }),
};

/**
 * Starts the loads of a home tab about to open with no search, in the order the tab starts
 * them; the tab then takes their answers instead of asking again.
 */
export function prefetchHomeTab(client: Pick<ServiceClient, 'prefetch'>): void {
  client.prefetch(homeRequests.categories());
  client.prefetch(homeRequests.products('', 1));
  client.prefetch(homeRequests.banners());
  client.prefetch(homeRequests.featured());
}
