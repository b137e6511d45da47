import { asJsonObject } from '@/core/jsonRead';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { productsFromJson, type Product } from '@/features/products';

/** Which products a list shows: those of one category or of one store. */
export interface ProductSelection {
  key: 'category_id' | 'store_id';
  /** Undefined when the screen was opened with an id that is not a number. */
  id: number | undefined;
}

/**
 * The products of one category or store, a page at a time, narrowed by a submitted search.
 * Requests are not serialised; the answer of the newest one is shown.
 */
export class ProductListState extends PageState {
  _searchText = '';
  _currentPage = 1;
  readonly _perPage = 12;
  _isLoading = false;
  _hasNextPage = true;
  _products: readonly Product[] = [];
  /** The text in the search field right now; typing alone does not redraw the screen. */
  _searchFieldText = '';
  /** The field held text when the screen was last redrawn. */
  showsClearButton = false;
  private readonly productLoads = this.latestTicket();

  constructor(
    private readonly client: Pick<ServiceClient, 'send'>,
    private readonly selection: ProductSelection,
  ) {
    super();
  }

  start(): void {
    void this.getProducts();
  }

  /** A failed load, or a screen opened without a record id, shows no products and no next page. */
  async getProducts(): Promise<void> {
    const ticket = this.productLoads.take();
    this._isLoading = true;
    this.rebuild();
    const result =
      this.selection.id === undefined
        ? undefined
        : await requestJson(this.client, { method: 'GET', path: '/api/products', query: this.productsQuery() }, readProductsPage);
    if (!ticket.isLatest()) return;
    const { products, hasNextPage } = result?.ok ? result.value : { products: [], hasNextPage: false };
    this._products = products;
    this._hasNextPage = hasNextPage;
    this._isLoading = false;
    this.rebuild();
  }

  productsQuery(): [string, string | number | undefined][] {
    return [
      [this.selection.key, this.selection.id],
      ['search', this._searchText],
      ['page', this._currentPage],
      ['per_page', this._perPage],
    ];
  }

  /** Moves on one page; whether there is a page after it is known again once it answers. */
  _nextPage(): void {
    if (!this._hasNextPage) return;
    this._currentPage += 1;
    this._hasNextPage = false;
    void this.getProducts();
  }

  _prevPage(): void {
    if (this._currentPage <= 1) return;
    this._currentPage -= 1;
    void this.getProducts();
  }

  _onSearchFieldChanged(text: string): void {
    this._searchFieldText = text;
  }

  _onSearchSubmitted(text: string): void {
    this._searchFieldText = text;
    this._searchText = text;
    this._currentPage = 1;
    this._products = [];
    void this.getProducts();
  }

  _onSearchCleared(): void {
    this._onSearchSubmitted('');
  }

  private rebuild(): void {
    this.showsClearButton = this._searchFieldText !== '';
    this.notifyListeners();
  }
}

function readProductsPage(json: unknown): { products: Product[]; hasNextPage: boolean } {
  const body = asJsonObject(json, 'The products page');
  return {
    products: productsFromJson(body.data, '"data"'),
    hasNextPage: body.next_page_url !== undefined && body.next_page_url !== null,
  };
}
