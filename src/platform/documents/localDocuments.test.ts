/*
 * Runs the local documents binding over HTTP against the demo service and, for events that the
 * binding must skip, against a small server that writes them by hand. A helper calls the service's
 * control routes to change documents, cut streams and plant faults, while a recorder collects what
 * a watch delivers. The binding's own tests share one running service, so watches and faults are
 * cleared after each test. The contract suite gets a service of its own from its factory.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Unsubscribe } from './DocumentsService';
import { startService, type RunningService } from '../../../service/server';
import { describeDocumentsContract, SnapshotRecorder } from './documentsContract.node';
import { LocalDocuments } from './localDocuments';

async function control(service: RunningService, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${service.url}/dev/control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed control call throws here, so a broken setup is not mistaken for a fault of the
  // binding.
  if (response.status >= 300) throw new Error(`${method} ${path} answered ${response.status}`);
  return response;
}

describeDocumentsContract('local binding on the demo service', async () => {
  // Port 0 lets the system pick a free port, so this service can run beside the one that the tests
  // below share.
  const service = await startService({ port: 0, fresh: true, quizEverySeconds: 0 });
  return {
    documents: new LocalDocuments(service.url),
    // Awaited before the result is dropped: `write` resolves only after the service has answered,
    // and rejects if the change was refused.
    write: async (collection, id, data) => void (await control(service, 'PUT', `/documents/${collection}/${id}`, data)),
    remove: async (collection, id) => void (await control(service, 'DELETE', `/documents/${collection}/${id}`)),
    close: () => service.close(),
  };
});

describe('local documents binding', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ port: 0, fresh: true, quizEverySeconds: 0 });
  });
  afterAll(() => service.close());

  const watches: Unsubscribe[] = [];
  afterEach(async () => {
    for (const stop of watches.splice(0)) stop();
    // Faults live in the shared service, so one that was not used up would hit the next test's
    // requests.
    await control(service, 'DELETE', '/faults');
  });

  // Asks the service rather than the binding, so a stream that the client dropped without closing
  // would still be counted.
  const openStreams = async () => ((await (await control(service, 'GET', '/documents/streams')).json()) as { streams: number }).streams;

  /** The binding with a fetch that counts the requests it sends. */
  function counted(options: { retryDelaysMs?: readonly number[] } = {}) {
    const requests: string[] = [];
    const documents = new LocalDocuments(service.url, {
      ...options,
      fetch: (input, init) => {
        // Noted before the request is sent, so refused and broken requests count too.
        requests.push(String(input));
        return fetch(input, init);
      },
    });
    return { documents, requests };
  }

  it('reads the quiz documents of the service with their timestamps as Dates', async () => {
    const docs = await new LocalDocuments(service.url).read('quizzes', { where: { field: 'status', equals: 'ended' }, orderBy: { field: 'start_at', direction: 'desc' }, limit: 5 });
    expect(docs).toHaveLength(5);
    const starts = docs.map((d) => (d.data.start_at as Date).getTime());
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    // The `getTime` calls above would already throw if `start_at` were still text.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it.each([
    ['a status other than 200', { status: 503 }, /failed with status 503/],
    ['a body that is not JSON', { malformed: true }, /not JSON/],
  ])('rejects a read on %s', async (_case, fault, message) => {
    await control(service, 'POST', '/faults', { path: '/dev/documents/quizzes', times: 1, ...fault });
    await expect(new LocalDocuments(service.url).read('quizzes')).rejects.toThrow(message);
  });

  it('reconnects after the stream drops, and after refused connections', async () => {
    await control(service, 'PUT', '/documents/drops/a', { n: 1 });
    const recorder = new SnapshotRecorder();
    const { documents, requests } = counted({ retryDelaysMs: [50, 100, 200] });
    watches.push(documents.watch('drops', {}, recorder.onSnapshot, recorder.onError));
    await recorder.until((r) => r.snapshots.length === 1);
    // Planted before the disconnect, so that the reconnecting requests are the ones that meet the
    // faults.
    await control(service, 'POST', '/faults', { path: '/dev/documents/drops/snapshots', status: 500, times: 2 });
    await control(service, 'POST', '/documents/disconnect');
    await control(service, 'PUT', '/documents/drops/b', { n: 2 });
    await recorder.until((r) => r.latestIds?.join() === 'a,b');
    // The first stream, two attempts answered with 500, and the one that succeeds make four.
    expect(requests).toHaveLength(4);
    // First the lost connection (as the fetch implementation words it), then the two refusals.
    expect(recorder.errors.slice(1).map((e) => e.message)).toEqual(['Following "drops" failed with status 500.', 'Following "drops" failed with status 500.']);
    expect(recorder.errors).toHaveLength(3);
  });

  it('leaves no stream open and sends no request after unsubscribing, also while waiting to reconnect', async () => {
    const live = new SnapshotRecorder();
    const first = counted();
    const stopLive = first.documents.watch('quiet', {}, live.onSnapshot);
    await live.until((r) => r.snapshots.length === 1);
    expect(await openStreams()).toBe(1);
    stopLive();
    // Polled because the service learns of the closed connection only some time after the client
    // lets go.
    await expect.poll(openStreams).toBe(0);

    // Without `times` the fault outlasts a single request, which the wait for two errors below
    // depends on.
    await control(service, 'POST', '/faults', { path: '/dev/documents/quiet/snapshots', status: 500 });
    const failing = new SnapshotRecorder();
    const second = counted({ retryDelaysMs: [100, 200] });
    const stopFailing = second.documents.watch('quiet', {}, failing.onSnapshot, failing.onError);
    await failing.until((r) => r.errors.length === 2);
    stopFailing();
    const sent = second.requests.length;
    // Longer than either pause of 100 or 200 ms, so a reconnect timer that survived unsubscribing
    // would add a request.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(second.requests).toHaveLength(sent);
  });

  it('skips an event it cannot read and goes on with the next', async () => {
    // The response is never ended, so no lost connection adds a third error to the exact list
    // checked below.
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // Parses as JSON but has a number as id and no data map, so it fails the check of the
      // document's shape.
      response.write('event: snapshot\ndata: {"documents": [{"id": 1}]}\n\n');
      response.write('event: snapshot\ndata: not json\n\n');
      response.write(': a comment\r\nevent: other\r\ndata: {}\r\n\r\n');
      // The JSON is split over two data lines. The parser joins them with a newline, which JSON
      // allows between tokens, so this becomes the one good snapshot.
      response.write('event: snapshot\ndata: {"documents":\ndata: [{"id": "ok", "data": {}}]}\n\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const recorder = new SnapshotRecorder();
    const stop = new LocalDocuments(origin).watch('any', {}, recorder.onSnapshot, recorder.onError);
    try {
      await recorder.until((r) => r.snapshots.length === 1);
      expect(recorder.latestIds).toEqual(['ok']);
      // Events are handled in order, so both errors are recorded by the time the snapshot arrives.
      // The exact list also shows that the comment and the "other" event raised none.
      expect(recorder.errors.map((e) => e.message)).toEqual([
        'The "any" feed sent a document without a text id and a data map.',
        'The "any" feed sent an answer that is not JSON.',
      ]);
    } finally {
      stop();
      // `server.close` waits for open connections to end, and the unfinished response could hold
      // one open.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
