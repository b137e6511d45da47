/*
 * Runs the native push binding against a simulated phone and a push service started for the
 * purpose. The shared contract runs first, then cases particular to the phone: messages kept in
 * its settings while the app was away, taps on notifications, permission answers and the reading
 * of plugin events. Messages travel from the service through the phone to the binding, which hands
 * them to a front listener or the background handler. The phone's waiting keys show which copies
 * it still holds, so many cases check both what was delivered and what was let go of.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenForTests, type ListeningService } from '../../../service/push/testing';
import { eventually, FakeVisibility } from '../../testing/fakeDevice.node';
import { FakePushPhone } from '../../testing/fakePushPhone.node';
import { describePushContract, PERMISSION_OPTIONS, type PushEnvironment } from '../../testing/pushContract.node';
import { createNativePush, readPluginEvent, type MessagingPlugin, type NativePush } from './nativePush';
import type { PushMessage } from './PushMessaging';
import { waitingKey } from './waitingMessages';

// One phone per simulated device: it outlives the app between a close and the next start.
const phones = new Map<PushEnvironment, FakePushPhone>();
// These are the phones of the contract runs; the native cases below power off their own.
afterEach(() => {
  for (const phone of phones.values()) phone.powerOff();
  phones.clear();
});

// The contract may call this factory again with the same environment to stand for a restart. The
// map then returns the phone used before, with whatever it kept, and just the app on it is
// launched anew.
describePushContract('native', (environment) => {
  let phone = phones.get(environment);
  if (phone === undefined) {
    phone = new FakePushPhone(environment.origin, environment.permission, environment.visibility);
    phones.set(environment, phone);
  }
  // A constant keeps the narrowed type inside close(), where the reassignable variable could again
  // be undefined.
  const started = phone;
  const app = started.launch();
  const push = createNativePush({ ...app, visibility: environment.visibility });
  return {
    ...push,
    // Replaces the binding's own close, so that closing also ends the app's process while the
    // phone stays on for the next start.
    close() {
      push.close();
      started.kill();
    },
  };
});

describe('the native binding', () => {
  let service: ListeningService;
  let visibility: FakeVisibility;
  let phone: FakePushPhone;
  const running: NativePush[] = [];

  beforeEach(async () => {
    service = await listenForTests();
    visibility = new FakeVisibility();
    phone = new FakePushPhone(service.origin, { answer: 'granted' }, visibility);
  });
  // Splicing empties the list while closing, so no binding carries over into the next case.
  // Bindings close before the phone they listen to, and the service goes last.
  afterEach(async () => {
    for (const push of running.splice(0)) push.close();
    phone.powerOff();
    await service.close();
  });

  /** Starts the app on the phone as start-up does; collects what the background handler gets. */
  async function startApp(handler?: (message: PushMessage) => Promise<void>) {
    // The binding shares the visibility object the phone was built with, so a single set() changes
    // what both see.
    const push = createNativePush({ ...phone.launch(), visibility });
    running.push(push);
    const background: PushMessage[] = [];
    await push.initialize();
    // The handler is set after initialize, so messages taken in during start-up have to wait for
    // it. With a handler of the caller's own, the returned background list stays empty.
    push.onBackgroundMessage(handler ?? (async (message) => void background.push(message)));
    return { push, background };
  }

  // Returns the message id, which the cases compare with what arrives. A null title sends data
  // only; 'Kept' goes out with the body 'Kept!'.
  const send = (title: string | null, data: Record<string, string> = { category: 'quiz' }) =>
    service.context.push.sendToTopic('all_users', title === null ? null : { title, body: `${title}!` }, data);

  it('takes a message the app missed once, when both the receiver and the plugin kept it', async () => {
    const first = await startApp();
    await first.push.subscribeToTopic('all_users');
    first.push.close();
    // Left with the back button: the process lives on, so the plugin keeps the last message too.
    phone.finish();
    // Of these two, the second is held twice, by the receiver and as the plugin's last message, so
    // it is the one that could arrive double.
    const ids = [send(null, { category: 'quiz', resourceId: '1' }), send(null, { category: 'quiz', resourceId: '2' })];
    await eventually(() => phone.waitingKeys().length === 2, 'the kept messages');

    const next = await startApp();
    await eventually(() => next.background.length === 2, 'both messages');
    // The wait above ends as soon as two messages are there; this pause gives a wrong third one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(next.background.map((m) => m.messageId)).toEqual(ids);
    expect(next.background[1]).toEqual({ messageId: ids[1], notification: null, data: { category: 'quiz', resourceId: '2' }, receivedAt: expect.any(Number) });
    expect(phone.waitingKeys()).toEqual([]);
  });

  it('lets go of each kept message once handed on, live or kept, also when the handler fails on it', async () => {
    // Handing on counts even when the handler throws: the copy goes although nothing was stored. A
    // front listener that returns undefined counts as having stored its message.
    const app = await startApp(async () => {
      throw new Error('the inbox is full');
    });
    await app.push.subscribeToTopic('all_users');
    const stop = app.push.onMessage(() => undefined);
    send('In front');
    visibility.set(true);
    send('Hidden');
    await eventually(() => phone.waitingKeys().length === 0, 'both let go of');
    stop();
  });

  it('takes a message Play services showed themselves once its notification is tapped, and a tapped message it took already only once', async () => {
    const app = await startApp();
    await app.push.subscribeToTopic('all_users');
    const inFront: PushMessage[] = [];
    app.push.onMessage((message) => void inFront.push(message));
    visibility.set(true);
    phone.proxied = true;
    const proxied = send('Proxied', { category: 'product', resourceId: '5' });
    // Leaves the message time to reach the phone while proxied is still set; the background list
    // later shows that the app did not hear of it then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    phone.proxied = false;
    const kept = send('Kept');
    await eventually(() => app.background.length === 1, 'the message the receiver saw');

    visibility.set(false);
    // The message already handled is tapped first, so a second delivery of it would turn up in
    // front beside the proxied one.
    phone.tap(kept);
    phone.tap(proxied);
    await eventually(() => inFront.length === 1, 'the tapped message');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The extras the messaging SDK adds to the tap's intent are no data of the message.
    expect(inFront).toEqual([{ messageId: proxied, notification: null, data: { category: 'product', resourceId: '5' } }]);
    // Still one entry: the tap on a message known by its id added nothing here either.
    expect(app.background.map((message) => message.messageId)).toEqual([kept]);
    expect(phone.waitingKeys()).toEqual([]);
  });

  it('leaves out kept entries it cannot read, and lets go of them', async () => {
    // Three kinds of entry: JSON cut short, an id that does not match its key (m-else under
    // m-other), and a readable one with flaws. From the last, the missing body becomes null and
    // the count of 3 is dropped because it is no text.
    phone.settings.set(waitingKey('m-broken'), '{"messageId":');
    phone.settings.set(waitingKey('m-other'), JSON.stringify({ messageId: 'm-else', notification: null, data: {} }));
    phone.settings.set(waitingKey('m-good'), JSON.stringify({ messageId: 'm-good', notification: { title: 'T' }, data: { category: 'banner', count: 3 }, receivedAt: 5 }));
    phone.settings.set('household_count', '4');
    const { background } = await startApp();
    await eventually(() => background.length === 1, 'the readable message');
    expect(background).toEqual([{ messageId: 'm-good', notification: { title: 'T', body: null }, data: { category: 'banner' }, receivedAt: 5 }]);
    await eventually(() => phone.waitingKeys().length === 0, 'the entries let go of');
    // A setting that is not a kept message must survive the clearing.
    expect(phone.settings.get('household_count')).toBe('4');
  });

  it('hands a kept message on with the time the receiver took it in, and one without a time with none', async () => {
    const threeDaysAgo = Date.now() - 3 * 24 * 3600_000;
    phone.settings.set(waitingKey('m-old'), JSON.stringify({ messageId: 'm-old', notification: null, data: {}, receivedAt: threeDaysAgo }));
    phone.settings.set(waitingKey('m-untimed'), JSON.stringify({ messageId: 'm-untimed', notification: null, data: {} }));
    const { background } = await startApp();
    await eventually(() => background.length === 2, 'both kept messages');
    // The untimed message comes first although it was written second, so the expected order is not
    // that of writing.
    expect(background.map((message) => [message.messageId, message.receivedAt])).toEqual([
      ['m-untimed', undefined],
      ['m-old', threeDaysAgo],
    ]);
  });

  it('in front lets go of the kept copy only once the listener has stored the message; one it failed on is kept for later', async () => {
    const app = await startApp();
    await app.push.subscribeToTopic('all_users');
    // The promise's executor runs at once, so release is the real resolver before any message is
    // sent.
    let release = () => {};
    const stored = new Promise<void>((resolve) => (release = resolve));
    const heard: string[] = [];
    const stop = app.push.onMessage(async (message) => {
      heard.push(message.messageId ?? '');
      // The list has already grown by this message, so length 1 means the first, which waits for
      // release(); the second throws.
      if (heard.length === 1) await stored;
      else throw new Error('the inbox is full');
    });
    const first = send('Stored');
    await eventually(() => heard.length === 1, 'the first message in front');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The listener has heard the message but its promise is still open, so the phone must still
    // hold the copy.
    expect(phone.waitingKeys()).toEqual([waitingKey(first)]);
    release();
    await eventually(() => phone.waitingKeys().length === 0, 'the stored message let go of');

    const second = send('Not stored');
    await eventually(() => heard.length === 2, 'the second message in front');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(phone.waitingKeys()).toEqual([waitingKey(second)]);
    stop();
    // The next look at the kept messages (a return to the front) hands it to the background handler.
    await app.push.takeWaiting();
    // The failed front delivery must not count as delivered, or the second look would drop this
    // message as a duplicate.
    expect(app.background.map((message) => message.messageId)).toEqual([second]);
    expect(phone.waitingKeys()).toEqual([]);
  });

  it('resolves takeWaiting once the background handler has stored what was kept', async () => {
    const stored: string[] = [];
    const { push } = await startApp(async (message) => {
      // The delay makes an early answer visible: had takeWaiting resolved before the handler
      // finished, stored would still be empty at the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      stored.push(message.messageId ?? '');
    });
    phone.settings.set(waitingKey('m-late'), JSON.stringify({ messageId: 'm-late', notification: null, data: {}, receivedAt: 1 }));
    await push.takeWaiting();
    expect(stored).toEqual(['m-late']);
  });

  // Failures must end in a status, not a rejection. When the request fails, the current state
  // decides; when that cannot be read either, the answer is notDetermined.
  it.each([
    ['a refused request, after which the current state counts', { requestPermissions: () => Promise.reject(new Error('no activity')), checkPermissions: async () => ({ receive: 'granted' as const }) }, 'authorized'],
    ['a request to ask again with a reason', { requestPermissions: async () => ({ receive: 'prompt-with-rationale' as const }) }, 'notDetermined'],
    ['a plugin that cannot answer at all', { requestPermissions: () => Promise.reject(new Error('x')), checkPermissions: () => Promise.reject(new Error('y')) }, 'notDetermined'],
  ])('answers permission for %s', async (_case, calls, status) => {
    // The case's calls are spread last and so replace the phone's own; a method a case leaves out
    // keeps the phone's answer.
    const messaging = { ...phone.launch().messaging, ...calls } as MessagingPlugin;
    const push = createNativePush({ messaging, waiting: phone.launch().waiting, visibility });
    expect(await push.requestPermission(PERMISSION_OPTIONS)).toEqual({ authorizationStatus: status });
  });

  it('fails a refused subscription with the reason the plugin gave', async () => {
    const { push } = await startApp();
    // The space makes the topic name invalid; the error has to carry both the topic and the
    // plugin's reason.
    await expect(push.subscribeToTopic('all users')).rejects.toThrow(/"all users" was refused: Invalid topic name/);
  });

  // Columns are the case's name, the raw event and the message expected. An empty id reads as
  // null, a notification without title and body as data only, and data that is no map as an empty
  // one.
  it.each([
    ['no notification record', {}, undefined],
    ['a data-only message', { notification: { id: 'm1', data: { a: 'x' } } }, { messageId: 'm1', notification: null, data: { a: 'x' } }],
    ['a body without a title, an empty id and data that is no map', { notification: { id: '', body: 'B', data: 'x' } }, { messageId: null, notification: { title: null, body: 'B' }, data: {} }],
    [
      "a tap, whose extras hold the SDK's own keys beside the data",
      { actionId: 'tap', notification: { id: 'm2', data: { category: 'quiz', from: '/topics/all_users', collapse_key: 'app', 'google.sent_time': 1, 'gcm.n.analytics_data': 'x' } } },
      { messageId: 'm2', notification: null, data: { category: 'quiz' } },
    ],
  ])("reads the plugin's event with %s", (_case, event, expected) => {
    // The cast lets malformed events past the type check, since the reader has to cope with them
    // at run time.
    expect(readPluginEvent(event as never)).toEqual(expected);
  });
});
