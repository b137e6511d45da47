/*
 * Checks how ServiceClient builds addresses, shares prefetched answers, marks transport failures
 * and corrects its clock. Apart from the address cases, the tests make real HTTP requests to a
 * local recording server or to an origin that gives no answer. In the prefetch tests the server
 * numbers its answers, so a body shows which request produced it and the recorded requests show
 * how many were sent. Expiry is tested by moving an injected clock, not by waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closedPortOrigin, startRecordingServer } from '@/testing/recordingServer.node';
import { isNoConnection, ServiceClient, type ServiceRequest } from './serviceClient';

const client = new ServiceClient('http://127.0.0.1:8787');

describe('ServiceClient.url', () => {
  // Each row pairs query values with the exact text expected after the origin. Null and undefined
  // drop the whole pair, while an empty string keeps "search=".
  it.each([
    ['a space and an accent', [['search', 'café au']], '/api/products?search=caf%C3%A9%20au'],
    ['"&", "=", "+" and "#" inside a value', [['search', 'a&b=c+d#e']], '/api/products?search=a%26b%3Dc%2Bd%23e'],
    ['an empty value, kept with its key', [['search', ''], ['page', 1]], '/api/products?search=&page=1'],
    ['absent values, left out', [['latitude', undefined], ['search', null], ['page', 2]], '/api/products?page=2'],
    ['numbers as their shortest text', [['latitude', 43.65], ['longitude', -79.38]], '/api/products?latitude=43.65&longitude=-79.38'],
  ] as const)('encodes %s as URI components', (_case, query, address) => {
    expect(client.url('/api/products', query)).toBe(`http://127.0.0.1:8787${address}`);
  });

  // The joining character depends on whether the address already holds a "?", so "page=1" is
  // joined with "&" here.
  it('adds values after a query already in the path, and leaves a bare key alone', () => {
    expect(client.url('/api/products?featured')).toBe('http://127.0.0.1:8787/api/products?featured');
    expect(client.url('/api/products?featured', [['page', 1]])).toBe('http://127.0.0.1:8787/api/products?featured&page=1');
  });
});

describe('ServiceClient.prefetch', () => {
  const servers: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // Taking the servers out with splice empties the shared list, so the next test's clean-up does
    // not close them a second time.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  async function counting() {
    let served = 0;
    // The count rises before the body is written, so each server's first answer says 1.
    const server = await startRecordingServer(() => ({ status: 200, body: JSON.stringify({ served: ++served }) }));
    servers.push(server);
    return server;
  }

  const categories: ServiceRequest = { method: 'GET', path: '/api/categories' };

  it('hands its answer to the first equal request, which sends nothing; the next one is sent', async () => {
    const server = await counting();
    const client = new ServiceClient(server.origin);
    client.prefetch(categories);
    // The key is already held, so this second call sends nothing; otherwise three requests would
    // be recorded below instead of two.
    client.prefetch(categories);
    const first = await client.send(categories);
    const second = await client.send(categories);
    expect([first.json(), second.json()]).toEqual([{ served: 1 }, { served: 2 }]);
    expect(server.requests).toHaveLength(2);
  });

  // Each row changes one part of the key made from method, address, headers and body. The other
  // request therefore goes out itself and leaves the prefetch for its equal, which still reads 1.
  it.each<[string, ServiceRequest]>([
    ['another query', { method: 'GET', path: '/api/categories', query: [['page', 2]] }],
    ['a token', { method: 'GET', path: '/api/categories', bearer: 'tok' }],
    ['another header', { method: 'GET', path: '/api/categories', accept: true }],
    ['another method', { method: 'POST', path: '/api/categories', json: {} }],
  ])('is not taken by a request with %s', async (_case, other) => {
    const server = await counting();
    const client = new ServiceClient(server.origin);
    client.prefetch(categories);
    await client.send(other);
    expect((await client.send(categories)).json()).toEqual({ served: 1 });
    expect(server.requests).toHaveLength(2);
  });

  it('is dropped once it has waited too long, so a later screen asks afresh', async () => {
    const server = await counting();
    let now = 0;
    const client = new ServiceClient(server.origin, () => now);
    client.prefetch(categories);
    // The entry is good until 0 + 15,000 inclusive, so 15,001 is the first millisecond at which
    // send fetches again. The real 15-second timer has not fired by then.
    now = 15_001;
    expect((await client.send(categories)).json()).toEqual({ served: 2 });
  });

  it('hands over an answer at once only once it is in, and only once', async () => {
    const server = await counting();
    let now = 0;
    const client = new ServiceClient(server.origin, () => now);
    client.prefetch(categories);
    expect(client.takeAnswered(categories)).toBeUndefined();
    // The second prefetch waits until the first has reached the server, which fixes the numbering:
    // categories gets 1 and stores gets 2.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    client.prefetch({ ...categories, path: '/api/stores' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    now = 15_001;
    expect(client.takeAnswered({ ...categories, path: '/api/stores' })).toBeUndefined();
    // Turning the clock back makes the categories entry valid again, because a refused take does
    // not remove an entry.
    now = 0;
    expect(client.takeAnswered(categories)?.json()).toEqual({ served: 1 });
    expect(client.takeAnswered(categories)).toBeUndefined();
    // The entry was used up by the take above, so this is a third request.
    expect((await client.send(categories)).json()).toEqual({ served: 3 });
  });

  it('hands a failed prefetch to its taker as the failure it was', async () => {
    const client = new ServiceClient(await closedPortOrigin());
    client.prefetch(categories);
    // Gives the connection time to fail. A failure never fills in the arrived answer, so
    // takeAnswered finds nothing and leaves the entry for send, which returns the same rejected
    // promise.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.takeAnswered(categories)).toBeUndefined();
    await expect(client.send(categories)).rejects.toThrow();
  });
});

describe('ServiceClient.send', () => {
  it('tells a request that reached no service from an answer it cannot read', async () => {
    const offline = new ServiceClient(await closedPortOrigin());
    // Turns the rejection into a value, since the mark is kept by the error object's identity.
    const failure = await offline.send({ method: 'GET', path: '/api/categories' }).catch((error: unknown) => error);
    expect(isNoConnection(failure)).toBe(true);

    const server = await startRecordingServer(() => ({ status: 200, body: 'not json' }));
    try {
      const answer = await new ServiceClient(server.origin).send({ method: 'GET', path: '/api/categories', idempotencyKey: 'k-1' });
      const unreadable = (() => {
        try {
          return answer.json();
        } catch (error) {
          return error;
        }
      })();
      // This error is thrown by json() after the answer was received, so it never passes through
      // the code that marks transport failures.
      expect(isNoConnection(unreadable)).toBe(false);
      expect(server.requests[0]?.headers['idempotency-key']).toBe('k-1');
    } finally {
      await server.close();
    }
  });
});

describe('ServiceClient.clock', () => {
  it("follows the service's time from the Date header of its answers, on a device 90 s fast", async () => {
    const server = await startRecordingServer(() => ({ status: 404, body: '{"message":"Not Found"}' }));
    try {
      const fast = () => Date.now() + 90_000;
      // The client hands this clock on to its ServiceClock, which has no offset before the first
      // answer and so reads about 90,000 ms ahead. The 404 corrects it too, because the Date
      // header is read whatever the status.
      const client = new ServiceClient(server.origin, fast);
      expect(client.clock.now() - Date.now()).toBeGreaterThan(89_000);
      await client.send({ method: 'GET', path: '/api/user' });
      // The header counts whole seconds, and the answer took a moment.
      expect(Math.abs(client.clock.now() - Date.now())).toBeLessThan(1_500);
    } finally {
      await server.close();
    }
  });
});
