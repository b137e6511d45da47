import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceResponse } from '@/core/serviceClient';
import type { LocationService, Position } from '@/platform';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { StoresPageState } from './StoresPageState';
import { directionsUrl, hoursText, logoUrl, productsLinkText } from './storeDetails';

const HERE: Position = { latitude: 43.65, longitude: -79.38 };

/** A device at `position`, or with its location service off for null. */
function located(position: Position | null): LocationService {
  return {
    isServiceEnabled: async () => position !== null,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    // The return type needs a position even when the service is off. That fallback must not reach
    // a request, which the first test proves by expecting an address without coordinates.
    getCurrentPosition: async () => position ?? HERE,
  };
}

/**
 * Coordinates are texts here, not numbers. The state sees more pages to load as long as `page` is
 * below `lastPage`.
 */
const storesPage = (page: number, lastPage: number, ids: number[]) =>
  new ServiceResponse(
    200,
    JSON.stringify({
      current_page: page,
      last_page: lastPage,
      data: ids.map((id) => ({ id, name: `Store ${id}`, latitude: '43.7', longitude: '-79.4' })),
    }),
    new Headers(),
  );

async function startedPage(position: Position | null = HERE) {
  const service = heldServiceClient(() => vi.advanceTimersByTimeAsync(0));
  const state = new StoresPageState({ client: service.client, location: located(position) });
  // Not awaited, because the request it leads to stays open until the test answers it.
  void state.start();
  // Advancing by 0 ms passes no time but lets the awaited location calls settle, after which the
  // request for page 1 is out.
  await vi.advanceTimersByTimeAsync(0);
  return { state, ...service };
}

// Runs after a failed test too, so a fake clock cannot leak into the tests that use real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('StoresPageState', () => {
  it('asks for page 1 after the position lookup, with and without a position', async () => {
    vi.useFakeTimers();
    const withPosition = await startedPage(HERE);
    const without = await startedPage(null);
    expect(withPosition.sent).toEqual(['/api/stores?page=1&latitude=43.65&longitude=-79.38']);
    expect(without.sent).toEqual(['/api/stores?page=1']);
    expect(withPosition.state.showsSpinner).toBe(true);
    await withPosition.answer(storesPage(1, 3, [1, 2]));
    expect(withPosition.state.showsSpinner).toBe(false);
    expect(withPosition.state._stores.map((s) => s.id)).toEqual([1, 2]);
  });

  // The columns are the scroll offset, the largest offset, the last page and the total of requests
  // expected. An offset of 800 out of 1000 is exactly 200 from the end and already counts as near.
  it.each([
    ['far from the end', 100, 1000, 2, 1],
    ['within 200 of the end', 800, 1000, 2, 2],
    ['at the end of the last page', 1000, 1000, 1, 1],
  ])('on a scroll %s asks for the next page only when there is one', async (_case, offset, largest, lastPage, requests) => {
    vi.useFakeTimers();
    const { state, sent, answer } = await startedPage();
    await answer(storesPage(1, lastPage, [1]));
    state._onScroll(offset, largest);
    // Repeated while the request for page 2 is open; the total must stay at 2.
    state._onScroll(offset, largest);
    expect(sent).toHaveLength(requests);
    // The trailing ampersand is there because the device's coordinates follow the page number.
    if (requests === 2) expect(sent[1]).toMatch(/^\/api\/stores\?page=2&/);
  });

  it('appends later pages, and keeps the list when a later page fails so a new scroll asks again', async () => {
    vi.useFakeTimers();
    const { state, sent, answer } = await startedPage();
    await answer(storesPage(1, 5, [1, 2]));
    state._onScroll(900, 1000);
    await answer(storesPage(2, 5, [3]));
    state._onScroll(900, 1000);
    expect(state._isLoadingMore).toBe(true);
    await answer(new ServiceResponse(500, '{"message":"down"}', new Headers()));
    // The page number moves only with a successful answer: page 3 failed, so it is still 2 and the
    // next scroll asks for page 3 again.
    expect([state._isLoadingMore, state._currentPage]).toEqual([false, 2]);
    expect(state._stores.map((s) => s.id)).toEqual([1, 2, 3]);
    state._onScroll(900, 1000);
    await answer(storesPage(3, 5, [4]));
    expect(sent.map((address) => new URL(address, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3', '3']);
    expect(state._stores.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['malformed JSON', new ServiceResponse(200, '{"data": [', new Headers())],
    ['a body without pages', new ServiceResponse(200, '{"data": []}', new Headers())],
    ['a transport failure', new Error('offline')],
  ])('ends the spinner with an empty list on %s', async (_case, failure) => {
    vi.useFakeTimers();
    const { state, answer } = await startedPage();
    await answer(failure);
    // A failed first load still counts as loaded; otherwise the spinner would never give way to
    // the empty list.
    expect([state._hasLoaded, state._isLoading, state.showsSpinner, state._stores.length]).toEqual([true, false, false, 0]);
  });

  it('sends one search 400 ms after the last key, and none for a cleared field', async () => {
    vi.useFakeTimers();
    const { state, sent, answer } = await startedPage(null);
    await answer(storesPage(1, 3, [1]));
    for (const text of ['h', 'ha', 'salt & pepper']) {
      state._onSearchChanged(text);
      // Stops 1 ms short of the 400 ms delay, so each new key restarts the wait and only the last
      // text is sent.
      await vi.advanceTimersByTimeAsync(399);
    }
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The ampersand travels as %26, which keeps the text a single value.
    expect(sent[1]).toBe('/api/stores?page=1&search=salt%20%26%20pepper');
    await answer(storesPage(1, 1, [7]));
    state._onSearchChanged('');
    await vi.advanceTimersByTimeAsync(400);
    // Clearing the field does ask again after the delay, but without a search parameter.
    expect(sent[2]).toBe('/api/stores?page=1');
  });

  it('runs a search that settled while a request was in flight once that request ends', async () => {
    vi.useFakeTimers();
    const { state, sent, answer } = await startedPage(null);
    state._onSearchChanged('harbour');
    await vi.advanceTimersByTimeAsync(400);
    // The delay is over, yet the search waits because the first request has not been answered.
    expect(sent).toEqual(['/api/stores?page=1']);
    await answer(storesPage(1, 3, [1, 2, 3]));
    expect(sent).toEqual(['/api/stores?page=1', '/api/stores?page=1&search=harbour']);
    await answer(storesPage(1, 1, [2]));
    // Search results replace the three stores of the first answer instead of being appended.
    expect(state._stores.map((s) => s.id)).toEqual([2]);
  });

  it('drops answers and pending searches once the page is closed', async () => {
    vi.useFakeTimers();
    const { state, sent, answer } = await startedPage();
    const listener = vi.fn();
    state.addListener(listener);
    state.close();
    await answer(storesPage(1, 3, [1]));
    // Typed after closing and followed by another close, this must send nothing, even 1000 ms
    // later and so well past the search delay.
    state._onSearchChanged('x');
    state.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state._stores.length, sent.length, listener.mock.calls.length]).toEqual([0, 1, 0]);
  });

  // From the device, 0.05 degrees of latitude is about 5.57 km and 0.02 degrees of longitude about
  // 1.61 km here, which together make roughly 5.79 km.
  it.each([
    ['numeric texts', '43.7', '-79.4', 5.794],
    ['an empty latitude', '', '-79.4', undefined],
    ['a missing longitude', '43.7', undefined, undefined],
  ])('measures the distance for %s', async (_case, latitude, longitude, km) => {
    const state = new StoresPageState({ client: heldServiceClient().client, location: located(HERE) });
    // Good coordinates are not enough: before the lookup there is no position to measure from.
    expect(state._calculateDistance('43.7', '-79.4')).toBeUndefined();
    await state._fetchUserLocation();
    const distance = state._calculateDistance(latitude, longitude);
    if (km === undefined) expect(distance).toBeUndefined();
    else expect(distance).toBeCloseTo(km, 3);
  });
});

describe('store details', () => {
  it('builds the directions link from the device to the store texts as received', () => {
    const url = new URL(directionsUrl('maps.example.com', HERE, { latitude: '43.7', longitude: '' }));
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://maps.example.com/maps/dir/');
    // The empty longitude leaves "43.7," with its comma, showing that the store's texts are not
    // checked or converted.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['origin', '43.65,-79.38'],
      ['destination', '43.7,'],
      ['travelmode', 'driving'],
    ]);
  });

  // A null file name and an absent one both mean no logo.
  it.each([
    [{ logo_filename: 'logos/store-1.svg' }, 'https://svc.example/logos/store-1.svg'],
    [{ logo_filename: null }, undefined],
    [{}, undefined],
  ])('logo of %j', (store, expected) => {
    expect(logoUrl(store, 'https://svc.example')).toBe(expected);
  });

  // The opening time decides: alone it is shown by itself, while a closing time alone gives no
  // hours.
  it.each([
    [{ opening_time: '09:00', closing_time: '21:00' }, '09:00-21:00'],
    [{ opening_time: '09:00', closing_time: null }, '09:00'],
    [{ closing_time: '21:00' }, undefined],
  ])('hours of %j', (store, expected) => {
    expect(hoursText(store)).toBe(expected);
  });

  it('counts the products in the link, 0 when the count is missing', () => {
    // A missing name becomes an empty text, which is why the second link starts with a space.
    expect([productsLinkText({ name: 'Corner', products_count: 12 }), productsLinkText({})]).toEqual(['Corner (12)', ' (0)']);
  });
});
