/*
 * Drives HomeState against a running service and checks how answers, failures and overlapping
 * requests change its lists, page number and arrows. Failures are provoked through the service's
 * fault control. The state reports changes to listeners, so helpers turn a notification into a
 * promise, which has to exist before the change it waits for. Later tests cover answers fetched
 * ahead, tile colours that continue from one state to the next, and the session check in front of
 * the game.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from '../../../../service/server';
import { ServiceClient } from '@/core/serviceClient';
import { _colors } from './bannerTiles';
import { HomeState, _openGameIfSignedIn } from './HomeState';
import { prefetchHomeTab } from './homeRequests';

let service: RunningService;
let client: ServiceClient;

beforeAll(async () => {
  service = await startService({ port: 0, fresh: true });
  client = new ServiceClient(service.url);
});

afterAll(() => service.close());

afterEach(async () => {
  // Faults sit in the service that the tests share; one left in place would hit the requests of
  // the next test.
  await fetch(`${service.url}/dev/control/faults`, { method: 'DELETE' });
});

async function fault(body: Record<string, unknown>) {
  const response = await fetch(`${service.url}/dev/control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
}

/** Resolves after the next change notification of the state. */
function changed(state: HomeState): Promise<void> {
  // The listener is added at once and removes itself, so each call stands for one notification; a
  // call made after a synchronous change waits for the one after it.
  return new Promise((resolve) => {
    const listener = () => {
      state.removeListener(listener);
      resolve();
    };
    state.addListener(listener);
  });
}

describe('HomeState product pages', () => {
  // A page holds up to 28 products, the first 14 in grid A and the rest in grid B, so 15 matches
  // split into 14 and 1. Of these searches, only the one with a full page has a next one.
  it.each([
    ['Lumora', 14, 0, false],
    ['Quillby', 14, 1, false],
    ['', 14, 14, true],
  ])('search "%s" puts %i products in grid A and %i in grid B', async (search, top, bottom, hasNext) => {
    const state = new HomeState(client, search);
    await state.getProducts();
    expect([state._productsTop.length, state._productsBottom.length]).toEqual([top, bottom]);
    expect(state._hasNextPage).toBe(hasNext);
  });

  it('starts with Next enabled, pages on and back, and stops at the last page', async () => {
    const state = new HomeState(client, '');
    expect([state._hasNextPage, state._currentPage]).toEqual([true, 1]);
    state._prevPage();
    expect(state._currentPage).toBe(1);
    // Next notifies twice, first for the new page number and then for the answer, so the first
    // promise is made before the tap and the second wait covers the products.
    const pageChanged = changed(state);
    state._nextPage();
    expect(state._currentPage).toBe(2);
    await pageChanged;
    await changed(state);
    const firstOfPage2 = state._productsTop[0]?.id;
    state._currentPage = 11;
    await state.getProducts();
    expect(state._hasNextPage).toBe(false);
    state._nextPage();
    expect(state._currentPage).toBe(11);
    state._currentPage = 3;
    state._prevPage();
    await changed(state);
    expect(state._currentPage).toBe(2);
    expect(state._productsTop[0]?.id).toBe(firstOfPage2);
  });

  it('moves on one page per answer, however often Next is tapped before it', async () => {
    const state = new HomeState(client, '');
    // The first tap turns _hasNextPage off until the answer comes, so the second tap does nothing
    // and the page is 2, not 3.
    state._nextPage();
    state._nextPage();
    expect([state._currentPage, state._hasNextPage]).toEqual([2, false]);
    await changed(state);
    expect(state._hasNextPage).toBe(true);
    state._nextPage();
    expect(state._currentPage).toBe(3);
  });

  it('sends a search text with "&" and spaces as one value and restarts at page 1', async () => {
    const state = new HomeState(client, '');
    state._currentPage = 4;
    const answered = changed(state);
    // Sent unencoded, the "&" would end the search value and cut the rest of the text off.
    state.update('salt & pepper');
    expect(state._currentPage).toBe(1);
    await answered;
    // Needed because every() is true for an empty list, so the text check alone would pass with no
    // products.
    expect(state._productsTop.length).toBeGreaterThan(0);
    const names = [...state._productsTop, ...state._productsBottom].map((p) => `${p.name} ${p.description}`.toLowerCase());
    expect(names.every((text) => text.includes('salt & pepper'))).toBe(true);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s empties the grids, disables Next and keeps the page', async (_case, outcome) => {
    const state = new HomeState(client, '');
    // Loading first fills the grids, so the empty lists below come from the failure; page 2 is set
    // by hand to show that it survives.
    await state.getProducts();
    state._currentPage = 2;
    await fault({ path: '/api/products', ...outcome });
    await state.getProducts();
    expect([state._productsTop, state._productsBottom, state._hasNextPage, state._currentPage]).toEqual([[], [], false, 2]);
  });

  it('shows the newest request when two overlap, and nothing after close', async () => {
    const state = new HomeState(client, '');
    // One request is held back for 300 ms, so that its answer comes in after the one for
    // "Quillby". The further wait leaves time for a late overwrite to show: 15 products belong to
    // "Quillby", 28 would be the older search.
    await fault({ path: '/api/products', delayMs: 300, times: 1 });
    const slow = state.getProducts();
    state.update('Quillby');
    await slow;
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state._productsTop.length + state._productsBottom.length).toBe(15);

    const closed = new HomeState(client, '');
    closed.start();
    // Closed while its requests are still open: answers that arrive during the wait must change
    // nothing.
    closed.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([closed._productsTop.length, closed._categories.length, closed._bannerWidgets.length]).toEqual([0, 0, 0]);
  });
});

/** Starts the state and resolves once all four parts have arrived. */
function startedAndLoaded(state: HomeState): Promise<void> {
  // The listener goes on before start() so that no notification is missed. Products count as
  // arrived once answered, even if empty, while an empty list in one of the other parts would
  // leave this waiting.
  const done = new Promise<void>((resolve) => {
    state.addListener(() => {
      if (state._categories.length && state._featuredProducts.length && state._bannerWidgets.length && state._productsAnswered) resolve();
    });
  });
  state.start();
  return done;
}

describe('HomeState featured, categories and banners', () => {
  it('loads all four parts on start', async () => {
    const state = new HomeState(client, '');
    await startedAndLoaded(state);
    expect(state._featuredProducts).toHaveLength(12);
    expect(state._categories[0]?.productsCount).toBeGreaterThan(0);
  });

  it('takes the answers of a prefetch made before it opened, asking nothing again', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const prefetching = new ServiceClient(service.url);
    prefetchHomeTab(prefetching);
    const state = new HomeState(prefetching, '');
    await startedAndLoaded(state);
    expect(fetched.mock.calls.map(([address]) => String(address).slice(service.url.length))).toEqual([
      '/api/categories',
      '/api/products?search=&page=1&per_page=28',
      '/api/banners',
      '/api/products?featured',
    ]);
    expect(state._productsTop).toHaveLength(14);
    fetched.mockRestore();
  });

  it('draws the prefetched answers that are in already at creation, without a wait, and its start asks nothing again', async () => {
    const prefetching = new ServiceClient(service.url);
    const fetched = vi.spyOn(globalThis, 'fetch');
    prefetchHomeTab(prefetching);
    // A fetch promise resolves before the body is read, so the short pause after it gives the
    // prefetch time to finish reading and parsing.
    await Promise.all(fetched.mock.results.map(({ value }) => value as Promise<Response>));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const state = new HomeState(prefetching, '').takeAnswersAtHand();
    expect([state._categories.length > 0, state._productsTop.length, state._bannerWidgets.length > 0, state._featuredProducts.length]).toEqual([
      true,
      14,
      true,
      12,
    ]);
    state.start();
    expect(fetched).toHaveBeenCalledTimes(4);
    fetched.mockRestore();
  });

  it('builds banner and group tiles in consecutive colours that carry on across reloads', async () => {
    const first = new HomeState(client, '');
    await first.getBanners();
    const tiles = first._bannerWidgets;
    expect(tiles.length).toBeGreaterThanOrEqual(5);
    // Other loads may already have used up colours, so the starting point is read from the first
    // tile. The remainder wraps round: after the last colour in _colors comes index 0.
    const start = _colors.indexOf(tiles[0]?.color ?? '');
    tiles.forEach((tile, i) => expect(tile.color).toBe(_colors[(start + i) % _colors.length]));
    expect(tiles.some((tile) => tile.banner && tile.supplierName === tile.banner.name && !tile.products)).toBe(true);
    expect(tiles.some((tile) => tile.products && tile.supplierName === 'Products')).toBe(true);
    expect(tiles.some((tile) => (tile.products?.length ?? 0) === 6)).toBe(true);

    const again = new HomeState(client, '');
    await again.getBanners();
    expect(again._bannerWidgets[0]?.color).toBe(_colors[(start + tiles.length) % _colors.length]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s hides the featured strip and keeps categories and tiles as they were', async (_case, outcome) => {
    const state = new HomeState(client, '');
    await Promise.all([state.getCategories(), state.getBanners(), state.getFeaturedProducts()]);
    // References are held because toBe compares identity: the failed reload must leave the same
    // arrays, not equal copies.
    const [categories, tiles] = [state._categories, state._bannerWidgets];
    await fault({ path: '/api/*', ...outcome });
    await Promise.all([state.getCategories(), state.getBanners(), state.getFeaturedProducts()]);
    expect(state._featuredProducts).toEqual([]);
    expect(state._categories).toBe(categories);
    expect(state._bannerWidgets).toBe(tiles);
    expect(state._bannersAnswered).toBe(true);
  });
});

describe('HomeState featured arrows and the game button', () => {
  it('shows the arrows only after a move, hiding each within 10 of its end', () => {
    const state = new HomeState(client, '');
    expect([state._showLeftArrow, state._showRightArrow]).toEqual([false, false]);
    // The limit is inclusive: at 10 the left arrow is hidden and at 11 shown, and 990, which is 10
    // short of 1000, hides the right one.
    const seen: [number, number, boolean, boolean][] = [
      [0, 1000, false, true],
      [11, 1000, true, true],
      [990, 1000, true, false],
      [10, 1000, false, true],
    ];
    for (const [offset, max, left, right] of seen) {
      state._onFeaturedScroll(offset, max);
      expect([state._showLeftArrow, state._showRightArrow]).toEqual([left, right]);
    }
  });

  it.each([
    [true, ['check', 'open']],
    [false, ['check', 'clear']],
  ])('a session answer of %s leads to %j', async (valid, steps) => {
    const seen: string[] = [];
    await _openGameIfSignedIn(
      {
        // The comma notes the call, then yields the answer, so `seen` shows that the check came
        // before the opening or the clearing.
        isUserSessionValid: async () => (seen.push('check'), valid),
        clearAuth: async () => void seen.push('clear'),
      },
      () => seen.push('open'),
    );
    expect(seen).toEqual(steps);
  });
});
