import { logError } from '@/core/log';
import { isNoConnection } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { Product } from '@/features/products';
import type { TillDB } from '@/features/till';
import type { Connection } from '@/platform';
import type { WishlistProvider } from './WishlistProvider';

/**
 * The Wish List tab: the shared store's list, reloaded when the tab opens. When the reload
 * finds no connection, the list kept on the device from the last visit is shown instead, until
 * the store has a fresh one; the tab tries again when the connection is back.
 */
export class WishlistPageState extends PageState {
  /** The list from the last visit, while the service cannot be reached. */
  _keptList: readonly Product[] | undefined;
  private readonly reloads = this.latestTicket();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly wishlist: WishlistProvider,
    private readonly kept: Pick<TillDB, 'keptWishlist'>,
    private readonly userId: number | undefined,
    private readonly connection: Connection,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** What the tab lists. */
  get products(): readonly Product[] {
    return this._keptList ?? this.wishlist.wishlist;
  }

  start(): void {
    this.wishlist.addListener(this.onFreshList);
    const stopConnection = this.connection.onBack(() => {
      if (this._keptList !== undefined) void this._refresh();
    });
    this.stopListening = () => {
      this.wishlist.removeListener(this.onFreshList);
      stopConnection();
    };
    void this._refresh();
  }

  override close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.close();
  }

  async _refresh(): Promise<void> {
    const ticket = this.reloads.take();
    try {
      await this.wishlist.loadWishlist();
      return;
    } catch (error) {
      if (!isNoConnection(error) || this.userId === undefined) {
        logError('==========================> Error loading the wish list: ', error);
        return;
      }
    }
    try {
      const kept = await this.kept.keptWishlist(this.userId, this.now());
      // Nothing kept while the store holds a list: the keeping failed, and the store knows better.
      if (!ticket.isLatest() || (kept.length === 0 && this.wishlist.wishlist.length > 0)) return;
      this._keptList = kept;
      this.notifyListeners();
    } catch (error) {
      logError('==========================> The kept wish list does not read: ', error);
    }
  }

  private readonly onFreshList = () => {
    this._keptList = undefined;
    this.notifyListeners();
  };
}
