import { logError } from '@/core/log';
import { isNoConnection } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { Product } from '@/features/products';
import type { TillDB } from '@/features/till';
import type { WishlistProvider } from './WishlistProvider';

/**
 * The Wish List tab: the shared store's list, reloaded when the tab opens. When the reload
 * finds no connection, the list kept on the device from the last visit is shown instead, until
 * the store has a fresh one.
 */
export class WishlistPageState extends PageState {
  /** The list from the last visit, while the service cannot be reached. */
  _keptList: readonly Product[] | undefined;
  private readonly reloads = this.latestTicket();

  constructor(
    private readonly wishlist: WishlistProvider,
    private readonly kept: Pick<TillDB, 'keptWishlist'>,
    private readonly userId: number | undefined,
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
    void this._refresh();
  }

  override close(): void {
    this.wishlist.removeListener(this.onFreshList);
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
      if (!ticket.isLatest()) return;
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
