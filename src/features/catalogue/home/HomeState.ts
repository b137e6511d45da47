import { asJsonArray, asJsonObject } from '@/core/jsonRead';
import { logError, logLine } from '@/core/log';
import { answeredJson, requestJson, type RequestResult } from '@/core/requestJson';
import type { ServiceClient, ServiceRequest } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { Category, productsFromJson, type Product } from '@/features/products';
import { bannerTilesFromJson, type BannerTile } from './bannerTiles';
import { HOME_PER_PAGE, homeRequests } from './homeRequests';

/** Grid A takes the first half of a page, grid B the rest, around the featured strip. */
const TOP_GRID_SIZE = HOME_PER_PAGE / 2;
/** How close to an end of the featured strip counts as being at that end. */
const ARROW_MARGIN = 10;

type HomeLoad = 'categories' | 'products' | 'banners' | 'featured';

interface ProductPage {
  products: Product[];
  hasNextPage: boolean;
}

function readProductPage(json: unknown): ProductPage {
  const page = asJsonObject(json, 'The product page');
  return {
    products: productsFromJson(page.data, 'The products of the page'),
    hasNextPage: page.next_page_url !== undefined && page.next_page_url !== null,
  };
}

const readFeatured = (json: unknown) => productsFromJson(json, 'The featured products');
const readCategories = (json: unknown) => asJsonArray(json, 'The category list').map((item) => Category.fromJson(item));

/** What the home tab shows, and the loads that fill it. The page component only draws it. */
export class HomeState extends PageState {
  _categories: readonly Category[] = [];
  _featuredProducts: readonly Product[] = [];
  _bannerWidgets: readonly BannerTile[] = [];
  /** The banner list answered or failed, so no tiles means none to show rather than "loading". */
  _bannersAnswered = false;
  _showLeftArrow = false;
  _showRightArrow = false;
  _currentPage = 1;
  readonly _perPage = HOME_PER_PAGE;
  _hasNextPage = true;
  _productsTop: readonly Product[] = [];
  _productsBottom: readonly Product[] = [];
  /** A product answer (or failure) has arrived, so empty grids mean "nothing found". */
  _productsAnswered = false;

  private searchQuery: string;
  private readonly productLoads = this.latestTicket();
  private readonly featuredLoads = this.latestTicket();
  private readonly categoryLoads = this.latestTicket();
  private readonly bannerLoads = this.latestTicket();
  /** While set, the loads take only answers at hand and send nothing. */
  private onlyAtHand = false;
  /** The loads that took an answer at hand before the first start, which leaves them out. */
  private readonly takenAhead = new Set<HomeLoad>();

  constructor(
    private readonly client: Pick<ServiceClient, 'send' | 'url' | 'takeAnswered'>,
    searchQuery: string,
  ) {
    super();
    this.searchQuery = searchQuery;
  }

  /**
   * Before the page's first frame: each load whose answer was fetched ahead and is in already
   * takes it now, so that this frame shows it; the first start asks only for the others.
   */
  takeAnswersAtHand(): this {
    this.onlyAtHand = true;
    this.start();
    this.onlyAtHand = false;
    return this;
  }

  /** Starts the four loads without waiting for them. */
  start(): void {
    const taken = this.onlyAtHand ? new Set<HomeLoad>() : new Set(this.takenAhead);
    this.takenAhead.clear();
    if (!taken.has('categories')) void this.getCategories();
    if (!taken.has('products')) void this.getProducts();
    if (!taken.has('banners')) void this.getBanners();
    if (!taken.has('featured')) void this.getFeaturedProducts();
  }

  /** A new search text restarts the list at page 1; the same text changes nothing. */
  update(searchQuery: string): void {
    if (searchQuery === this.searchQuery) return;
    this.searchQuery = searchQuery;
    this._currentPage = 1;
    void this.getProducts();
  }

  async getProducts(): Promise<void> {
    const request = homeRequests.products(this.searchQuery, this._currentPage);
    const answer = this.ask('products', request, readProductPage);
    if (!answer) return;
    logLine('=================================> Search text: ', this.client.url(request.path, request.query));
    const ticket = this.productLoads.take();
    const result = answer instanceof Promise ? await answer : answer;
    if (!result.ok && result.reason !== 'refused') {
      logError('==========================> Error fetching products: ', result.error);
      if (result.error instanceof Error && result.error.stack) logError(result.error.stack);
    }
    if (!ticket.isLatest()) return;
    const { products, hasNextPage } = result.ok ? result.value : { products: [], hasNextPage: false };
    this._productsTop = products.slice(0, TOP_GRID_SIZE);
    this._productsBottom = products.slice(TOP_GRID_SIZE);
    this._hasNextPage = hasNextPage;
    this._productsAnswered = true;
    this.notifyListeners();
  }

  async getFeaturedProducts(): Promise<void> {
    const answer = this.ask('featured', homeRequests.featured(), readFeatured);
    if (!answer) return;
    const ticket = this.featuredLoads.take();
    const result = answer instanceof Promise ? await answer : answer;
    if (!result.ok && result.reason !== 'refused') {
      logError('==========================> Error fetching featured products: ', result.error);
    }
    if (!ticket.isLatest()) return;
    this._featuredProducts = result.ok ? result.value : [];
    this.notifyListeners();
  }

  /** A failed load leaves the row as it was. */
  async getCategories(): Promise<void> {
    const answer = this.ask('categories', homeRequests.categories(), readCategories);
    if (!answer) return;
    const ticket = this.categoryLoads.take();
    const result = answer instanceof Promise ? await answer : answer;
    if (!result.ok || !ticket.isLatest()) return;
    this._categories = result.value;
    this.notifyListeners();
  }

  /** A failed load leaves the tiles as they were. */
  async getBanners(): Promise<void> {
    const answer = this.ask('banners', homeRequests.banners(), bannerTilesFromJson);
    if (!answer) return;
    const ticket = this.bannerLoads.take();
    const result = answer instanceof Promise ? await answer : answer;
    if (!result.ok && result.reason !== 'refused') logError('Error fetching banners: ', result.error);
    if (!ticket.isLatest()) return;
    if (result.ok) this._bannerWidgets = result.value;
    this._bannersAnswered = true;
    this.notifyListeners();
  }

  /**
   * The answer to `request`: read at once, without a wait, when one fetched ahead is in; else
   * sent for, unless only answers at hand are taken (then undefined).
   */
  private ask<T>(load: HomeLoad, request: ServiceRequest, read: (json: unknown) => T): RequestResult<T> | Promise<RequestResult<T>> | undefined {
    const atHand = answeredJson(this.client, request, read);
    if (!this.onlyAtHand) return atHand ?? requestJson(this.client, request, read);
    if (atHand) this.takenAhead.add(load);
    return atHand;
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
