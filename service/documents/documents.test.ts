/*
 * Exercises document queries and live snapshot streams from the outside, through HTTP only. The
 * first suite seeds the `items` collection through the control endpoint and then sends injected
 * requests to one shared app; its later tests work on other collections, so the seeded documents
 * stay as they were. The second suite listens on a real port because it reads streams that stay
 * open. There `readEvents` cuts the stream into event blocks and `snapshotIds` turns a block into
 * its ids, so a test can compare plain lists.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server';
import { freshApp } from '../testing';

const ts = (iso: string) => ({ $timestamp: iso });

/**
 * The gaps and mixed types are what the cases below rely on. `rank` holds numbers, a text and a
 * null, `at` is missing from d and e, and e has no `kind`. Changing a value here shifts the
 * expected ids in the table.
 */
const ITEMS: Record<string, Record<string, unknown>> = {
  a: { kind: 'fruit', rank: 3, at: ts('2026-12-19T20:00:00.000Z'), ripe: true, label: 'apple' },
  b: { kind: 'fruit', rank: 1, at: ts('2026-12-18T20:00:00.000Z'), ripe: false, label: 'banana' },
  c: { kind: 'nut', rank: 2, at: ts('2026-12-20T08:00:00.000Z'), ripe: true },
  d: { kind: 'fruit', rank: '10', label: 'date' },
  e: { rank: null, label: 'elderberry' },
};

describe('document queries', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshApp();
    for (const [id, data] of Object.entries(ITEMS)) {
      // Checking the status during setup makes a refused document fail here, rather than as a
      // puzzling order later.
      expect((await app.inject({ method: 'PUT', url: `/dev/control/documents/items/${id}`, payload: data })).statusCode).toBe(200);
    }
  });
  afterAll(() => app.close());

  // Joins the ids in the order received, so one string compares both selection and order. This
  // reads clearly only while the ids are single letters.
  const ids = async (query: string) =>
    (await app.inject({ url: `/dev/documents/items${query}` })).json<{ documents: { id: string; data: unknown }[] }>().documents.map((d) => d.id).join('');

  // For `rank`, the kind of value decides before the value itself: null (e), then 1, 2, 3 (b, c,
  // a), then the text '10' (d), giving 'ebcad'. The combined case keeps a, b and d, sorts them
  // descending to d, a, b, and cuts to two, giving 'da'.
  it.each([
    ['nothing: every document by id', '', 'abcde'],
    ['equality on a text', '?where=kind&equals=fruit', 'abd'],
    ['equality on a number by its JSON text', '?where=rank&equals=2', 'c'],
    ['equality on a boolean', '?where=ripe&equals=true', 'ac'],
    ['equality on null', '?where=rank&equals=null', 'e'],
    ['no match', '?where=kind&equals=stone', ''],
    ['order by a timestamp, leaving out documents without it', '?orderBy=at', 'bac'],
    ['order descending', '?orderBy=at&direction=desc', 'cab'],
    ['order across kinds: null, numbers, then texts', '?orderBy=rank', 'ebcad'],
    ['filter, order and limit together', '?where=kind&equals=fruit&orderBy=rank&direction=desc&limit=2', 'da'],
    ['a limit alone', '?limit=1', 'a'],
  ])('%s', async (_case, query, expected) => {
    expect(await ids(query)).toBe(expected);
  });

  it('sends each document with its id and data as written', async () => {
    const body = (await app.inject({ url: '/dev/documents/items?where=label&equals=apple' })).json();
    // The timestamp must come back in its `$timestamp` form, not as a parsed date or bare text.
    expect(body).toEqual({ documents: [{ id: 'a', data: ITEMS.a }] });
  });

  // `limit=0` consists of digits and fails only on the minimum of 1, while `a.b` fails because a
  // field name admits no dot.
  it.each([
    ['where without equals', '?where=kind'],
    ['a direction without an order', '?direction=desc'],
    ['an unknown direction', '?orderBy=rank&direction=up'],
    ['a limit of 0', '?limit=0'],
    ['a limit that is no number', '?limit=two'],
    ['a field that is no name', '?orderBy=a.b'],
  ])('answers 400 with a message for %s', async (_case, query) => {
    const response = await app.inject({ url: `/dev/documents/items${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('gives an empty list for a collection nobody wrote', async () => {
    expect((await app.inject({ url: '/dev/documents/nothing_here' })).json()).toEqual({ documents: [] });
  });

  it('lets a written document stand in for a quiz document of the same id, until it is forgotten', async () => {
    const quizzes = async () => (await app.inject({ url: '/dev/documents/quizzes' })).json<{ documents: { id: string; data: Record<string, unknown> }[] }>().documents;
    const before = await quizzes();
    // Takes an id the service built itself, so the write below replaces a document instead of
    // adding one.
    const target = before[0]?.id ?? '';
    await app.inject({ method: 'PUT', url: `/dev/control/documents/quizzes/${target}`, payload: { status: 7 } });
    const replaced = await quizzes();
    // An equal length shows that the written document took the place of the built one with the
    // same id.
    expect(replaced).toHaveLength(before.length);
    expect(replaced.find((d) => d.id === target)?.data).toEqual({ status: 7 });
    expect((await app.inject({ method: 'DELETE', url: `/dev/control/documents/quizzes/${target}` })).statusCode).toBe(204);
    expect(await quizzes()).toEqual(before);
    // The second DELETE finds nothing left to forget, hence 404 although the built document is
    // still listed.
    expect((await app.inject({ method: 'DELETE', url: `/dev/control/documents/quizzes/${target}` })).statusCode).toBe(404);
  });
});

/** Reads `count` events of an open event stream; the text of each event block. */
async function readEvents(response: Response, count: number): Promise<string[]> {
  // Taking a reader locks the body, so two calls on the same response must run one after the
  // other.
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: string[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early gives fewer events than asked for; a broken connection makes `read`
    // reject instead, which the disconnect tests wait for.
    if (done) break;
    // With `stream: true` the decoder holds back a character split between two chunks until its
    // remaining bytes arrive.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // Chunks need not line up with events. A blank line ends an event, and an unfinished tail
    // stays in `text` for the next read.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      // Blocks starting with a colon are comments in the event stream format, so they don't count
      // as events.
      if (!block.startsWith(':')) events.push(block);
    }
  }
  // Without the release, the next call on this response would throw at `getReader`.
  reader.releaseLock();
  return events;
}

const snapshotIds = (event: string) => {
  const [head, data] = event.split('\n');
  expect(head).toBe('event: snapshot');
  // Expects the JSON on the second line, after `data: `. If that line is absent, the empty text
  // makes `JSON.parse` throw and the test fails.
  return (JSON.parse((data ?? '').replace(/^data: /, '')) as { documents: { id: string }[] }).documents.map((d) => d.id);
};

describe('live snapshots', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from `service.url`.
    service = await startService({ port: 0, fresh: true, quizEverySeconds: 0 });
  });
  afterAll(() => service.close());

  const put = (collection: string, id: string, data: object) =>
    fetch(`${service.url}/dev/control/documents/${collection}/${id}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });

  it('sends the query once at once, then again after every change', async () => {
    // Written before the stream opens, so the first snapshot already contains x.
    await put('live', 'x', { n: 1 });
    const controller = new AbortController();
    const response = await fetch(`${service.url}/dev/documents/live/snapshots?orderBy=n&direction=desc&limit=2`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect((await readEvents(response, 1)).map(snapshotIds)).toEqual([['x']]);
    await put('live', 'y', { n: 2 });
    expect((await readEvents(response, 1)).map(snapshotIds)).toEqual([['y', 'x']]);
    await put('live', 'z', { other: true });
    // z has no `n`, so the ordered query leaves it out. A snapshot still arrives with the same
    // ids: a change to the collection triggers it, not a change in the result.
    expect((await readEvents(response, 1)).map(snapshotIds)).toEqual([['y', 'x']]);
    // Closes this stream, because the next test expects to count exactly one on the shared
    // service.
    controller.abort();
  });

  it('counts open streams, forgets closed ones, and drops them on request', async () => {
    const streams = async () => (await (await fetch(`${service.url}/dev/control/documents/streams`)).json()) as { streams: number };
    const controller = new AbortController();
    const response = await fetch(`${service.url}/dev/documents/live/snapshots`, { signal: controller.signal });
    // Waiting for the first event makes sure the stream is established before it is counted.
    await readEvents(response, 1);
    expect(await streams()).toEqual({ streams: 1 });
    const dropped = await (await fetch(`${service.url}/dev/control/documents/disconnect`, { method: 'POST' })).json();
    expect(dropped).toEqual({ disconnected: 1 });
    // The dropped stream must fail the read, as a lost connection does, and not end normally.
    await expect(readEvents(response, 1)).rejects.toThrow();
    expect(await streams()).toEqual({ streams: 0 });
  });

  it('ends open streams when the service closes', async () => {
    // Uses its own service, since closing the shared one would break the suite's other tests and
    // its `afterAll`.
    const own = await startService({ port: 0, fresh: true, quizEverySeconds: 0 });
    const response = await fetch(`${own.url}/dev/documents/quizzes/snapshots`);
    await readEvents(response, 1);
    await own.close();
    await expect(readEvents(response, 1)).rejects.toThrow();
  });
});
