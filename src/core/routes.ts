/**
 * Addresses of the screens pushed over the main screen: `routes` builds them, `routePatterns`
 * are the same addresses as the router matches them. Features open each other's screens
 * through these, never by importing another feature's page.
 */
/** Screens whose address carries nothing: the same for building and for matching. */
const fixedRoutes = {
  home: '/',
  stores: '/stores',
  profile: '/profile',
  game: '/game',
  onlineGame: '/online-game',
  leaderboard: '/leaderboard',
  bankInfo: '/bank-info',
} as const;

export const routes = {
  ...fixedRoutes,
  product: (productId: number) => `/products/${productId}`,
  category: (categoryId: number, name: string) => `/categories/${categoryId}?name=${encodeURIComponent(name)}`,
  store: (storeId: number, name: string) => `/stores/${storeId}?name=${encodeURIComponent(name)}`,
} as const;

export const routePatterns = {
  ...fixedRoutes,
  product: '/products/:productId',
  category: '/categories/:categoryId',
  store: '/stores/:storeId',
} as const;

/** The record id in a screen's address, or undefined when it is not a whole number. */
export function routeId(param: string | undefined): number | undefined {
  return param !== undefined && /^\d{1,15}$/.test(param) ? Number(param) : undefined;
}
