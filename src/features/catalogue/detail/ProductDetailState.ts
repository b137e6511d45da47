import { formatDate } from '@/core/format';
import { parseDecimal } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { centsToDecimalText } from '@/core/money';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { Position, SqlDatabases } from '@/platform';
import { bookExpense } from '@/features/budget';
import { Product, purchaseCents } from '@/features/products';
import type { BarcodeEventQueue, TillDB } from '@/features/till';

/** What the screen keeps and reads on the device for the times without a connection. */
export interface ProductDetailTill {
  db: Pick<TillDB, 'keptProduct' | 'refreshKeptProduct'>;
  barcodeEvents: Pick<BarcodeEventQueue, 'report'>;
}

/** The texts the add-expense dialog starts with. */
export interface ExpenseDraft {
  amount: string;
  savings: string;
  description: string;
}

/** What "Add" books: the amounts as typed are read here. */
export interface ExpenseEntry {
  amount: number;
  savings: number;
  description: string;
}

/** The shown date of the add-expense dialog. */
export function expenseDateText(date: Date): string {
  return formatDate(date, 'MM-dd-yyyy');
}

/**
 * A coordinate in decimal degrees as the shortest text that reads back as the same number;
 * a whole number keeps one decimal place (43 → "43.0").
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The typed amounts read as decimal numbers (0 when they do not parse, so "1,000" is 0);
 * undefined when the entry may not be booked: an amount that is not above 0 or no description.
 */
export function readExpenseEntry(draft: ExpenseDraft): ExpenseEntry | undefined {
  const amount = parseDecimal(draft.amount) ?? 0;
  const savings = parseDecimal(draft.savings) ?? 0;
  if (!(amount > 0) || draft.description === '') return undefined;
  return { amount, savings, description: draft.description };
}

/** One product on its detail screen, with the barcode, quantity and the barcode event. */
export class ProductDetailState extends PageState {
  _showBarcode = false;
  _clickEventSent = false;
  _product: Product | undefined;
  _quantity = 1;
  _isLoading = true;
  /** The product is the one kept on the device from the last visit: there was no connection. */
  _fromLastVisit = false;
  private readonly productLoads = this.latestTicket();

  constructor(
    private readonly client: Pick<ServiceClient, 'send'>,
    readonly productId: number | undefined,
    readonly _token: string | undefined,
    /** Undefined when the session's user record has no integer "id". */
    readonly _userId: number | undefined,
    private readonly sql: SqlDatabases,
    private readonly till: ProductDetailTill,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  start(): void {
    void this.fetchProduct();
  }

  /**
   * Without a product (none in the address, or no answer) the screen says it could not load it;
   * without a connection, a wish-listed product shows as it was kept from the last visit.
   */
  async fetchProduct(): Promise<void> {
    const ticket = this.productLoads.take();
    const result =
      this.productId === undefined
        ? undefined
        : await requestJson(
            this.client,
            { method: 'GET', path: `/api/products/${this.productId}`, bearer: this._token, contentType: true },
            (json) => Product.fromJson(json),
          );
    const answeredAt = this.now();
    let product = result?.ok ? result.value : undefined;
    if (product !== undefined) this.keepFresher(product, answeredAt);
    const kept = result?.ok === false && result.reason === 'offline' ? await this.keptProduct() : undefined;
    if (!ticket.isLatest()) return;
    product ??= kept;
    this._product = product;
    this._fromLastVisit = kept !== undefined;
    this._isLoading = false;
    this.notifyListeners();
  }

  private keepFresher(product: Product, answeredAt: number): void {
    if (this._userId === undefined) return;
    this.till.db.refreshKeptProduct(this._userId, product, answeredAt).catch((error: unknown) => {
      logError('=================================> The shown product is not kept: ', error);
    });
  }

  private async keptProduct(): Promise<Product | undefined> {
    if (this._userId === undefined || this.productId === undefined) return undefined;
    try {
      return await this.till.db.keptProduct(this._userId, this.productId, this.now());
    } catch (error) {
      logError('=================================> The kept product does not read: ', error);
      return undefined;
    }
  }

  /**
   * Reports the barcode event at most once per opening of the screen; failures stay silent.
   * The event waits on the device while there is no connection and goes out once it is back.
   */
  async sendClickEventAndLocation(getCurrentLocation: () => Promise<Position | undefined>): Promise<void> {
    if (this._clickEventSent || !this._product) return;
    this._clickEventSent = true;
    const productId = this._product.id;
    try {
      const position = await getCurrentLocation();
      await this.till.barcodeEvents.report(this._userId, this._token, {
        productId,
        latitude: position ? coordinateText(position.latitude) : '',
        longitude: position ? coordinateText(position.longitude) : '',
      });
    } catch (error) {
      logError('=================================> Barcode event: ', error);
    }
  }

  /** The barcode button: the event starts without being waited for; the barcode toggles at once. */
  _onBarcodeButton(getCurrentLocation: () => Promise<Position | undefined>): void {
    void this.sendClickEventAndLocation(getCurrentLocation);
    this._showBarcode = !this._showBarcode;
    this.notifyListeners();
  }

  _increaseQuantity(): void {
    this._quantity += 1;
    this.notifyListeners();
  }

  _decreaseQuantity(): void {
    if (this._quantity <= 1) return;
    this._quantity -= 1;
    this.notifyListeners();
  }

  /** The dialog's starting texts: the quantity at the shown unit price, and the saving. */
  expenseDraft(): ExpenseDraft | undefined {
    const product = this._product;
    if (!product) return undefined;
    const { amountCents, savingCents } = purchaseCents(product, this._quantity);
    return {
      amount: centsToDecimalText(amountCents),
      savings: centsToDecimalText(savingCents),
      description: product.name,
    };
  }

  /** "Add": books the entry into the user's expense book; false (and logged) when it could not. */
  async book(entry: ExpenseEntry, date: Date): Promise<boolean> {
    try {
      if (this._userId === undefined) throw new Error('The session names no user id.');
      await bookExpense(this.sql, this._userId, { ...entry, date });
      return true;
    } catch (error) {
      logError('=================================> Add expense failed: ', error);
      return false;
    }
  }
}
