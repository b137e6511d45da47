/*
 * Tests the push feed from both ends: what its HTTP endpoints accept or refuse, and what a
 * device's event stream receives. Plain requests are injected into an app, while streams need a
 * listening service and real `fetch` calls. A stream test subscribes a device first, since an
 * unknown device gets 404, then opens a stream with `openStream`, sends through the service's own
 * feed or a command, and waits for a number of messages. Message ids tie what was sent to what
 * arrived.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventStreamParser } from '../../src/core/eventStream';
import { freshApp } from '../testing';
import { sendProductOffer, sendQuizStartsSoon } from './announcements';
import { MAX_QUEUED_PER_DEVICE } from './feed';
import { listenForTests, type ListeningService } from './testing';

/**
 * What one event carries as JSON: the message itself plus `queued`, which tells a message that had
 * to wait from one passed on as it was sent.
 */
interface Delivered {
  messageId: string;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
  queued: boolean;
}

describe('the push feed refuses bad input with a clear answer', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshApp();
    await app.inject({ method: 'POST', url: '/dev/push/subscriptions', payload: { deviceId: 'known-device', topic: 'all_users' } });
  });
  afterAll(() => app.close());

  const post = (url: string, payload: string, contentType = 'application/json') =>
    app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  // The fields come after the topic, so a case can replace it; `topic: undefined` removes the key,
  // as JSON.stringify leaves such keys out.
  const message = (fields: object) => post('/dev/push/messages', JSON.stringify({ topic: 'all_users', ...fields }));

  it.each([
    { what: 'no notification key at all', fields: { data: {} }, field: 'notification' },
    { what: 'a notification that is a text', fields: { notification: 'Hello' }, field: 'notification' },
    { what: 'a title that is a number', fields: { notification: { title: 5 } }, field: 'notification.title' },
    { what: 'a notification key it does not know', fields: { notification: { title: 'x', image: 'y' } }, field: 'notification.image' },
    { what: 'a data value that is a number', fields: { notification: null, data: { resourceId: 5 } }, field: 'data.resourceId' },
    { what: 'a data value that is an object', fields: { notification: null, data: { nested: { a: '1' } } }, field: 'data.nested' },
    { what: 'data that is a list', fields: { notification: null, data: ['x'] }, field: 'data' },
    { what: 'a topic with a space', fields: { topic: 'all users', notification: null }, field: 'topic' },
    { what: 'no topic', fields: { topic: undefined, notification: null }, field: 'topic' },
  ])('a message with $what: 422 naming "$field"', async ({ fields, field }) => {
    const response = await message(fields);
    expect(response.statusCode).toBe(422);
    const answer = response.json() as { message: string; errors: Record<string, string[]> };
    expect(Object.keys(answer.errors)).toContain(field);
    expect(answer.message).toBeTruthy();
  });

  // Each request is wrapped in a function because the table is built before `beforeAll` has set
  // `app`. The 5000-character body is over the 4096 bytes a message may weigh, and the injected
  // remote address makes the request come from elsewhere than this machine.
  it.each([
    { what: 'a body that is not JSON', status: 400, send: () => post('/dev/push/messages', '{"topic": "all_users",') },
    { what: 'a JSON list', status: 400, send: () => post('/dev/push/messages', '[1]') },
    { what: 'plain text', status: 400, send: () => post('/dev/push/messages', 'hello', 'text/plain') },
    { what: 'a subscription that is not JSON', status: 400, send: () => post('/dev/push/subscriptions', '{deviceId') },
    { what: 'a subscription without a device id', status: 422, send: () => post('/dev/push/subscriptions', '{"topic":"all_users"}') },
    { what: 'a device id with a slash', status: 422, send: () => post('/dev/push/subscriptions', '{"deviceId":"a/b","topic":"all_users"}') },
    { what: 'a stream without a device id', status: 422, send: () => app.inject({ url: '/dev/push/stream' }) },
    { what: 'a stream of a device that never subscribed', status: 404, send: () => app.inject({ url: '/dev/push/stream?deviceId=never-seen' }) },
    { what: 'a message larger than the cloud service takes', status: 413, send: () => message({ notification: { body: 'x'.repeat(5000) } }) },
    { what: 'a message from another machine', status: 403, send: () => app.inject({ method: 'POST', url: '/dev/push/messages', remoteAddress: '192.168.1.20', payload: { topic: 'all_users', notification: null } }) },
  ])('$what: $status with a message', async ({ send, status }) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(typeof (response.json() as { message?: unknown }).message).toBe('string');
  });

  // Having nothing to show is allowed: the notification key must be present, but null, an empty
  // object and a null body all pass.
  it.each([
    ['a data-only message (notification null)', { notification: null, data: { category: 'quiz' } }],
    ['an empty notification and no data', { notification: {} }],
    ['a title without a body', { notification: { title: 'Only a title', body: null } }],
  ])('sends %s', async (_case, fields) => {
    const response = await message(fields);
    expect(response.statusCode).toBe(200);
    expect((response.json() as { messageId: string }).messageId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('notification links', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshApp();
  });
  afterAll(() => app.close());

  // No request here carries a token. The id "x" is not a number and gets the same 404 as a number
  // that is not found.
  it('answer without a session: a product by id, a banner with its web address, a message for what is missing', async () => {
    const product = await app.inject({ url: '/api/products/5' });
    expect(product.statusCode).toBe(200);
    expect((product.json() as { id: unknown }).id).toBe(5);
    const banner = await app.inject({ url: '/api/banners/2' });
    expect((banner.json() as { url: unknown }).url).toMatch(/^http:\/\/.+\/promotions\/2$/);
    // Banner 6 is on no list: an ended promotion, without a page to open.
    const ended = await app.inject({ url: '/api/banners/6' });
    expect(ended.statusCode).toBe(200);
    expect(ended.json()).not.toHaveProperty('url');
    expect((await app.inject({ url: '/promotions/6' })).statusCode).toBe(404);
    for (const url of ['/api/banners/99', '/api/products/99999', '/api/banners/x']) {
      const missing = await app.inject({ url });
      expect(missing.statusCode).toBe(404);
      expect(typeof (missing.json() as { message?: unknown }).message).toBe('string');
    }
  });
});

/** A device's stream as the app reads it, collecting the messages. */
async function openStream(origin: string, deviceId: string) {
  const controller = new AbortController();
  const response = await fetch(`${origin}/dev/push/stream?deviceId=${deviceId}`, { signal: controller.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const messages: Delivered[] = [];
  const parser = new EventStreamParser();
  const decoder = new TextDecoder();
  // Runs in the background without being awaited, so the stream is read while the test goes on
  // sending. `ended` hands out this promise for tests that need to know when the stream is over.
  const reading = (async () => {
    if (response.body === null) return;
    const reader = response.body.getReader();
    for (;;) {
      // A read that fails, as after an abort, counts as the end of the stream. Otherwise `ended`
      // would reject, and a test that merely closes its stream would leave an unhandled rejection.
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      // With `stream: true` the decoder holds back a character whose bytes are split over two
      // chunks. One chunk may complete several events or none.
      for (const event of parser.push(decoder.decode(value, { stream: true }))) messages.push(JSON.parse(event.data) as Delivered);
    }
  })();
  return {
    messages,
    /** Resolves once `count` messages have arrived (fails the test after a while). */
    async waitFor(count: number): Promise<Delivered[]> {
      // Looks every 10 ms and gives up after about 3 seconds. The result is the live array, not a
      // copy, and it may already hold more than `count` messages.
      for (let waited = 0; messages.length < count; waited += 10) {
        if (waited > 3000) throw new Error(`only ${messages.length} of ${count} messages arrived`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return messages;
    },
    ended: reading,
    close: () => controller.abort(),
  };
}

describe('device streams', () => {
  let directory: string;
  let service: ListeningService;
  const subscribe = (deviceId: string, topic = 'all_users') =>
    fetch(`${service.origin}/dev/push/subscriptions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId, topic }) });
  // Calls the feed directly instead of posting, so the message has been written or queued by the
  // time its id is returned.
  const send = (title: string, topic = 'all_users') => service.context.push.sendToTopic(topic, { title, body: `${title} body` }, { category: 'product', resourceId: '5' });

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'push-feed-'));
    // The data lives in a file so that the restart test can open it again; each test has its own
    // directory.
    service = await listenForTests({ dataFile: join(directory, 'service.db') });
  });
  afterEach(async () => {
    // The service is closed first, because its database file lies in the directory removed next.
    await service.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('keeps what was sent while the device was away and sends it first, marked queued; a message caught in a closing stream is kept again', async () => {
    await subscribe('phone-1');
    const first = send('First');
    const second = send('Second');
    const stream = await openStream(service.origin, 'phone-1');
    await stream.waitFor(2);
    const live = send('Live');
    const messages = await stream.waitFor(3);
    expect(messages.map((m) => [m.messageId, m.queued])).toEqual([
      [first, true],
      [second, true],
      [live, false],
    ]);
    expect(messages[0]).toEqual({
      messageId: first,
      notification: { title: 'First', body: 'First body' },
      data: { category: 'product', resourceId: '5' },
      queued: true,
    });

    // Sent the moment the app closed its stream, before the close reached the service: kept
    // again, with what went out just before it, for the app to take once by id.
    stream.close();
    // Waits for the client's end of the stream alone, so the service may still hold the connection
    // when the next message is sent.
    await stream.ended;
    const whileAway = send('While away');
    const again = await openStream(service.origin, 'phone-1');
    // Four, not one: the feed deleted First and Second from its queue on delivery, but when a
    // stream closes it keeps what it wrote there in the last 5 seconds. Whether "While away" went
    // into the old stream or straight into the queue, it comes last, and all four are marked
    // queued this time.
    const redelivered = await again.waitFor(4);
    expect(redelivered.map((m) => [m.messageId, m.queued])).toEqual([first, second, live, whileAway].map((id) => [id, true]));
    again.close();
  });

  it('delivers two messages sent in the same moment, each once, to every open stream of the device and only on its topics', async () => {
    await subscribe('phone-1');
    await subscribe('other-topic-only', 'deals_ca');
    const [tab1, tab2, other] = await Promise.all([
      openStream(service.origin, 'phone-1'),
      openStream(service.origin, 'phone-1'),
      openStream(service.origin, 'other-topic-only'),
    ]);
    const ids = [send('A'), send('B')];
    expect(ids[0]).not.toBe(ids[1]);
    for (const tab of [tab1, tab2]) expect((await tab.waitFor(2)).map((m) => m.messageId)).toEqual(ids);
    // Leaves time for a duplicate or a message on the wrong topic to show up; `waitFor` returns as
    // soon as the count is reached and would miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([tab1.messages.length, tab2.messages.length, other.messages.length]).toEqual([2, 2, 0]);
    [tab1, tab2, other].forEach((tab) => tab.close());
  });

  it(`keeps at most ${MAX_QUEUED_PER_DEVICE} messages for a device, the newest`, async () => {
    await subscribe('phone-1');
    // With the limit at 100 this sends 105 messages to a device without a stream, so Offer 0 to
    // Offer 4 are dropped and `ids.slice(5)` remains.
    const ids = Array.from({ length: MAX_QUEUED_PER_DEVICE + 5 }, (_, i) => send(`Offer ${i}`));
    const stream = await openStream(service.origin, 'phone-1');
    await stream.waitFor(MAX_QUEUED_PER_DEVICE);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stream.messages.map((m) => m.messageId)).toEqual(ids.slice(5));
    stream.close();
  });

  it('closes open streams when it stops, and after a restart on its data still knows the device and what waits for it', async () => {
    await subscribe('phone-1');
    const stream = await openStream(service.origin, 'phone-1');
    await service.close();
    // Resolves because the service ended the stream; the client has not aborted it.
    await stream.ended;

    // Same file and same port, but a new feed in memory. The variable is assigned again so that
    // `afterEach` closes this service.
    service = await listenForTests({ dataFile: join(directory, 'service.db'), port: service.port });
    // Sent before a stream is open and without subscribing again, so it is queued on the strength
    // of the stored subscription.
    const afterRestart = send('After restart');
    const again = await openStream(service.origin, 'phone-1');
    expect((await again.waitFor(1)).map((m) => [m.messageId, m.queued])).toEqual([[afterRestart, true]]);
    again.close();
  });
});

describe('messages the service sends by itself', () => {
  let service: ListeningService;
  beforeEach(async () => {
    service = await listenForTests();
  });
  afterEach(() => service.close());

  // Opens the stream before calling `sendIt`, so the message arrives live. If `sendIt` finds
  // nothing to send and returns undefined, `waitFor` fails the test after its 3 seconds.
  async function receiveOne(sendIt: () => string | undefined): Promise<Delivered> {
    await fetch(`${service.origin}/dev/push/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'phone-1', topic: 'all_users' }),
    });
    const stream = await openStream(service.origin, 'phone-1');
    const id = sendIt();
    const [message] = await stream.waitFor(1);
    stream.close();
    if (message === undefined) throw new Error('no message arrived');
    expect(message.messageId).toBe(id);
    return message;
  }

  it('a product offer names a discounted product, with its picture', async () => {
    // The product is picked at random, so the checks look it up by the id in the message and hold
    // for whichever one was chosen.
    const offer = await receiveOne(() => sendProductOffer(service.context.push, service.context.db, service.origin));
    expect(offer.data).toMatchObject({ category: 'product', resourceId: expect.stringMatching(/^\d+$/) });
    expect(offer.data.imageUrl).toBe(`${service.origin}/images/products/${offer.data.resourceId}.svg`);
    const product = (await (await fetch(`${service.origin}/api/products/${offer.data.resourceId}`)).json()) as { name: string; discount_rate: unknown };
    expect(Number(product.discount_rate)).toBeGreaterThan(0);
    expect(offer.notification?.title).toContain(product.name);
  });

  it('a quiz announcement leads to the quiz without a resource id', async () => {
    // A fixed clock gives a fixed text: 20:00 minus 19:55 is 300,000 ms, which divided by 60,000
    // makes 5 minutes. Months count from 0, so 11 is December.
    const now = new Date(2026, 11, 19, 19, 55);
    const quiz = await receiveOne(() => sendQuizStartsSoon(service.context.push, { name: 'Friday Night Trivia', startsAt: new Date(2026, 11, 19, 20, 0) }, now));
    expect(quiz.data).toEqual({ category: 'quiz' });
    expect(quiz.notification).toEqual({ title: 'Quiz starts soon', body: 'Friday Night Trivia starts in 5 minutes. Get ready to play!' });
  });

  it('npm run push sends a message and prints its id', async () => {
    const stream = await (async () => {
      await fetch(`${service.origin}/dev/push/subscriptions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'phone-1', topic: 'all_users' }),
      });
      return openStream(service.origin, 'phone-1');
    })();
    // Runs the command as a process of its own and tells it the port, since it cannot share this
    // test's feed object. The script and tsx paths are relative, so the working directory has to
    // be the project's root.
    const args = ['service/push/send.ts', '--port', String(service.port), '--category', 'product', '--resource-id', '5'];
    args.push('--title', 'Half price', '--body', 'Today only', '--image-url', 'https://example.test/5.png');
    const printed = await new Promise<string>((resolve, reject) =>
      execFile('node_modules/.bin/tsx', args, (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout))),
    );
    const [message] = await stream.waitFor(1);
    expect(printed.trim()).toBe(message?.messageId);
    expect(message).toMatchObject({
      notification: { title: 'Half price', body: 'Today only' },
      data: { category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' },
    });
    stream.close();
  });
});
