/** Addresses of the screens pushed over the main screen. */
export const routes = {
  home: '/',
  product: (productId: number) => `/products/${productId}`,
  category: (categoryId: number, name: string) => `/categories/${categoryId}?name=${encodeURIComponent(name)}`,
  store: (storeId: number, name: string) => `/stores/${storeId}?name=${encodeURIComponent(name)}`,
  stores: '/stores',
  profile: '/profile',
  game: '/game',
} as const;
