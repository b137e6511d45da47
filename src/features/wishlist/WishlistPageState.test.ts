/*
 * Runs the page state with a real WishlistProvider and a real TillDB; the service, the connection
 * signal and the clock are the replaced ends. A loaded list goes from the fake client into the
 * provider, and `keepWishlistOnDevice` copies it to the user's file, from where the page state
 * reads it when the line is down. Those copies are written without the load waiting for them, so
 * the tests poll the file before relying on it. The last group takes over the scheduling of the
 * writes to put a logout between a load and its write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asNoConnection, ServiceResponse, type ServiceClient } from '@/core/serviceClient';
import { TillDB } from '@/features/till';
import { productJson } from '@/testing/productJson';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { keepWishlistOnDevice } from './keptWishlist';
import { WishlistPageState } from './WishlistPageState';
import { WishlistProvider } from './WishlistProvider';

const HOUR = 3600;
const T0 = Date.UTC(2026, 11, 1, 12);

/** The service's wish list, and how the line to it is. */
function service() {
  // Read at each `send`, so a test changes the next answer by assigning to this object.
  const line = { list: [1, 2], answer: 'list' as 'list' | 'no connection' | 'not json' };
  const client: Pick<ServiceClient, 'send'> = {
    async send() {
      if (line.answer === 'no connection') throw asNoConnection(new TypeError('Failed to fetch'));
      // The unreadable case still has status 200: it fails on its body, not as a lost connection,
      // and so takes the other branch of `_refresh`.
      const body = line.answer === 'not json' ? '<html>' : JSON.stringify(line.list.map((id) => productJson(id, { ends_in_seconds: 30 * HOUR })));
      return new ServiceResponse(200, body, new Headers());
    },
  };
  return { line, client };
}

let files: TempSql;
/**
 * Passed on as `() => clock`, so moving it affects both the keeping and the page from then on.
 */
let clock: number;
beforeEach(() => {
  files = tempSql('wishlist-page-');
  clock = T0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  files.remove();
  vi.restoreAllMocks();
});

function app() {
  const { line, client } = service();
  const wishlist = new WishlistProvider(client as ServiceClient);
  wishlist.token = 'tok';
  const till = new TillDB(files.sql);
  // The user id here must be the one the page gets below, or the two would use different files.
  keepWishlistOnDevice(wishlist, till, () => 42, () => clock);
  let connectionBack = () => {};
  // Holds one listener; the returned stop call puts an empty function back, so `back()` does
  // nothing after the page closes.
  const connection = { onBack: (listener: () => void) => ((connectionBack = listener), () => (connectionBack = () => {})) };
  const page = () => new WishlistPageState(wishlist, till, 42, connection, () => clock);
  return { line, wishlist, till, page, back: () => connectionBack() };
}

/**
 * `open()` does not wait for the reload it starts, so this waits until the state's version has
 * moved on from 0.
 */
async function opened(state: WishlistPageState): Promise<WishlistPageState> {
  state.open();
  await vi.waitFor(() => expect(state.version).toBeGreaterThan(0));
  return state;
}

describe('WishlistPageState', () => {
  it('shows the list of the last visit without a connection, its time left counted on, until a fresh list comes', async () => {
    const { line, wishlist, till, page, back } = app();
    await wishlist.loadWishlist();
    // Without this wait the page could open before anything was kept.
    await vi.waitFor(async () => expect(await till.keptWishlist(42, T0)).toHaveLength(2));

    line.answer = 'no connection';
    // Ten hours on, 20 of the offer's 30 hours are left.
    clock = T0 + 10 * HOUR * 1000;
    const state = await opened(page());
    expect(state._keptList?.map((p) => [p.id, p.endsInSeconds])).toEqual([
      [1, 20 * HOUR],
      [2, 20 * HOUR],
    ]);
    expect(state.products).toBe(state._keptList);

    line.answer = 'list';
    // A shorter list than the kept one, so the final check can tell the fresh answer from the old.
    line.list = [2];
    // Reloads only because a kept list is showing; the store's notice of the fresh list then
    // clears it.
    back();
    await vi.waitFor(() => expect(state._keptList).toBeUndefined());
    expect(state.products.map((p) => p.id)).toEqual([2]);
    state.close();
  });

  it('keeps the store\'s list, without the note, when the service answers with something unreadable', async () => {
    const { line, wishlist, till, page } = app();
    await wishlist.loadWishlist();
    await vi.waitFor(async () => expect(await till.keptWishlist(42, T0)).toHaveLength(2));
    line.answer = 'not json';
    const state = page();
    state.open();
    // Awaited directly, as this kind of failure is logged and returns without notifying listeners.
    await state._refresh();
    expect(state._keptList).toBeUndefined();
    // The failed reload left the store's earlier list in place, and `products` falls back to it.
    expect(state.products.map((p) => p.id)).toEqual([1, 2]);
    state.close();
  });
});

describe('keepWishlistOnDevice, writing later', () => {
  it('writes the list as it is at the write, and nothing once a logout came in between', async () => {
    const { client } = service();
    const wishlist = new WishlistProvider(client as ServiceClient);
    wishlist.token = 'tok';
    const till = new TillDB(files.sql);
    const writes: (() => void)[] = [];
    // The last argument collects the writes instead of running them, so the test decides when each
    // happens.
    keepWishlistOnDevice(wishlist, till, () => 42, () => clock, (write) => writes.push(write));

    await wishlist.loadWishlist();
    expect(writes).toHaveLength(1);
    await wishlist.loadWishlist();
    // Runs just the oldest write, after a second load has already gone through.
    writes.shift()?.();
    await vi.waitFor(async () => expect((await till.keptWishlist(42, T0)).map((p) => p.id)).toEqual([1, 2]));

    // The logout forgets the kept list and the token; a write still waiting must not bring it back.
    wishlist.token = undefined;
    wishlist.clearWishlist();
    await till.forgetWishlist(42);
    // Takes out and runs whatever is still waiting, however many writes that is.
    for (const write of writes.splice(0)) write();
    // A write that should not happen gives nothing to wait for; checking at once could pass before
    // a stray one reached the file.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await till.keptWishlist(42, T0)).toEqual([]);
  });
});
