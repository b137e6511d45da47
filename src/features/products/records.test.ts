/*
 * Checks how products, categories and stores are read from JSON, written back and turned into
 * display texts. The product cases start from one minimal valid object, change a few keys and pass
 * the result through `Product.fromJson`, so the display tests also depend on the parsing. The
 * tables pin the limits: which bad values get a default, which throw, and where rounding or units
 * change.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Product } from './Product';
import { Store } from './Store';
import { discountBadge, finalPriceText, purchaseCents, timeLeftText, wasPriceText } from './productDisplay';

/**
 * Besides the name and price, these are the keys `Product.fromJson` requires, so a case that
 * throws does so because of its own change.
 */
const baseProduct = {
  id: 7,
  name: 'Trail Mix',
  category_id: 3,
  price: 10,
  validity_date: '2026-12-31',
  created_at: '2026-01-02T10:00:00.000000Z',
  updated_at: '2026-01-03 08:30:00',
};

function product(changes: Record<string, unknown>): Product {
  // Changes override the base, and a key set to undefined is removed, which is how a case asks for
  // a missing key; null stays in as null.
  const merged = Object.entries({ ...baseProduct, ...changes }).filter(([, value]) => value !== undefined);
  return Product.fromJson(Object.fromEntries(merged));
}

describe('Product.fromJson', () => {
  // A price that cannot be read becomes 0 and never fails the product.
  it.each([
    ['a numeric text', '19.99', 19.99],
    ['a number', 19.99, 19.99],
    ['an integer text', '12', 12],
    ['null', null, 0],
    ['a missing key', undefined, 0],
    ['a non-numeric text', 'free', 0],
    ['an empty text', '', 0],
  ])('reads a price given as %s', (_case, price, expected) => {
    expect(product({ price }).price).toBe(expected);
  });

  // Unlike the price, an unreadable rate stays undefined instead of 0.
  it.each([
    ['a number', 25, 25],
    ['a text', '15', 15],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a missing key', undefined, undefined],
  ])('reads a discount rate given as %s', (_case, rate, expected) => {
    expect(product({ discount_rate: rate }).discountRate).toBe(expected);
  });

  // Ids are strict where prices are lenient: the text "7" is refused as an id. A bad nested
  // category or store fails the whole product.
  it.each([
    ['no category_id', { category_id: undefined }],
    ['a null created_at', { created_at: null }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['an unparsable validity_date', { validity_date: 'next week' }],
    ['an impossible date', { updated_at: '2026-02-30' }],
    ['a category without a name', { category: { id: 1 } }],
    ['a store with a text id', { stores: [{ id: '1', name: 'Corner' }] }],
    ['stores that are not a list', { stores: { id: 1, name: 'Corner' } }],
  ])('fails with %s', (_case, changes) => {
    expect(() => product(changes)).toThrow();
  });

  it('fails when the value is not an object', () => {
    // An array is also of type "object" in JavaScript, so it has to be refused explicitly.
    expect(() => Product.fromJson([baseProduct])).toThrow(/not a JSON object/);
  });

  it('gives empty texts, no category and no stores for missing optional keys', () => {
    // Null and missing are treated alike: stores and category are null here, while the texts are
    // left out.
    const p = product({ stores: null, category: null });
    expect([p.brand, p.barcode, p.imageUrl, p.description, p.nfcData]).toEqual(['', '', '', '', '']);
    expect(p.category).toBeUndefined();
    expect(p.stores).toEqual([]);
    expect(p.isFeatured).toBe(false);
    expect(p.endsInSeconds).toBe(0);
  });

  it('reads dates in local time, with a space separator and with six-digit fractions', () => {
    const p = product({ validity_date: '2026-05-07 13:45:10.123456' });
    // `getMonth` counts from 0, so 4 is May. The local getters match a text without a zone
    // whatever the machine's time zone.
    expect([p.validityDate.getFullYear(), p.validityDate.getMonth(), p.validityDate.getDate()]).toEqual([2026, 4, 7]);
    // A `Date` holds whole milliseconds, so the fraction .123456 is cut to 123.
    expect([p.validityDate.getHours(), p.validityDate.getMilliseconds()]).toEqual([13, 123]);
    expect(p.createdAt.toISOString()).toBe('2026-01-02T10:00:00.000Z');
  });

  it('reads the nested category and the stores in order', () => {
    const p = product({
      category: { id: 3, name: 'Snacks', products_count: 12 },
      stores: [
        { id: 2, name: 'Market Hall', latitude: '43.6532', longitude: -79.38 },
        { id: 9, name: 'Corner', latitude: 'unknown' },
      ],
    });
    expect(p.category).toMatchObject({ id: 3, name: 'Snacks', productsCount: 12 });
    // Text and number coordinates both end as numbers; "unknown" and a missing longitude both end
    // as undefined.
    expect(p.stores.map((s) => [s.id, s.latitude, s.longitude])).toEqual([
      [2, 43.6532, -79.38],
      [9, undefined, undefined],
    ]);
  });
});

describe('Product.toJson', () => {
  it('reads back into an equal product, category and stores included', () => {
    const full = product({
      brand: 'Acme',
      discount_rate: '12.5',
      is_featured: true,
      barcode: '4006381333931',
      image_url: 'https://img.example/7.png',
      description: 'Nuts',
      ends_in_seconds: 7201,
      category: { id: 3, name: 'Snacks', products_count: 4 },
      stores: [
        { id: 2, name: 'Main St', latitude: '43.6532', longitude: -79.38 },
        { id: 5, name: 'Mall', address: '1 Road' },
      ],
    });
    // Going through real JSON text proves that the dates and absent values survive storage, not
    // just the object in memory.
    const again = Product.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(again).toEqual(full);
    expect(again.stores[1]?.latitude).toBeUndefined();
  });

  it('keeps the absent discount and category absent', () => {
    const plain = product({});
    // `toJson` writes both as null, so this fails if null were read as 0 or as a category.
    expect(Product.fromJson(plain.toJson())).toEqual(plain);
  });
});

describe('Category and Store', () => {
  it('defaults the product count to 0 and requires id and name', () => {
    expect(Category.fromJson({ id: 1, name: 'Food' }).productsCount).toBe(0);
    expect(() => Category.fromJson({ id: 1, name: null })).toThrow();
    expect(() => Store.fromJson({ name: 'No id' })).toThrow();
  });

  it('reads a store without coordinates', () => {
    const store = Store.fromJson({ id: 4, name: 'Depot', address: null, products_count: 3 });
    expect(store).toMatchObject({ address: '', latitude: undefined, logoFilename: '', productsCount: 3 });
  });
});

describe('product display values', () => {
  // A rate of 0 or below counts as no discount: 5 at -10 stays $5.00 with no badge. The badge
  // rounds only its text: 12.4 shows -12%, yet 19.99 is cut by the full 12.4 % to $17.51.
  it.each([
    [10, 20, '$8.00', '$10.00', '-20%'],
    [12.5, undefined, '$12.50', undefined, undefined],
    [7, 0, '$7.00', undefined, undefined],
    [19.99, 12.4, '$17.51', '$19.99', '-12%'],
    [0, undefined, '$0.00', undefined, undefined],
    [5, -10, '$5.00', undefined, undefined],
  ])('price %s at rate %s', (price, rate, text, was, badge) => {
    const p = product({ price, discount_rate: rate });
    expect(finalPriceText(p)).toBe(text);
    expect(wasPriceText(p)).toBe(was);
    expect(discountBadge(p)).toBe(badge);
  });

  // Pairs where binary floating point once rounded the card and the booking differently.
  it.each([
    ['1.10', 5, 1, '$1.05', 105, 5],
    ['1.50', 35, 1, '$0.98', 98, 52],
    ['1.30', 55, 1, '$0.59', 59, 71],
    ['2.10', 5, 1, '$2.00', 200, 10],
    ['4.50', 35, 1, '$2.93', 293, 157],
    ['5.70', 75, 1, '$1.43', 143, 427],
    ['1.10', 5, 3, '$1.05', 315, 15],
    ['10.00', 20, 3, '$8.00', 2400, 600],
    ['19.99', 12.4, 2, '$17.51', 3502, 496],
    ['5.00', -10, 2, '$5.00', 1000, 0],
  ])('$%s at %s %, quantity %s: card %s, amount %s and saving %s cents', (price, rate, quantity, card, amount, saving) => {
    // The unit price is rounded before it is multiplied: 1.10 less 5 % is 104.5, so 105 cents, and
    // three cost 315, where rounding the total of 313.5 would give 314.
    const p = product({ price, discount_rate: rate });
    expect(finalPriceText(p)).toBe(card);
    expect(purchaseCents(p, quantity)).toEqual({ amountCents: amount, savingCents: saving });
    // Removing the point gives the full price in cents, so each price text needs exactly two
    // decimals: "19.99" is 1999, times 2 is 3998, which equals 3502 + 496.
    expect(amount + saving).toBe(Number(price.replace('.', '')) * quantity);
  });

  // Exactly 86400 seconds still counts in hours, and one second more rounds up to 2 days. The
  // -3600 case needs the clamp to 0, as it would otherwise show -1 hours; -1 rounds up to zero
  // either way.
  it.each([
    [0, '⏰ 0 hours left'],
    [-1, '⏰ 0 hours left'],
    [-3600, '⏰ 0 hours left'],
    [-200_000, '⏰ 0 hours left'],
    [1, '⏰ 1 hours left'],
    [7200, '⏰ 2 hours left'],
    [7201, '⏰ 3 hours left'],
    [86400, '⏰ 24 hours left'],
    [86401, '⏰ 2 days left'],
    [172800, '⏰ 2 days left'],
  ])('time left for %s seconds', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });
});
