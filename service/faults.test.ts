/*
 * Checks fault injection and the access rules of the control endpoints. A test posts a fault to
 * the control path, sends ordinary API requests and looks at how they are answered. Nearly
 * everything runs by injection on one shared app whose fault list is emptied after each test; only
 * the dropped connection needs a listening service.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './server';
import { freshApp } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
});
// Faults without `times` stay until cleared, so one left behind would spoil the tests after it.
afterEach(() => app.inject({ method: 'DELETE', url: '/dev/control/faults' }));
afterAll(() => app.close());

const inject = (fault: object) => app.inject({ method: 'POST', url: '/dev/control/faults', payload: fault });

describe('fault injection', () => {
  it('answers the injected status for the given number of times, then normally', async () => {
    expect((await inject({ path: '/api/categories', method: 'GET', status: 503, times: 2 })).statusCode).toBe(201);
    // Three requests against `times: 2` show both the two failures and the return to normal.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.inject({ url: '/api/categories' })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The prefix here is '/api/products/', with its slash. '/api/products/4' matches once its query
  // is cut off, while '/api/products' does not. The POST differs in method, so it passes the fault
  // and gets the ordinary 404.
  it('matches the path without its query, the method, and a prefix ending in *', async () => {
    await inject({ path: '/api/products/*', method: 'GET', status: 500 });
    expect((await app.inject({ url: '/api/products/4?x=1' })).statusCode).toBe(500);
    expect((await app.inject({ url: '/api/products?page=1' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/api/products/4' })).statusCode).toBe(404);
  });

  it('sends a body that is not JSON, after a delay', async () => {
    await inject({ path: '/api/banners', malformed: true, delayMs: 150 });
    const started = Date.now();
    const response = await app.inject({ url: '/api/banners' });
    // The bound lies 10 ms under the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The status stays 200, so a client can notice the failure only when it parses the body.
    expect(response.statusCode).toBe(200);
    expect(() => JSON.parse(response.body) as unknown).toThrow();
  });

  it('lists and clears faults', async () => {
    await inject({ path: '/api/stores', status: 500 });
    expect((await app.inject({ url: '/dev/control/faults' })).json()).toMatchObject({ faults: [{ path: '/api/stores', status: 500 }] });
    expect((await app.inject({ method: 'DELETE', url: '/dev/control/faults' })).statusCode).toBe(204);
    expect((await app.inject({ url: '/api/stores' })).statusCode).toBe(200);
  });

  // In order: a path without its leading slash, no outcome at all, two outcomes at once, a status
  // given as text, and a body that is a list.
  it.each([
    [{ path: 'api/products', status: 500 }],
    [{ path: '/api/products' }],
    [{ path: '/api/products', status: 500, drop: true }],
    [{ path: '/api/products', status: '500' }],
    [[1, 2]],
  ])('refuses the fault %j', async (fault) => {
    expect([400, 422]).toContain((await inject(fault)).statusCode);
  });


  // Dropping destroys the socket, which `fetch` sees as a rejected request. `times: 1` lets the
  // second request through, proving that the service itself kept running.
  it('drops the connection on a listening service', async () => {
    const service = await startService({ port: 0, fresh: true });
    // The `finally` closes the service even when an expectation fails, so no open port outlives
    // the test.
    try {
      const added = await fetch(`${service.url}/dev/control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/products', drop: true, times: 1 }),
      });
      expect(added.status).toBe(201);
      await expect(fetch(`${service.url}/api/products?featured`)).rejects.toThrow();
      expect((await fetch(`${service.url}/api/products?featured`)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('control endpoints', () => {
  const web = 'http://127.0.0.1:5173';

  // Each entry is spread over an otherwise valid request, so the one property it sets is what
  // causes the refusal.
  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }],
    ['a web page (an Origin header)', { headers: { origin: web } }],
    ['a page that reached us under its own name', { headers: { host: 'rebound.example:8787' } }],
  ])('refuse %s and change nothing', async (_case, from) => {
    const response = await app.inject({ method: 'POST', url: '/dev/control/faults', payload: { path: '/api/user', status: 500 }, ...from });
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // Sent without the odd origin, this read gets through and shows that the refused fault was
    // never stored.
    expect((await app.inject({ url: '/dev/control/faults' })).json()).toEqual({ faults: [] });
  });

  // The host is compared with its port attached, and the IPv6 address is in brackets as a Host
  // header requires.
  it.each(['localhost:8787', '127.0.0.1:8787', '[::1]:8787'])('answer a tool on this machine asking for %s', async (host) => {
    expect((await app.inject({ url: '/dev/control/faults', headers: { host } })).statusCode).toBe(200);
  });

  // Without the allow-origin header a browser won't let a page on another origin read the answer
  // or go on after a preflight.
  it('send no CORS headers, not even to a preflight, while the API keeps them', async () => {
    const preflight = (url: string) =>
      app.inject({ method: 'OPTIONS', url, headers: { origin: web, 'access-control-request-method': 'POST' } });
    expect((await preflight('/dev/control/reset')).headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight('/api/login')).headers['access-control-allow-origin']).toBe(web);
    const read = await app.inject({ url: '/api/categories', headers: { origin: web } });
    expect(read.headers['access-control-allow-origin']).toBe(web);
  });
});
