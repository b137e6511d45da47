/*
 * Starts a service on a free port (port 0) and checks over real HTTP that a page on another origin
 * may read the Date header.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startService } from './server';

let service: Awaited<ReturnType<typeof startService>>;
beforeAll(async () => {
  service = await startService({ port: 0, host: '127.0.0.1', fresh: true });
});
afterAll(() => service.close());

it('lets a page on another origin read the Date of every answer, also of a refusal', async () => {
  const web = 'http://127.0.0.1:5173';
  for (const path of ['/api/categories', '/api/user']) {
    const response = await fetch(`${service.url}${path}`, { headers: { origin: web } });
    expect(response.headers.get('access-control-allow-origin')).toBe(web);
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
    // Date counts whole seconds and so can lag the clock; five seconds leave room for that.
    expect(Date.parse(response.headers.get('date') ?? '')).toBeGreaterThan(Date.now() - 5_000);
  }
});
