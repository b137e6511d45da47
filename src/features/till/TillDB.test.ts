/*
 * Exercises TillDB through real SQL statements and checks what it hands back, mostly by reading
 * rows that an earlier call wrote. Each test gets its own store and its own TillDB, so no rows
 * pass from one test to the next. Where lasting storage matters, a second TillDB over the
 * restarted store does the reading, which rules out an answer from memory. Moments are passed in
 * as arguments, so the time left is exact and does not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '@/features/products';
import { productJson } from '@/testing/productJson';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { TillDB } from './TillDB';

/**
 * In seconds, like `endsInSeconds`; multiply by 1000 before adding to a moment such as `T0`.
 */
const HOUR = 3600;
const DAY = 86400;
/**
 * Milliseconds; `Date.UTC` counts months from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 1, 12);

/**
 * `changes` is spread last, so a test can override any of the defaults set here.
 */
const product = (id: number, endsInSeconds: number, changes = {}) =>
  Product.fromJson(productJson(id, { ends_in_seconds: endsInSeconds, barcode: `40000000000${id}`, ...changes }));

let files: TempSql;
let till: TillDB;
beforeEach(() => {
  files = tempSql('till-');
  till = new TillDB(files.sql);
});
afterEach(() => files.remove());

describe('the kept wish list', () => {
  it('is replaced by each answer, in its order, per user, and outlives a restart', async () => {
    await till.keepWishlist(42, [product(1, DAY), product(2, DAY), product(3, DAY)], T0);
    // The position is the array index: product 3 is stored at 0 and product 1 at 1, while product
    // 2 goes because the table is emptied first.
    await till.keepWishlist(42, [product(3, DAY), product(1, DAY, { name: 'Renamed' })], T0);
    await till.keepWishlist(7, [product(9, DAY)], T0);

    const again = new TillDB(files.restarted());
    const kept = await again.keptWishlist(42, T0);
    expect(kept.map((p) => [p.id, p.name])).toEqual([
      [3, 'Product 3'],
      [1, 'Renamed'],
    ]);
    // Read at `T0` itself the full DAY is left, so the whole product can be compared after its
    // trip through JSON.
    expect(kept[1]?.toJson()).toEqual(product(1, DAY, { name: 'Renamed' }).toJson());
    expect((await again.keptWishlist(7, T0)).map((p) => p.id)).toEqual([9]);
    // An empty answer counts too: the rows are deleted and none are inserted.
    await till.keepWishlist(42, [], T0);
    expect(await till.keptWishlist(42, T0)).toEqual([]);
  });

  it.each([
    ['at the answer', 0, 2 * DAY + HOUR],
    ['a day and two hours later', DAY + 2 * HOUR, DAY - HOUR],
    ['after the end', 3 * DAY, 0],
  ])('counts the time left from the kept end %s', async (_case, later, left) => {
    // The offer ends 176400 s after `T0`. Read 93600 s later, 82800 s are left, which is DAY -
    // HOUR; read after three days the difference is negative and is held at 0.
    await till.keepWishlist(42, [product(1, 2 * DAY + HOUR)], T0);
    expect((await till.keptProduct(42, 1, T0 + later * 1000))?.endsInSeconds).toBe(left);
  });

  it('takes a fresher answer for a kept product, and keeps no product that is not on the list', async () => {
    await till.keepWishlist(42, [product(1, DAY), product(2, DAY)], T0);
    // Answered one second after `T0` and read at that same moment, so product 2 has its full HOUR
    // while product 1 has already lost a second.
    await till.refreshKeptProduct(42, product(2, HOUR, { price: '3.00' }), T0 + 1000);
    // Product 5 has no row to take a position from, so nothing is written.
    await till.refreshKeptProduct(42, product(5, HOUR), T0);
    const kept = await till.keptWishlist(42, T0 + 1000);
    expect(kept.map((p) => [p.id, p.price, p.endsInSeconds])).toEqual([
      [1, 4.5, DAY - 1],
      [2, 3, HOUR],
    ]);
    expect(await till.keptProduct(42, 5, T0)).toBeUndefined();
  });

  it('is forgotten at logout while the waiting barcode events stay', async () => {
    await till.keepWishlist(42, [product(1, DAY)], T0);
    await till.queueBarcodeEvent(42, { productId: 1, latitude: '', longitude: '' }, 'key-1', new Date(T0));
    await till.forgetWishlist(42);
    expect(await till.keptWishlist(42, T0)).toEqual([]);
    // `shown_at` is stored but not handed back, so it is absent here; the id is 1 as this is the
    // first row of a new file.
    expect(await till.queuedBarcodeEvents(42)).toEqual([{ id: 1, eventKey: 'key-1', productId: 1, latitude: '', longitude: '' }]);
  });

  it('leaves out a row whose product no longer reads', async () => {
    await till.keepWishlist(42, [product(1, DAY), product(2, DAY)], T0);
    const raw = files.rawFile('till_42.db');
    // Still valid JSON, but without the fields a product needs, so the row fails while being read
    // and is skipped alone.
    raw.prepare("UPDATE kept_products SET product = '{\"id\": 2}' WHERE product_id = 2").run();
    raw.close();
    expect((await till.keptWishlist(42, T0)).map((p) => p.id)).toEqual([1]);
  });
});

describe('the barcode event queue rows', () => {
  it('come back oldest first with the texts they were queued with, and go once removed', async () => {
    await till.queueBarcodeEvent(42, { productId: 1, latitude: '43.0', longitude: '-79.3832' }, 'key-1', new Date(T0));
    await till.queueBarcodeEvent(42, { productId: 2, latitude: '', longitude: '' }, 'key-2', new Date(T0));
    // The UNIQUE `event_key` turns the insert down; the last check also shows that no third row
    // was left behind.
    await expect(till.queueBarcodeEvent(42, { productId: 3, latitude: '', longitude: '' }, 'key-2', new Date(T0))).rejects.toThrow();
    const [first, second] = await till.queuedBarcodeEvents(42);
    expect(first).toMatchObject({ eventKey: 'key-1', productId: 1, latitude: '43.0', longitude: '-79.3832' });
    // Ids start at 1, so the fallback 0 would match no row.
    await till.removeBarcodeEvent(42, first?.id ?? 0);
    expect(await new TillDB(files.restarted()).queuedBarcodeEvents(42)).toEqual([second]);
  });

  it('refuses a user id that cannot name a file', async () => {
    // The id is checked before the store is opened, so no file gets NaN in its name.
    await expect(till.queuedBarcodeEvents(Number.NaN)).rejects.toThrow(/Not a user id/);
  });
});
