/*
 * Checks which link a notification leads to, and which request, if any, is sent to find out. A
 * helper opens the link state against a fake client that records requests and gives one prepared
 * reply, then returns the final link with the record. Table-driven cases cover links that need a
 * request and links decided without one; the last test holds the answer back to observe the
 * loading state and an early close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceResponse, type ServiceRequest } from '@/core/serviceClient';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { AppNotification } from './AppNotification';
import { NotificationLinkState, type NotificationLink } from './NotificationLinkState';

// Puts `console.error` back after the test that silences it, so later tests report errors as
// usual.
afterEach(() => vi.restoreAllMocks());

/**
 * Id and time are fixed because the cases here vary only the category and resource id.
 */
const notification = (category: string | null, resourceId: string | null = null) =>
  new AppNotification({ id: 1, category, resourceId, receivedAt: new Date(2026, 11, 19) });
const answer = (status: number, body: string) => new ServiceResponse(status, body, new Headers());

/** Opens the link part against a client that gives `reply` to every request; resolves to what it shows. */
async function linkOf(opened: AppNotification, reply: ServiceResponse | Error = answer(200, '{}')) {
  const sent: ServiceRequest[] = [];
  const client = {
    send: (request: ServiceRequest) => {
      sent.push(request);
      // An `Error` as reply stands for a request that got no answer and rejects; a refusal such as
      // 404 is still a resolved response.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  const state = new NotificationLinkState(client, opened);
  // Awaited, so the link returned is the settled one and not "loading".
  await state.open();
  return { link: state._link, sent };
}

describe('the link part of a notification', () => {
  // Each row gives the case name, notification, reply, expected path and expected link. A refusal
  // shows the service's message when there is one, even a number (42 becomes "42"), and otherwise
  // a fixed sentence per category. In the last row the resource id is percent-encoded: "/" becomes
  // %2F, "?" %3F and "=" %3D, so it remains one path segment.
  it.each<[string, AppNotification, ServiceResponse, string, NotificationLink]>([
    ['a product', notification('product', '5'), answer(200, '{"id":5,"name":"Tea"}'), '/api/products/5', { kind: 'product', productId: 5 }],
    ['a banner with its address', notification('banner', '2'), answer(200, '{"id":2,"url":"http://127.0.0.1/promotions/2"}'), '/api/banners/2', { kind: 'banner', url: 'http://127.0.0.1/promotions/2' }],
    ['a banner without "url"', notification('banner', '6'), answer(200, '{"id":6}'), '/api/banners/6', { kind: 'none' }],
    ['a banner whose "url" is a script', notification('banner', '2'), answer(200, '{"url":"javascript:alert(1)"}'), '/api/banners/2', { kind: 'none' }],
    ['a refusal with a message', notification('product', '99999'), answer(404, '{"message":"Product not found."}'), '/api/products/99999', { kind: 'failed', message: 'Product not found.' }],
    ['a refusal whose message is a number', notification('banner', '1'), answer(409, '{"message":42}'), '/api/banners/1', { kind: 'failed', message: '42' }],
    ['a refusal without a message', notification('banner', '1'), answer(500, '<html>Server Error</html>'), '/api/banners/1', { kind: 'failed', message: 'The banner could not be loaded.' }],
    ['a product answer without an integer id', notification('product', '5'), answer(200, '{"id":"5"}'), '/api/products/5', { kind: 'failed', message: 'The product could not be loaded.' }],
    ['a resource id that is not a plain segment', notification('product', '5/../../user?x=1'), answer(404, '{}'), '/api/products/5%2F..%2F..%2Fuser%3Fx%3D1', { kind: 'failed', message: 'The product could not be loaded.' }],
  ])('shows %s after one plain GET', async (_case, opened, reply, path, shown) => {
    const { link, sent } = await linkOf(opened, reply);
    // Compares the whole record, so a second request, or an extra field such as a query, fails the
    // case.
    expect(sent).toEqual([{ method: 'GET', path }]);
    expect(link).toEqual(shown);
  });

  it('shows nothing when the request gets no answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `fetch` rejects with a TypeError when the network fails. That ends as "none", unlike a
    // refusal, which shows a message.
    expect((await linkOf(notification('product', '5'), new TypeError('Failed to fetch'))).link).toEqual({ kind: 'none' });
  });

  // Percent-encoding leaves dots alone, so ".." would still act as a parent segment in the
  // address; the expected result is no link and no request.
  it.each([
    ['a quiz, even without a resource id', notification('quiz'), { kind: 'quiz' }],
    ['a product without a resource id', notification('product'), { kind: 'none' }],
    ['a product with an empty resource id', notification('product', ''), { kind: 'none' }],
    ['a banner whose resource id would climb out of its address', notification('banner', '..'), { kind: 'none' }],
    ['a category that differs in case', notification('Product', '5'), { kind: 'none' }],
    ['another category', notification('news', '5'), { kind: 'none' }],
  ])('shows %s without a request', async (_case, opened, shown) => {
    const { link, sent } = await linkOf(opened);
    // The fake client would have answered 200, so the empty record proves that nothing was asked.
    expect([link, sent]).toEqual([shown, []]);
  });

  it('spins while the answer is on its way and drops it when the dialog closed first', async () => {
    const held = heldServiceClient();
    const open = new NotificationLinkState(held.client, notification('product', '5'));
    // Not awaited, because the loading state can be seen only while the answer is held back.
    void open.open();
    expect(open._link).toEqual({ kind: 'loading' });
    await held.answer(answer(200, '{"id":5}'));
    expect(open._link).toEqual({ kind: 'product', productId: 5 });

    const closed = new NotificationLinkState(held.client, notification('product', '5'));
    void closed.open();
    // Closed while the request is still out; the answer that follows would otherwise have produced
    // the same product link as above.
    closed.close();
    await held.answer(answer(200, '{"id":5}'));
    // Still "loading": a late answer must not change the state once it is closed.
    expect(closed._link).toEqual({ kind: 'loading' });
  });
});
