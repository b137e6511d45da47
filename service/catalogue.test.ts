/*
 * Exercises the catalogue, store, banner, wish-list and barcode routes through Fastify's `inject`,
 * which needs no open port. One app and one signed-in user serve the whole file, so what a test
 * writes is still there for the next one: the wish-list case counts on starting with an empty
 * list, and the second barcode case clears the events first. The expected counts and ids rest on
 * the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp, signIn, TEST_SECOND } from './testing';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await freshApp();
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * The part of a paged answer that the tests read; `next_page_url` is null on the last page and
 * beyond it.
 */
interface Page {
  data: Record<string, unknown>[];
  current_page: number;
  last_page: number;
  total: number;
  next_page_url: string | null;
}

/**
 * Checks the status before reading the body, so it suits successful requests only; error cases
 * call `app.inject` themselves. `T` is a cast, and the shape is not checked at run time.
 */
async function getJson<T>(url: string, headers: Record<string, string> = {}): Promise<T> {
  const response = await app.inject({ url, headers });
  expect(response.statusCode).toBe(200);
  return response.json() as T;
}

describe('product pages', () => {
  // An empty `search` filters nothing, so the first case fills its page of 28 and has a next one.
  // The 14 and 15 matches fit on one page, and page 9 of such a result is an empty page with
  // status 200, not an error.
  it.each([
    ['the first page of all products', '/api/products?search=&page=1&per_page=28', 28, true],
    ['a brand with exactly 14 products', '/api/products?search=LUMORA&page=1&per_page=28', 14, false],
    ['a brand with exactly 15 products', '/api/products?search=quillby&page=1&per_page=28', 15, false],
    ['the page after the last one', '/api/products?search=quillby&page=9&per_page=28', 0, false],
  ])('%s', async (_case, url, size, hasNext) => {
    const page = await getJson<Page>(url);
    expect(page.data).toHaveLength(size);
    expect(page.next_page_url !== null).toBe(hasNext);
  });

  it('follows next_page_url through every product once, ending with null', async () => {
    const seen = new Set<unknown>();
    let url: string | null = '/api/products?category_id=3&search=&page=1&per_page=12';
    while (url !== null) {
      const page: Page = await getJson<Page>(url.replace(/^https?:\/\/[^/]+/, ''));
      for (const product of page.data) {
        // Holds on later pages only if `next_page_url` carries the category filter along.
        expect(product.category_id).toBe(3);
        seen.add(product.id);
      }
      url = page.next_page_url;
    }
    const categories = await getJson<{ id: number; products_count: number }[]>('/api/categories');
    // The set counts distinct ids, so a product skipped between two pages leaves it smaller than
    // the category's own count.
    expect(seen.size).toBe(categories.find((c) => c.id === 3)?.products_count);
  });

  it('takes a search with "&" and spaces as one value, matching case-insensitively', async () => {
    // Encoded as `SALT%20%26%20pepper`; a bare `&` would end the value after `SALT `.
    const page = await getJson<Page>(`/api/products?search=${encodeURIComponent('SALT & pepper')}&page=1&per_page=28`);
    expect(page.total).toBeGreaterThan(0);
    for (const product of page.data) expect(String(product.name).toLowerCase()).toContain('salt & pepper');
    // The same search in form encoding, where `+` stands for a space, must find as many products.
    const plus = await getJson<Page>('/api/products?search=salt+%26+pepper&page=1&per_page=28');
    expect(plus.total).toBe(page.total);
  });

  it('answers the bare featured key with a plain array of featured products', async () => {
    // The key has no `=` and no value, and the answer is a bare array without the page fields.
    const featured = await getJson<Record<string, unknown>[]>('/api/products?featured');
    expect(featured.length).toBeGreaterThanOrEqual(6);
    expect(featured.every((p) => p.is_featured === true)).toBe(true);
  });

  it('writes every product with the keys and types the app reads', async () => {
    const page = await getJson<Page>('/api/products?page=1&per_page=100');
    const prices = new Set(page.data.map((p) => typeof p.price));
    // Null and 0 are told apart from other values, since `typeof` would report them as `object`
    // and `number`. The page must hold all four kinds, so a reader has to cope with each.
    const discounts = new Set(page.data.map((p) => (p.discount_rate === null ? 'null' : p.discount_rate === 0 ? 'zero' : typeof p.discount_rate)));
    expect([...prices].sort()).toEqual(['number', 'string']);
    expect([...discounts].sort()).toEqual(['null', 'number', 'string', 'zero']);
    const endsIn = page.data.map((p) => p.ends_in_seconds as number);
    // 86400 seconds is one day: some offers must end within it and others later.
    expect(endsIn.some((s) => s > 0 && s <= 86400)).toBe(true);
    expect(endsIn.some((s) => s > 86400)).toBe(true);
    for (const p of page.data) {
      expect(p).toMatchObject({ id: expect.any(Number), category_id: expect.any(Number), is_featured: expect.any(Boolean), barcode: expect.any(String) });
      for (const key of ['validity_date', 'created_at', 'updated_at']) expect(Number.isNaN(Date.parse(String(p[key])))).toBe(false);
      expect(String(p.image_url)).toMatch(/^http:\/\/[^/]+\/images\/products\/\d+\.svg$/);
    }
  });

  // A malformed filter is refused, not ignored and not answered with an empty page.
  it.each([['category_id=abc'], ['store_id=-1']])('answers 422 for %s', async (query) => {
    expect((await app.inject({ url: `/api/products?${query}` })).statusCode).toBe(422);
  });
});

describe('product detail', () => {
  it.each([
    ['a valid token', 'valid', 200],
    ['no token (a notification link)', undefined, 200],
    ['a rejected token', 'not-a-token', 401],
  ])('with %s answers %i', async (_case, bearer, status) => {
    // The table is built before `beforeAll` has run, when `token` is still unset, so the word
    // `valid` stands in for it and is swapped here. An undefined bearer sends no header at all,
    // which is accepted, unlike a wrong token.
    const headers = bearer === undefined ? {} : { authorization: `Bearer ${bearer === 'valid' ? token : bearer}` };
    const response = await app.inject({ url: '/api/products/1', headers });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      const product = response.json() as { category: { id: number }; stores: { id: number; name: string }[]; category_id: number };
      expect(product.category.id).toBe(product.category_id);
      expect(product.stores.length).toBeGreaterThanOrEqual(1);
    }
  });

  it('answers 404 for an unknown product', async () => {
    expect((await app.inject({ url: '/api/products/99999' })).statusCode).toBe(404);
  });
});

describe('stores', () => {
  it('sorts by distance when a position is given and pages to the last page', async () => {
    const first = await getJson<{ last_page: number; data: { distance: number; latitude: unknown }[] }>('/api/stores?page=1&latitude=43.65&longitude=-79.38');
    const distances = first.data.map((s) => s.distance);
    // The copy matters because `sort` works in place and would otherwise reorder the list being
    // checked. The comparator is needed too, as the default order compares numbers as text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(typeof first.data[0]?.latitude).toBe('string');
    // Asked without a position, so `last_page` must not depend on one; the page it names must hold
    // at least one store.
    const last = await getJson<Page>(`/api/stores?page=${first.last_page}`);
    expect(last.current_page).toBe(first.last_page);
    expect(last.data.length).toBeGreaterThan(0);
  });

  it('filters by name or address', async () => {
    const page = await getJson<Page>('/api/stores?page=1&search=harbour');
    expect(page.data.length).toBeGreaterThan(0);
    for (const s of page.data) expect(`${s.name} ${s.address}`.toLowerCase()).toContain('harbour');
  });
});

describe('banners', () => {
  it('lists banners and product groups, one group without a supplier name', async () => {
    const entries = await getJson<{ banner?: Record<string, unknown>; product_group?: { supplier_name?: string; products: unknown[] } }[]>('/api/banners');
    // An entry without a product group, such as a banner, drops out here.
    const groups = entries.flatMap((e) => (e.product_group ? [e.product_group] : []));
    // The key itself must be absent; a null supplier name would not pass.
    expect(groups.some((g) => !('supplier_name' in g))).toBe(true);
    expect(groups.some((g) => g.products.length > 4)).toBe(true);
    const banner = entries.find((e) => e.banner)?.banner;
    expect(typeof banner?.price).toBe('string');
    // The single banner must equal its list entry in full, so both routes have to write the same
    // fields.
    expect(await getJson(`/api/banners/${String(banner?.id)}`)).toEqual(banner);
  });
});

describe('wish list', () => {
  it('adds, lists in order, refuses unknown products and removes', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const add = (payload: unknown) => app.inject({ method: 'POST', url: '/api/wishlist', headers: auth, payload: payload as object });
    expect((await add({ product_id: 12 })).statusCode).toBe(201);
    expect((await add({ product_id: 3 })).statusCode).toBe(201);
    // Adding a product that is already listed succeeds with 200 instead of 201 and creates nothing
    // new.
    expect((await add({ product_id: 12 })).statusCode).toBe(200);
    expect((await add({ product_id: 99999 })).statusCode).toBe(422);
    // A body without `product_id` gives 422, like an unknown product, while a body that is not an
    // object gives 400.
    expect((await add({ product: 1 })).statusCode).toBe(422);
    expect((await add([1])).statusCode).toBe(400);

    const list = await getJson<{ id: number; stores: unknown[] }[]>('/api/wishlist', auth);
    // Order of adding, not of id; the repeated add of 12 neither moved nor doubled it.
    expect(list.map((p) => p.id)).toEqual([12, 3]);

    // The app sends the JSON content type on a removal, which has no body.
    const removed = await app.inject({ method: 'DELETE', url: '/api/wishlist/12', headers: { ...auth, 'content-type': 'application/json' } });
    expect(removed.statusCode).toBe(204);
    expect(removed.body).toBe('');
    // The first removal took the entry away, so a second one finds nothing.
    expect((await app.inject({ method: 'DELETE', url: '/api/wishlist/12', headers: auth })).statusCode).toBe(404);
    expect((await getJson<{ id: number }[]>('/api/wishlist', auth)).map((p) => p.id)).toEqual([3]);
  });
});

describe('barcode events', () => {
  it('records each event with its coordinates, empty when there is no position', async () => {
    const auth = { authorization: `Bearer ${token}` };
    await getJson('/api/barcode-events?product_id=5&gps_latitude=43.0&gps_longitude=-79.4', auth);
    await getJson('/api/barcode-events?product_id=5&gps_latitude=&gps_longitude=', auth);
    expect((await app.inject({ url: '/api/barcode-events?product_id=x', headers: auth })).statusCode).toBe(422);
    const { events } = await getJson<{ events: Record<string, unknown>[] }>('/dev/control/barcode-events');
    // Coordinates come back as the text that was sent, with `43.0` keeping its zero, and the
    // refused `product_id=x` request left no event.
    expect(events.map((e) => [e.product_id, e.gps_latitude, e.gps_longitude])).toEqual([
      [5, '43.0', '-79.4'],
      [5, '', ''],
    ]);
  });

  it('records an event sent again with the same key once, and the same key of another user apart', async () => {
    // The previous test's events are still in the shared app and would spoil the count below.
    await app.inject({ method: 'DELETE', url: '/dev/control/barcode-events' });
    const other = await signIn(app, TEST_SECOND);
    const send = (bearer: string, key: string) =>
      getJson<{ id: number }>('/api/barcode-events?product_id=5&gps_latitude=&gps_longitude=', { authorization: `Bearer ${bearer}`, 'idempotency-key': key });
    const first = await send(token, 'key-1');
    // The repeat gets the same answer as the first request, including its id.
    expect(await send(token, 'key-1')).toEqual(first);
    await send(token, 'key-2');
    await send(other, 'key-1');
    const { events } = await getJson<{ events: unknown[] }>('/dev/control/barcode-events');
    // Four requests leave three events: `key-1` and `key-2` of the first user and `key-1` of the
    // second.
    expect(events).toHaveLength(3);
  });
});
