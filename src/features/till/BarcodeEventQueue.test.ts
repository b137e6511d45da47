/*
 * Runs the barcode event queue against the demo service and a till database, over a connection
 * that the tests can cut or make lose its answers. A reported event stays in the database while it
 * cannot be delivered, and leaves once the service has taken it or refused it for good. Most cases
 * therefore look at the rows still queued as well as the events the service recorded. The service
 * and its user are shared by the whole run, while the recorded events and the database start
 * afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../../../service/server';
import { asNoConnection, ServiceResponse, type ServiceClient, type ServiceRequest } from '@/core/serviceClient';
import { startDemoSession } from '@/testing/demoService.node';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { BarcodeEventQueue, RETRY_MS } from './BarcodeEventQueue';
import { TillDB } from './TillDB';

let service: RunningService;
let serviceClient: ServiceClient;
let token: string;
let userId: number;

beforeAll(async () => {
  ({ service, client: serviceClient, token } = await startDemoSession());
  const user = await serviceClient.send({ method: 'GET', path: '/api/user', bearer: token });
  userId = (user.json() as { id: number }).id;
});
afterAll(() => service.close());

/** The connection as the test sets it: up, down, or dropping each answer after the service has it. */
type Line = 'up' | 'down' | 'answers lost';

/**
 * The state sits in an object so that a test can switch the line after the queue was built.
 * Requests made while it is down are not added to `sent`.
 */
function phone(line: { state: Line }, sent: ServiceRequest[] = []): Pick<ServiceClient, 'send'> {
  return {
    async send(request) {
      if (line.state === 'down') throw asNoConnection(new TypeError('Failed to fetch'));
      sent.push(request);
      const answer = await serviceClient.send(request);
      // Thrown after the service has handled the request, so the queue sees a failure for an event
      // that was in fact recorded.
      if (line.state === 'answers lost') throw asNoConnection(new TypeError('network error'));
      return answer;
    },
  };
}

async function recorded(): Promise<{ product_id: number; gps_latitude: string }[]> {
  const response = await fetch(`${service.url}/dev/control/barcode-events`);
  return ((await response.json()) as { events: { product_id: number; gps_latitude: string }[] }).events;
}

let files: TempSql;
beforeEach(async () => {
  files = tempSql('queue-');
  // The service outlives the single test, so events recorded earlier would otherwise spoil the
  // counts.
  await fetch(`${service.url}/dev/control/barcode-events`, { method: 'DELETE' });
});
afterEach(() => {
  vi.useRealTimers();
  files.remove();
});

function queueOn(sql: TempSql['sql'], client: Pick<ServiceClient, 'send'>) {
  const db = new TillDB(sql);
  return { db, queue: new BarcodeEventQueue({ db, client, session: () => ({ userId, token }) }) };
}

/**
 * The coordinates are texts: "43.0" must arrive with its zero, which a number would lose.
 */
const shown = (productId: number) => ({ productId, latitude: '43.0', longitude: '-79.3832' });

describe('BarcodeEventQueue', () => {
  it('keeps an event shown without a connection and sends it once when the connection is back', async () => {
    const line = { state: 'down' as Line };
    const { db, queue } = queueOn(files.sql, phone(line));
    await queue.report(userId, token, shown(1));
    await queue.report(userId, token, shown(2));
    expect(await recorded()).toEqual([]);
    expect(await db.queuedBarcodeEvents(userId)).toHaveLength(2);

    line.state = 'up';
    // Overlapping flushes must not each send the same rows, and the later one must find none left:
    // two events stay two, in the order reported.
    await Promise.all([queue.flush(), queue.flush(), queue.flush()]);
    await queue.flush();
    expect((await recorded()).map((event) => [event.product_id, event.gps_latitude])).toEqual([
      [1, '43.0'],
      [2, '43.0'],
    ]);
    expect(await db.queuedBarcodeEvents(userId)).toEqual([]);
  });

  it('counts an event once whose answer was lost, sent again after a restart of the app', async () => {
    const line = { state: 'answers lost' as Line };
    const sent: ServiceRequest[] = [];
    await queueOn(files.sql, phone(line, sent)).queue.report(userId, token, shown(3));
    expect(await recorded()).toHaveLength(1);

    line.state = 'up';
    // A new database object and a new queue share no memory with the first pair, so the event and
    // its key can only come from what was stored.
    const { db, queue } = queueOn(files.restarted(), phone(line, sent));
    await queue.flush();
    await queue.flush();
    expect(await recorded()).toHaveLength(1);
    // Exactly two requests went out, both with the same idempotency key, by which the service can
    // tell the repeat from a new event. The second flush sent nothing.
    expect(sent.map((request) => request.idempotencyKey)).toEqual([sent[0]?.idempotencyKey, sent[0]?.idempotencyKey]);
    expect(await db.queuedBarcodeEvents(userId)).toEqual([]);
  });

  it('keeps an event the service could not take now, and drops one it refuses for good', async () => {
    const busy = { send: async () => new ServiceResponse(503, '{"message":"Busy"}', new Headers()) };
    const db = new TillDB(files.sql);
    await new BarcodeEventQueue({ db, client: busy, session: () => ({ userId, token }) }).report(userId, token, shown(1));
    expect(await db.queuedBarcodeEvents(userId)).toHaveLength(1);
    // An unknown product: the service answers 422 whenever it is sent.
    await new BarcodeEventQueue({ db, client: serviceClient, session: () => ({ userId, token }) }).report(userId, token, shown(999_999));
    // Both rows are gone for different reasons: the 422 event was dropped, while product 1, kept
    // after the 503, was delivered by this second queue from the same database.
    expect(await db.queuedBarcodeEvents(userId)).toEqual([]);
    expect((await recorded()).map((event) => event.product_id)).toEqual([1]);
  });

  it('tries again on a signal, and by itself while events wait, until stopped', async () => {
    // Only the timeout functions are faked, so the test can jump over the retry delay while the
    // requests still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const line = { state: 'down' as Line };
    let signal = () => {};
    const { queue } = queueOn(files.sql, phone(line));
    // A signal source takes a listener and returns the function that unsubscribes it. This one
    // keeps the listener in `signal` and swaps in an empty function on unsubscribing.
    queue.start([(listener) => ((signal = listener), () => (signal = () => {}))]);
    await queue.report(userId, token, shown(1));
    line.state = 'up';
    signal();
    await vi.waitFor(async () => expect(await recorded()).toHaveLength(1));

    line.state = 'down';
    await queue.report(userId, token, shown(2));
    line.state = 'up';
    // No signal is given this time, so only the queue's own timer can deliver the second event.
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await vi.waitFor(async () => expect(await recorded()).toHaveLength(2));

    line.state = 'down';
    await queue.report(userId, token, shown(3));
    // Stops with the third event still waiting. Neither the signal nor two full retry delays may
    // send it, so the count stays at 2.
    queue.stop();
    line.state = 'up';
    signal();
    await vi.advanceTimersByTimeAsync(2 * RETRY_MS);
    expect(await recorded()).toHaveLength(2);
  });

  it('sends an event once as it is when there is no user to queue it under', async () => {
    const sent: ServiceRequest[] = [];
    const { queue } = queueOn(files.sql, phone({ state: 'up' }, sent));
    await queue.report(undefined, token, shown(4));
    expect((await recorded()).map((event) => event.product_id)).toEqual([4]);
    // One request in all: the event goes out directly, without a user id to store it under.
    expect(sent).toHaveLength(1);
  });
});
