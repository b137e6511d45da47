import { ChangeNotifier } from '@/core/ChangeNotifier';
import { asJsonArray, asJsonObject } from '@/core/jsonRead';
import { logError, logLine } from '@/core/log';
import type { ServiceClient } from '@/core/serviceClient';
import { bannerTilesFromJson, type BannerTile } from './bannerTiles';
import { Category, productsFromJson, type Product } from '@/features/products';

const PER_PAGE = 28;
/** Grid A takes the first half of a page, grid B the rest, around the featured strip. */
const TOP_GRID_SIZE = PER_PAGE / 2;
/** How close to an end of the featured strip counts as being at that end. */
const ARROW_MARGIN = 10;

/** What the home tab shows, and the loads that fill it. The page component only draws it. */
export class HomeState extends ChangeNotifier {
  _categories: readonly Category[] = [];
  _featuredProducts: readonly Product[] = [];
  _bannerWidgets: readonly BannerTile[] = [];
  /** The banner list answered or failed, so no tiles means none to show rather than "loading". */
  _bannersAnswered = false;
  _showLeftArrow = false;
  _showRightArrow = false;
  _currentPage = 1;
  readonly _perPage = PER_PAGE;
  _hasNextPage = true;
  _productsTop: readonly Product[] = [];
  _productsBottom: readonly Product[] = [];
  /** A product answer (or failure) has arrived, so empty grids mean "nothing found". */
  _productsAnswered = false;

  private searchQuery: string;
  private closed = false;
  /** Counts product requests; only the newest one's answer is shown. */
  private productRequests = 0;

  constructor(
    private readonly client: ServiceClient,
    searchQuery: string,
  ) {
    super();
    this.searchQuery = searchQuery;
  }

  /** Starts the four loads without waiting for them. */
  start(): void {
    this.closed = false;
    void this.getCategories();
    void this.getProducts();
    void this.getBanners();
    void this.getFeaturedProducts();
  }

  /** A new search text restarts the list at page 1; the same text changes nothing. */
  update(searchQuery: string): void {
    if (searchQuery === this.searchQuery) return;
    this.searchQuery = searchQuery;
    this._currentPage = 1;
    void this.getProducts();
  }

  /** Answers arriving after this are dropped. */
  close(): void {
    this.closed = true;
  }

  async getProducts(): Promise<void> {
    const request = ++this.productRequests;
    const query = [
      ['search', this.searchQuery],
      ['page', this._currentPage],
      ['per_page', this._perPage],
    ] as const;
    logLine('=================================> Search text: ', this.client.url('/api/products', query));
    let products: Product[] = [];
    let hasNextPage = false;
    try {
      const response = await this.client.send({ method: 'GET', path: '/api/products', query });
      if (response.status === 200) {
        const page = asJsonObject(response.json(), 'The product page');
        products = productsFromJson(page.data, 'The products of the page');
        hasNextPage = page.next_page_url !== undefined && page.next_page_url !== null;
      }
    } catch (error) {
      products = [];
      hasNextPage = false;
      logError('==========================> Error fetching products: ', error);
      if (error instanceof Error && error.stack) logError(error.stack);
    }
    if (this.closed || request !== this.productRequests) return;
    this._productsTop = products.slice(0, TOP_GRID_SIZE);
    this._productsBottom = products.slice(TOP_GRID_SIZE);
    this._hasNextPage = hasNextPage;
    this._productsAnswered = true;
    this.notifyListeners();
  }

  async getFeaturedProducts(): Promise<void> {
    let featured: Product[] = [];
    try {
      // The bare key, without a value.
      const response = await this.client.send({ method: 'GET', path: '/api/products?featured' });
      if (response.status === 200) featured = productsFromJson(response.json(), 'The featured products');
    } catch (error) {
      logError('==========================> Error fetching featured products: ', error);
    }
    if (this.closed) return;
    this._featuredProducts = featured;
    this.notifyListeners();
  }

  async getCategories(): Promise<void> {
    try {
      const response = await this.client.send({ method: 'GET', path: '/api/categories' });
      if (response.status !== 200) return;
      const categories = asJsonArray(response.json(), 'The category list').map((item) => Category.fromJson(item));
      if (this.closed) return;
      this._categories = categories;
      this.notifyListeners();
    } catch {
      // The row stays as it was.
    }
  }

  async getBanners(): Promise<void> {
    try {
      const response = await this.client.send({ method: 'GET', path: '/api/banners' });
      if (response.status === 200) {
        const tiles = bannerTilesFromJson(response.json());
        if (!this.closed) this._bannerWidgets = tiles;
      }
    } catch (error) {
      logError('Error fetching banners: ', error);
    }
    if (this.closed) return;
    this._bannersAnswered = true;
    this.notifyListeners();
  }

  /** Moves on one page; whether there is a page after it is known again once it answers. */
  _nextPage(): void {
    if (!this._hasNextPage) return;
    this._currentPage += 1;
    this._hasNextPage = false;
    this.notifyListeners();
    void this.getProducts();
  }

  _prevPage(): void {
    if (this._currentPage <= 1) return;
    this._currentPage -= 1;
    this.notifyListeners();
    void this.getProducts();
  }

  /** Called on every movement of the featured strip with its offset and largest offset. */
  _onFeaturedScroll(offset: number, maxOffset: number): void {
    const left = offset > ARROW_MARGIN;
    const right = maxOffset - offset > ARROW_MARGIN;
    if (left === this._showLeftArrow && right === this._showRightArrow) return;
    this._showLeftArrow = left;
    this._showRightArrow = right;
    this.notifyListeners();
  }
}

/** The part of the session store the game button asks. */
export interface GameSession {
  isUserSessionValid(): Promise<boolean>;
  clearAuth(): Promise<void>;
}

/**
 * The game button: a session the service still accepts opens the game; a rejected one is
 * cleared, and the sign-in gate then shows the login screen.
 */
export async function _openGameIfSignedIn(session: GameSession, openGame: () => void): Promise<void> {
  if (await session.isUserSessionValid()) openGame();
  else await session.clearAuth();
}
