import { ChangeNotifier } from '@/core/ChangeNotifier';
import { logError } from '@/core/log';
import type { ServiceClient, ServiceRequest } from '@/core/serviceClient';
import { productsFromJson, type Product } from '@/features/products';

/** The signed-in user's wish list, kept in step with the service. */
export class WishlistProvider extends ChangeNotifier {
  token: string | undefined;
  private _items: Product[] = [];
  private frozenCopy: readonly Product[] | undefined;

  constructor(private readonly client: ServiceClient) {
    super();
  }

  /** An unmodifiable snapshot; later changes of the store do not alter it. */
  get wishlist(): readonly Product[] {
    this.frozenCopy ??= Object.freeze([...this._items]);
    return this.frozenCopy;
  }

  isInWishlist(productId: number): boolean {
    return this._items.some((item) => item.id === productId);
  }

  async loadWishlist(): Promise<void> {
    const token = this.token;
    if (token === undefined) return;
    const response = await this.client.send(this.request('GET', '/api/wishlist'));
    // Signed out (or another user signed in) while the list was on its way: it is not theirs.
    if (this.token !== token || response.status !== 200) return;
    const body = response.json();
    if (!Array.isArray(body)) {
      logError('=================================> loadWishlist: the answer is not a list; the wish list is kept');
      return;
    }
    // Emptied first: an unreadable element leaves an empty list rather than a stale one
    // that would make hearts claim products the service may no longer hold.
    this.replaceItems([]);
    this.replaceItems(productsFromJson(body, 'The wish list'));
    this.notifyListeners();
  }

  async addProduct(productId: number): Promise<boolean> {
    if (this.token === undefined) return false;
    const response = await this.client.send({
      ...this.request('POST', '/api/wishlist'),
      json: { product_id: productId },
    });
    if (response.status !== 200 && response.status !== 201) return false;
    await this.loadWishlist();
    return true;
  }

  async removeProduct(productId: number): Promise<boolean> {
    if (this.token === undefined) return false;
    const response = await this.client.send(this.request('DELETE', `/api/wishlist/${productId}`));
    if (response.status !== 200 && response.status !== 204) return false;
    await this.loadWishlist();
    return true;
  }

  clearWishlist(): void {
    this.replaceItems([]);
    this.notifyListeners();
  }

  private replaceItems(items: Product[]): void {
    this._items = items;
    this.frozenCopy = undefined;
  }

  private request(method: ServiceRequest['method'], path: string): ServiceRequest {
    return { method, path, bearer: this.token, contentType: true };
  }
}
