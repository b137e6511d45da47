/*
 * Runs the wish-list store against recording servers, so that requests, answers and notifications
 * are checked together. The service helper keeps a list that POST and DELETE really change, which
 * lets the store's reload after a change read the new state. Tests swap single answers by mutating
 * the object they passed in. The remaining tests start servers of their own, to hold an answer
 * back or to send a broken body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceClient } from '@/core/serviceClient';
import { productJson } from '@/testing/productJson';
import { heldAnswer, startRecordingServer, type Answer, type RecordedRequest } from '@/testing/recordingServer.node';
import { WishlistProvider } from './WishlistProvider';

/**
 * Servers opened by the running test. The splice below empties the array as it hands them over, so
 * the next test does not close them again.
 */
const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A service holding a list; `answers` overrides the status of one method. */
async function service(list: number[], answers: Partial<Record<string, Answer>> = {}) {
  const server = await startRecordingServer((request: RecordedRequest) => {
    // Looked up on each request, so a test can load normally first and set a refusal afterwards.
    const override = answers[request.method];
    if (override) return override;
    if (request.method === 'GET') return { status: 200, body: JSON.stringify(list.map((id) => productJson(id))) };
    // The caller's array itself is changed, so the GET that follows includes the new id.
    if (request.method === 'POST') list.push((JSON.parse(request.body) as { product_id: number }).product_id);
    // The id is the last part of the path: "/api/wishlist/3" gives 3.
    if (request.method === 'DELETE') list.splice(list.indexOf(Number(request.url.split('/').pop())), 1);
    return { status: request.method === 'POST' ? 201 : 204 };
  });
  servers.push(server);
  const wishlist = new WishlistProvider(new ServiceClient(server.origin));
  wishlist.token = 'tok';
  return { server, wishlist };
}

describe('WishlistProvider', () => {
  it('does nothing without a token', async () => {
    const { server, wishlist } = await service([1]);
    wishlist.token = undefined;
    await wishlist.loadWishlist();
    expect([await wishlist.addProduct(2), await wishlist.removeProduct(1)]).toEqual([false, false]);
    // No request at all shows that the false came from the token check and not from the service.
    expect(server.requests).toEqual([]);
  });

  it('adds with 201 and removes with an empty 204, reloading after each', async () => {
    const { server, wishlist } = await service([3]);
    const listener = vi.fn();
    wishlist.addListener(listener);
    expect(await wishlist.addProduct(8)).toBe(true);
    expect(wishlist.wishlist.map((p) => p.id)).toEqual([3, 8]);
    expect(await wishlist.removeProduct(3)).toBe(true);
    expect(wishlist.wishlist.map((p) => p.id)).toEqual([8]);
    // Each accepted change is followed by one GET, because the store takes its items from the
    // service and does not edit them locally.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/wishlist',
      'GET /api/wishlist',
      'DELETE /api/wishlist/3',
      'GET /api/wishlist',
    ]);
    expect(server.requests[0]).toMatchObject({ body: '{"product_id":8}' });
    expect(server.requests[0]?.headers).toMatchObject({ authorization: 'Bearer tok', 'content-type': 'application/json' });
    // One notification per reload; the add and the removal send none of their own.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous list when a load is refused, without notifying', async () => {
    const answers: Partial<Record<string, Answer>> = {};
    const { wishlist } = await service([1, 2], answers);
    await wishlist.loadWishlist();
    const listener = vi.fn();
    wishlist.addListener(listener);
    answers.GET = { status: 500, body: '{"message":"down"}' };
    await wishlist.loadWishlist();
    expect(wishlist.wishlist.map((p) => p.id)).toEqual([1, 2]);
    expect(listener).not.toHaveBeenCalled();
  });

  // These bodies all parse as JSON, so they get past the parser and are turned down by the array
  // check, which comes before the items are emptied.
  it.each(['{"data":[]}', 'null', '"list"'])(
    'keeps the previous list when a 200 answer is %s, without notifying',
    async (body) => {
      const answers: Partial<Record<string, Answer>> = {};
      const { wishlist } = await service([1, 2], answers);
      await wishlist.loadWishlist();
      const listener = vi.fn();
      wishlist.addListener(listener);
      // Silences the expected log line and counts it; a refused status, by contrast, returns
      // without logging.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      answers.GET = { status: 200, body };
      await wishlist.loadWishlist();
      expect(wishlist.wishlist.map((p) => p.id)).toEqual([1, 2]);
      expect(listener).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledOnce();
      errors.mockRestore();
    },
  );

  // Either way the token differs from the one the load started with, and that comparison decides,
  // not whether someone is signed in.
  it.each([
    ['signed out', undefined],
    ['another user signed in', 'tok-next'],
  ])('drops a list that arrives after the token changed (%s)', async (_case, nextToken) => {
    const held = heldAnswer({ status: 200, body: JSON.stringify([productJson(1)]) });
    const server = await startRecordingServer(() => held.respond());
    servers.push(server);
    const wishlist = new WishlistProvider(new ServiceClient(server.origin));
    wishlist.token = 'tok';
    const load = wishlist.loadWishlist();
    // Waiting for the request to arrive puts the token change between sending and answering, the
    // only moment this test is about.
    await held.arrived;
    wishlist.token = nextToken;
    // Cleared before the listener is added, since clearing notifies too and would be counted
    // below.
    wishlist.clearWishlist();
    const listener = vi.fn();
    wishlist.addListener(listener);
    held.release();
    await load;
    expect([wishlist.wishlist.length, wishlist.isInWishlist(1)]).toEqual([0, false]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers false to a refused removal and leaves the items as they were', async () => {
    const answers: Partial<Record<string, Answer>> = {};
    const { server, wishlist } = await service([1, 2], answers);
    await wishlist.loadWishlist();
    answers.DELETE = { status: 404, body: '{}' };
    expect(await wishlist.removeProduct(1)).toBe(false);
    expect(wishlist.isInWishlist(1)).toBe(true);
    // No second GET: a refused removal returns before the reload.
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });

  it('hands out copies that a later reload does not change, and empties on clear', async () => {
    const list = [1];
    const { wishlist } = await service(list);
    await wishlist.loadWishlist();
    // A frozen copy of the items. The reload drops the store's cached copy and builds another, so
    // this one keeps its length of 1 while the new one has 2.
    const before = wishlist.wishlist;
    list.push(2);
    await wishlist.loadWishlist();
    expect([before.length, wishlist.wishlist.length]).toEqual([1, 2]);
    wishlist.clearWishlist();
    expect([wishlist.wishlist.length, wishlist.isInWishlist(1)]).toEqual([0, false]);
  });

  it('fails the load with an unreadable element and on a body that is not JSON', async () => {
    // An array passes the list check, so this body fails later, when its element is read as a
    // product. The other body already fails as JSON.
    const broken = await startRecordingServer(() => ({ status: 200, body: '[{"id":1}]' }));
    const garbled = await startRecordingServer(() => ({ status: 200, body: '<html>' }));
    servers.push(broken, garbled);
    for (const origin of [broken.origin, garbled.origin]) {
      const wishlist = new WishlistProvider(new ServiceClient(origin));
      wishlist.token = 'tok';
      await expect(wishlist.loadWishlist()).rejects.toThrow();
    }
  });
});
