/*
 * Creates the scope and hook through which components share the wish-list store.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { WishlistProvider } from './WishlistProvider';

export const [WishlistProviderScope, useWishlistProvider] =
  createStoreContext<WishlistProvider>('WishlistProvider');
