/*
 * Drives the product detail state against one demo service that the tests share, with temporary
 * databases set up anew for each test. The helpers build a state on those databases, load it and
 * read back what the service recorded. Since the service outlasts a test, event counts are
 * compared with a count taken beforehand. A client that rejects each request plays the lost
 * connection, which brings the kept product and the queued event into view.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../../service/server';
import { asNoConnection, type ServiceClient } from '@/core/serviceClient';
import { Product } from '@/features/products';
import { BarcodeEventQueue, TillDB } from '@/features/till';
import { startDemoSession } from '@/testing/demoService.node';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { coordinateText, ProductDetailState, readExpenseEntry } from './ProductDetailState';

let service: RunningService;
let client: ServiceClient;
let token: string;

interface BarcodeEvent {
  product_id: number;
  gps_latitude: string | null;
  gps_longitude: string | null;
}

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ service, client, token } = await startDemoSession());
});

afterAll(() => service.close());

async function barcodeEvents(): Promise<BarcodeEvent[]> {
  const response = await fetch(`${service.url}/dev/control/barcode-events`);
  return ((await response.json()) as { events: BarcodeEvent[] }).events;
}

let files: TempSql;
beforeEach(() => {
  files = tempSql('detail-');
});
afterEach(() => files.remove());

/** The user's file of what the till needs, and the queue of barcode events on it. */
function tillOn(sendWith: Pick<ServiceClient, 'send'> = client, sessionToken = token): { db: TillDB; barcodeEvents: BarcodeEventQueue } {
  // Each call opens another TillDB, yet calls within one test meet on the same files.sql, so an
  // event queued through one result can be read or flushed through another.
  const db = new TillDB(files.sql);
  return { db, barcodeEvents: new BarcodeEventQueue({ db, client: sendWith, session: () => ({ userId: 1, token: sessionToken }) }) };
}

/**
 * Awaits fetchProduct itself, since start() drops the promise and a caller could not tell when
 * loading had ended. An undefined userId falls back to 1 here.
 */
async function loaded(productId: number | undefined, sessionToken = token, userId = 1): Promise<ProductDetailState> {
  const state = new ProductDetailState(client, productId, sessionToken, userId, files.sql, tillOn(client, sessionToken));
  await state.fetchProduct();
  return state;
}

/**
 * fetchProduct turns to the kept product only for the reason "offline", so the rejection is
 * wrapped by asNoConnection instead of being a bare error.
 */
const offline: Pick<ServiceClient, 'send'> = { send: () => Promise.reject(asNoConnection(new TypeError('Failed to fetch'))) };

describe('ProductDetailState', () => {
  it.each([
    ['an unknown product', 999_999, token],
    ['a rejected token', 1, 'not-a-token'],
    ['no id in the route', undefined, token],
  ])('ends loading without a product for %s', async (_case, id, sessionToken) => {
    const state = await loaded(id, sessionToken);
    expect([state._isLoading, state._product]).toEqual([false, undefined]);
  });

  it('prefills quantity × discounted price and the saving, and never goes below 1', async () => {
    const state = await loaded(1);
    state._decreaseQuantity();
    expect(state._quantity).toBe(1);
    // From 1, two steps up make 3, so the expected texts come to 8.00 paid and 2.00 saved apiece:
    // 3 × 8.00 = 24.00 and 3 × 2.00 = 6.00.
    state._increaseQuantity();
    state._increaseQuantity();
    expect(state.expenseDraft()).toMatchObject({ amount: '24.00', savings: '6.00', description: state._product?.name });
  });

  it('prefills the full price and no saving for a product without a discount', async () => {
    const page = await client.send({ method: 'GET', path: '/api/products', query: [['per_page', 100]] });
    const plain = (page.json() as { data: { id: number; discount_rate: unknown }[] }).data.find(
      (p) => p.discount_rate === null || p.discount_rate === 0,
    );
    const state = await loaded(plain?.id);
    const price = state._product?.price ?? Number.NaN;
    state._increaseQuantity();
    state._increaseQuantity();
    expect(state.expenseDraft()).toMatchObject({ amount: (3 * price).toFixed(2), savings: '0.00' });
  });

  it('shows, hides and shows the barcode with one event, with or without a position', async () => {
    const before = (await barcodeEvents()).length;
    const state = await loaded(1);
    let lookups = 0;
    const position = async () => (lookups++, { latitude: 43, longitude: -79.3832 });
    state._onBarcodeButton(position);
    expect(state._showBarcode).toBe(true);
    // Three presses leave the barcode shown, hidden, shown. _clickEventSent is set before the
    // position is awaited, so the second and third press return early even while the first report
    // is still under way.
    state._onBarcodeButton(position);
    state._onBarcodeButton(position);
    // The button does not hand back the promise of its report, so the count is polled until the
    // event has arrived.
    await expect.poll(async () => (await barcodeEvents()).length).toBe(before + 1);
    expect([state._showBarcode, lookups]).toEqual([true, 1]);
    expect((await barcodeEvents()).at(-1)).toMatchObject({ product_id: 1, gps_latitude: '43.0', gps_longitude: '-79.3832' });

    const refused = await loaded(1);
    await refused.sendClickEventAndLocation(async () => undefined);
    const last = (await barcodeEvents()).at(-1);
    expect([last?.gps_latitude ?? '', last?.gps_longitude ?? '']).toEqual(['', '']);
  });
});

describe('ProductDetailState without a connection', () => {
  async function keptFromTheWishList(productId: number, at: number) {
    const response = await client.send({ method: 'GET', path: `/api/products/${productId}`, bearer: token });
    const answer = Product.fromJson(response.json());
    const till = tillOn();
    await new TillDB(files.sql).keepWishlist(1, [answer], at);
    return { ...till, answer };
  }

  it('shows a wish-listed product as kept, with the time left counted on, and queues its event', async () => {
    // One hour back is 3,600 seconds, so the kept time left must have dropped by about that much;
    // asking for 3,599 leaves a second of slack.
    const at = Date.now() - 3_600_000;
    const till = await keptFromTheWishList(1, at);
    const state = new ProductDetailState(offline, 1, token, 1, files.sql, { db: till.db, barcodeEvents: tillOn(offline).barcodeEvents });
    await state.fetchProduct();
    expect([state._isLoading, state._fromLastVisit, state._product?.barcode]).toEqual([false, true, till.answer.barcode]);
    expect(state._product?.endsInSeconds).toBeLessThanOrEqual(till.answer.endsInSeconds - 3599);

    const before = (await barcodeEvents()).length;
    await state.sendClickEventAndLocation(async () => undefined);
    expect(await till.db.queuedBarcodeEvents(1)).toHaveLength(1);
    await tillOn().barcodeEvents.flush();
    expect((await barcodeEvents()).length).toBe(before + 1);
    expect(await till.db.queuedBarcodeEvents(1)).toEqual([]);
  });

  it('refreshes a kept product with each answer, and keeps none that is not wish-listed', async () => {
    // Kept as of the epoch, the time left would long have run out by now, so a remainder above 0
    // has to come from the refresh.
    const till = await keptFromTheWishList(1, 0);
    await new ProductDetailState(client, 1, token, 1, files.sql, till).fetchProduct();
    await new ProductDetailState(client, 2, token, 1, files.sql, till).fetchProduct();
    // fetchProduct starts the refresh without waiting for it, hence the poll.
    await expect.poll(async () => (await till.db.keptProduct(1, 1, Date.now()))?.endsInSeconds).toBeGreaterThan(0);

    const other = new ProductDetailState(offline, 2, token, 1, files.sql, till);
    await other.fetchProduct();
    expect([other._product, other._fromLastVisit]).toEqual([undefined, false]);
  });
});

describe('ProductDetailState.book', () => {
  it("books the purchase into the signed-in user's expense book, and refuses without a user id", async () => {
    const date = new Date(2026, 11, 24, 9, 30);
    const state = await loaded(1, token, 7);
    await expect(state.book({ amount: 24, savings: 6, description: 'Tea' }, date)).resolves.toBe(true);
    const book = files.rawFile('expense_tracker_7.db');
    expect(book.prepare('SELECT amount, savings, description, date FROM expenses').all()).toEqual([
      { amount: 24, savings: 6, description: 'Tea', date: '2026-12-24T09:30:00.000' },
    ]);
    book.close();

    // Built directly because loaded() would replace an undefined user id with 1. book throws
    // inside its own try, so the refusal arrives as false and not as a rejection.
    const nobody = new ProductDetailState(client, 1, token, undefined, files.sql, tillOn());
    await expect(nobody.book({ amount: 24, savings: 6, description: 'Tea' }, date)).resolves.toBe(false);
  });
});

describe('expense entry texts', () => {
  // Text that does not parse counts as 0 in both amounts, with different results: savings of
  // "none" still book as 0, while an amount of "ten" or "1,000.00" becomes 0 and is refused.
  it.each([
    [{ amount: '24.00', savings: '6.00', description: 'Tea' }, { amount: 24, savings: 6, description: 'Tea' }],
    [{ amount: '5', savings: 'none', description: 'Tea' }, { amount: 5, savings: 0, description: 'Tea' }],
    [{ amount: '1,000.00', savings: '0', description: 'Tea' }, undefined],
    [{ amount: 'ten', savings: '0', description: 'Tea' }, undefined],
    [{ amount: '0', savings: '0', description: 'Tea' }, undefined],
    [{ amount: '-3', savings: '0', description: 'Tea' }, undefined],
    [{ amount: '3', savings: '0', description: '' }, undefined],
  ])('%j books %j', (draft, entry) => {
    expect(readExpenseEntry(draft)).toEqual(entry);
  });

  it.each([
    [43, '43.0'],
    [-79.3832, '-79.3832'],
    [0, '0.0'],
    [43.65107, '43.65107'],
  ])('coordinate %d is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
