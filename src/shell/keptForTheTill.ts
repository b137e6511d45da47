import { whenIdle } from '@/core/whenIdle';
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
  // The first answer comes just before the main screen is drawn; its copy (which opens the
  // device's database) waits for an idle moment after that.
  keepWishlistOnDevice(wishlist, till, () => auth.sessionUser?.id, Date.now, (write) => void whenIdle(write));
  return till;
}
