import type { AuthProvider } from '@/features/session';
import { TillDB } from '@/features/till';
import { keepWishlistOnDevice, type WishlistProvider } from '@/features/wishlist';
import type { SqlDatabases } from '@/platform';

/**
 * The per-user file of what the till needs without a connection; from the first answer on,
 * the wish list is kept in it.
 */
export function keepForTheTill(sql: SqlDatabases, wishlist: WishlistProvider, auth: AuthProvider): TillDB {
  const till = new TillDB(sql);
  keepWishlistOnDevice(wishlist, till, () => auth.sessionUser?.id);
  return till;
}
