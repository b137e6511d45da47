import { asJsonArray, asJsonObject, isJsonObject, requireInt, type JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { distanceInMeters, findPosition, type LocationService, type Position } from '@/platform';
import { storeCoordinate } from './storeDetails';

const SEARCH_PAUSE_MS = 400;
/** Distance from the end of the list at which the next page is asked for. */
const LOAD_MORE_THRESHOLD_PX = 200;

export interface StoresPageDeps {
  client: Pick<ServiceClient, 'send'>;
  location: LocationService;
}

/**
 * The stores directory: pages of stores loaded as the list nears its end, the device's
 * position for distances, and a search sent once the user pauses typing. At most one store
 * request runs at a time.
 */
export class StoresPageState extends PageState {
  /** The stores as the service sent them, in service order. */
  _stores: readonly JsonObject[] = [];
  _currentPage = 1;
  _lastPage = 1;
  _hasLoaded = false;
  _isLoading = false;
  _isLoadingMore = false;
  _userPosition: Position | undefined;
  /** The text in the search field right now. */
  _searchFieldText = '';
  /** The search text that requests use. */
  _searchText = '';
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  /** A search settled while a request ran; page 1 is fetched again once it ends. */
  private _searchWaiting = false;
  private readonly starts = this.latestTicket();
  private readonly locationLoads = this.latestTicket();
  private readonly storeLoads = this.latestTicket();

  constructor(private readonly deps: StoresPageDeps) {
    super();
  }

  /** The body shows a spinner instead of the list. */
  get showsSpinner(): boolean {
    return !this._hasLoaded || (this._isLoading && this._stores.length === 0);
  }

  /** The position first, so that the first page already carries the distances. */
  async start(): Promise<void> {
    const started = this.starts.take();
    await this._fetchUserLocation();
    if (started.isLatest()) await this._fetchStores(1);
  }

  override close(): void {
    super.close();
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
  }

  async _fetchUserLocation(): Promise<void> {
    const ticket = this.locationLoads.take();
    const position = await findPosition(this.deps.location);
    if (!ticket.isLatest() || position === undefined) return;
    this._userPosition = position;
    this.notifyListeners();
  }

  async _fetchStores(page = 1): Promise<void> {
    if (this._isLoading || this._isLoadingMore) {
      if (page === 1) this._searchWaiting = true;
      return;
    }
    const ticket = this.storeLoads.take();
    if (page === 1) this._isLoading = true;
    else this._isLoadingMore = true;
    this._searchWaiting = false;
    this.notifyListeners();
    const result = await requestJson(
      this.deps.client,
      { method: 'GET', path: '/api/stores', query: this.storesQuery(page), accept: true },
      readStoresAnswer,
    );
    if (!result.ok && result.reason !== 'refused') logError('==========================> Error fetching stores: ', result.error);
    if (!ticket.isLatest()) return;
    if (result.ok) {
      const answer = result.value;
      this._currentPage = answer.currentPage;
      this._lastPage = answer.lastPage;
      this._stores = page === 1 ? answer.stores : [...this._stores, ...answer.stores];
    }
    this._isLoading = false;
    this._isLoadingMore = false;
    this._hasLoaded = true;
    this.notifyListeners();
    if (this._searchWaiting) void this._fetchStores(1);
  }

  storesQuery(page: number): [string, string | number | undefined][] {
    return [
      ['page', page],
      ['latitude', this._userPosition?.latitude],
      ['longitude', this._userPosition?.longitude],
      ['search', this._searchText === '' ? undefined : this._searchText],
    ];
  }

  /** Called on every movement of the list, and after a page is drawn. */
  _onScroll(offset: number, largestOffset: number): void {
    if (offset >= largestOffset - LOAD_MORE_THRESHOLD_PX && !this._isLoadingMore && this._currentPage < this._lastPage) {
      void this._fetchStores(this._currentPage + 1);
    }
  }

  _onSearchChanged(text: string): void {
    this._searchFieldText = text;
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      this._searchText = this._searchFieldText;
      this.notifyListeners();
      void this._fetchStores(1);
    }, SEARCH_PAUSE_MS);
  }

  /** Kilometres from the device to the store's coordinates, when both are known. */
  _calculateDistance(latitude: unknown, longitude: unknown): number | undefined {
    const position = this._userPosition;
    const lat = storeCoordinate(latitude);
    const lon = storeCoordinate(longitude);
    if (position === undefined || lat === undefined || lon === undefined) return undefined;
    return distanceInMeters(position, { latitude: lat, longitude: lon }) / 1000;
  }
}

interface StoresAnswer {
  currentPage: number;
  lastPage: number;
  stores: JsonObject[];
}

/** Reads a page of stores; elements that are not objects are left out. */
function readStoresAnswer(body: unknown): StoresAnswer {
  const json = asJsonObject(body, 'The stores page');
  return {
    currentPage: requireInt(json, 'current_page'),
    lastPage: requireInt(json, 'last_page'),
    stores: asJsonArray(json.data, '"data"').filter(isJsonObject),
  };
}
