import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  // This origin is no loopback name, so its pages are accepted only because it is configured here.
  app = await freshApp({ appOrigins: ['https://phone.example:8443'] });
  await app.inject({ method: 'POST', url: '/dev/push/subscriptions', payload: { deviceId: 'guarded-device', topic: 'all_users' } });
});
afterAll(() => app.close());

const appPage = 'http://127.0.0.1:5173';
const otherSite = 'https://pages.example';
const message = { topic: 'all_users', notification: { title: 'Hello' } };

const inject = (options: InjectOptions) => app.inject(options);

describe('the /dev/ feeds', () => {
  // Writes and controls: tools on this machine only, never a web page, never with CORS.
  it.each([
    { what: 'a web page on this machine', from: { headers: { origin: appPage } } },
    { what: 'a page of another site', from: { headers: { origin: otherSite } } },
    { what: 'a page that reached us under its own name', from: { headers: { host: 'rebound.example:8787' } } },
    { what: 'another machine', from: { remoteAddress: '192.168.1.20' } },
  ])('refuse a push message from $what with 403 and no CORS headers', async ({ from }) => {
    // Each case changes one thing about a request that would otherwise succeed, so each refusal
    // rests on its own rule: the origin, the Host header or the remote address.
    const response = await inject({ method: 'POST', url: '/dev/push/messages', payload: message, ...from });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('send a push message for a tool on this machine', async () => {
    expect((await inject({ method: 'POST', url: '/dev/push/messages', payload: message })).statusCode).toBe(200);
  });

  it.each([
    { url: '/dev/push/messages', method: 'POST' as const },
    { url: '/dev/control/quizzes', method: 'POST' as const },
    { url: '/dev/push/subscriptions', method: 'POST' as const, origin: otherSite },
    { url: '/dev/documents/quizzes', method: 'GET' as const, origin: otherSite },
  ])('answer no preflight of $method $url from $origin', async ({ url, method, origin }) => {
    // A browser sends this OPTIONS request first and gives up when it is refused. Cases without an
    // origin use the app's own page, which the controls must refuse as well.
    const response = await inject({ method: 'OPTIONS', url, headers: { origin: origin ?? appPage, 'access-control-request-method': method } });
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The feeds the app reads: its own pages (loopback origins, or the ones the service was told) and tools.
  it.each([
    { what: 'documents', url: '/dev/documents/quizzes', method: 'GET' as const },
    { what: 'a subscription', url: '/dev/push/subscriptions', method: 'POST' as const, payload: { deviceId: 'guarded-device', topic: 'all_users' } },
  ])('answer the app\'s $what with CORS for its own pages only', async ({ url, method, payload }) => {
    // Loopback origins pass on whatever port they use; the configured one must match exactly, port
    // included.
    for (const origin of [appPage, 'http://localhost:4215', 'https://phone.example:8443']) {
      const response = await inject({ method, url, payload, headers: { origin } });
      // The origin is part of the compared value so that a failure shows which round of the loop
      // it was.
      expect([origin, response.statusCode, response.headers['access-control-allow-origin']]).toEqual([origin, 200, origin]);
      const preflight = await inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' } });
      expect([origin, preflight.statusCode < 300, preflight.headers['access-control-allow-origin']]).toEqual([origin, true, origin]);
    }
    // A tool sends no Origin header, so it is answered but gets no CORS header.
    const tool = await inject({ method, url, payload });
    expect([tool.statusCode, tool.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    // Browsers send the text 'null' for pages without an origin of their own, such as sandboxed
    // frames; it counts as a given origin and matches nothing. The last case has no origin and is
    // caught by its Host header.
    for (const from of [{ headers: { origin: otherSite } }, { headers: { origin: 'null' } }, { headers: { host: 'rebound.example:8787' } }]) {
      const refused = await inject({ method, url, payload, ...from });
      expect([from, refused.statusCode, refused.headers['access-control-allow-origin']]).toEqual([from, 403, undefined]);
    }
  });

  it('refuse a push stream to a page of another site before it opens', async () => {
    // inject waits for the reply to end, so a stream that opened and stayed open would hang here
    // instead of returning 403.
    const response = await inject({ url: '/dev/push/stream?deviceId=guarded-device', headers: { origin: otherSite } });
    expect([response.statusCode, response.headers['access-control-allow-origin']]).toEqual([403, undefined]);
  });

  it('guard /dev/ paths that do not exist like the controls', async () => {
    // An unknown /dev/ path is classed with the tools' paths, and the guard runs before the
    // not-found answer: a page gets 403, and only a tool learns that the path does not exist.
    expect((await inject({ url: '/dev/other', headers: { origin: appPage } })).statusCode).toBe(403);
    expect((await inject({ url: '/dev/other' })).statusCode).toBe(404);
  });
});
