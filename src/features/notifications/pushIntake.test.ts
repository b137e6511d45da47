/*
 * Runs push messages through intake into a real SQLite file and reads the rows back. The first
 * group covers what one message becomes as a row and when a second copy is refused; the next one
 * covers the background handler, including a close and restart against a push service started in
 * the test; the last covers start-up when the database cannot be opened at first. Tests share the
 * directory and inbox made before each of them, so rows written earlier in a test are still there
 * for its later steps.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForTests } from '../../../service/push/testing';
import type { PushMessage, PushMessaging } from '@/platform';
import { createLocalPush } from '@/platform/push/localPush';
import { createSqlDatabases } from '@/platform/sql';
import { createNodeSqlBinding } from '@/platform/sql/sqlNodeBinding.node';
import { FakeVisibility, MemoryPreferences, eventually } from '@/testing/fakeDevice.node';
import { AppNotification } from './AppNotification';
import { NotificationDB } from './NotificationDB';
import { backgroundMessageHandler, startPushIntake, storePushMessage } from './pushIntake';

let directory: string;
let inbox: NotificationDB;
beforeEach(() => {
  // A new directory per test means a new database file, so the ids 'm1' and 'm2' can be reused
  // without being taken for messages stored before.
  directory = mkdtempSync(join(tmpdir(), 'push-intake-'));
  inbox = new NotificationDB(createSqlDatabases(createNodeSqlBinding(directory)));
});
afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The 123 milliseconds matter: a store that kept whole seconds would fail the getTime() comparison
 * below.
 */
const receivedAt = new Date(2026, 11, 19, 20, 0, 0, 123);
const message = (fields: Partial<PushMessage>): PushMessage => ({ messageId: 'm1', notification: null, data: {}, ...fields });
/**
 * 27 characters repeated 4000 times make 108,000, far more than the 300 a list row shows; the
 * stored text must not be cut.
 */
const long = 'A long line of offer text. '.repeat(4000);

describe('a push message in the inbox', () => {
  // Each case lists under `stored` only the fields it is about, since toMatchObject ignores the
  // rest of the row.
  it.each([
    {
      what: 'a product offer',
      message: message({ notification: { title: 'Half price', body: 'Today only' }, data: { category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' } }),
      stored: { title: 'Half price', body: 'Today only', category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' },
    },
    {
      what: 'a message without a notification part',
      message: message({ data: { category: 'quiz' } }),
      stored: { title: null, body: null, category: 'quiz', resourceId: null, imageUrl: null },
    },
    {
      what: 'a banner whose link and picture are scripts',
      message: message({ data: { category: 'banner', resourceId: '2', url: 'javascript:alert(1)', imageUrl: 'javascript:alert(2)' } }),
      stored: { category: 'banner', resourceId: '2', imageUrl: null },
    },
    {
      what: 'picture addresses that are not web addresses',
      message: message({ data: { imageUrl: 'file:///etc/passwd' } }),
      stored: { imageUrl: null },
    },
    {
      what: 'very long texts and text that looks like SQL',
      message: message({ notification: { title: long, body: "'); DROP TABLE notifications; --" }, data: { category: long } }),
      stored: { title: long, body: "'); DROP TABLE notifications; --", category: long },
    },
    {
      what: 'a data key named "__proto__"',
      message: message({ data: Object.fromEntries([['__proto__', 'x']]) }),
      stored: { category: null },
    },
  ])('$what is stored unread, its whole data kept as sent', async ({ message: pushed, stored }) => {
    expect(await storePushMessage(pushed, 'foreground', inbox, receivedAt)).toBe(true);
    const [row] = await inbox.getAllNotifications();
    expect(row).toMatchObject({ messageId: 'm1', read: false, ...stored });
    expect(row?.receivedAt.getTime()).toBe(receivedAt.getTime());
    // Entries are compared rather than objects because the '__proto__' case has it as an own key,
    // made by Object.fromEntries; in an object literal that name would set the prototype instead.
    // The order of the keys is checked as well.
    expect(Object.entries(row?.data ?? {})).toEqual(Object.entries(pushed.data));
  });

  it('is stored with the time the phone took it in, and with the time it is stored when it carries none', async () => {
    const threeDaysAgo = new Date(Date.now() - 3 * 24 * 3600_000);
    // No fourth argument here, so the default of `receivedAt` is what is tested: the message's own
    // time if it has one, otherwise the time of the call.
    await storePushMessage(message({ messageId: 'kept', receivedAt: threeDaysAgo.getTime() }), 'background', inbox);
    const before = Date.now();
    await storePushMessage(message({ messageId: 'live' }), 'foreground', inbox);
    const rows = await inbox.getAllNotifications();
    // A row that is not found gives NaN, which fails both expectations below instead of passing by
    // accident.
    const at = (id: string) => rows.find((row) => row.messageId === id)?.receivedAt.getTime() ?? Number.NaN;
    expect(at('kept')).toBe(threeDaysAgo.getTime());
    expect(at('live')).toBeGreaterThanOrEqual(before);
  });

  it('is stored once when it is handed over twice, one after the other or at the same moment', async () => {
    const pushed = message({ notification: { title: 'Once', body: null } });
    expect(await storePushMessage(pushed, 'background', inbox, receivedAt)).toBe(true);
    expect(await storePushMessage(pushed, 'foreground', inbox, receivedAt)).toBe(false);
    const other = message({ messageId: 'm2' });
    // Both calls start before either has finished, so a separate look-up and insert could let both
    // through. Which one wins is left open; the result must hold one true and one false in either
    // order.
    expect(await Promise.all([storePushMessage(other, 'background', inbox), storePushMessage(other, 'foreground', inbox)])).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect((await inbox.getAllNotifications()).map((n) => n.messageId).sort()).toEqual(['m1', 'm2']);
  });

  it('without a message id is stored every time, having nothing to be told apart by', async () => {
    const pushed = message({ messageId: null, notification: { title: 'No id', body: null } });
    await storePushMessage(pushed, 'background', inbox);
    await storePushMessage(pushed, 'background', inbox);
    expect(await inbox.getAllNotifications()).toHaveLength(2);
  });

  it('fails when the inbox cannot be written, and nothing is stored', async () => {
    // The file is spoiled before the inbox is first used in this test, so the failure comes from
    // the database itself and must reach the caller as a rejection, not as false, which means
    // "stored before".
    writeFileSync(join(directory, 'notifications.db'), 'not a database '.repeat(100));
    await expect(storePushMessage(message({}), 'background', inbox)).rejects.toThrow();
  });
});

describe('the background handler', () => {
  it('logs the title and body and stores the message in the shared inbox', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await backgroundMessageHandler(inbox)(message({ notification: { title: 'Deal', body: 'Half price' }, data: { category: 'product' } }));
    expect(log).toHaveBeenCalledWith('=================================> Background notification: Deal - Half price');
    const [row] = await inbox.getAllNotifications();
    expect(row).toBeInstanceOf(AppNotification);
    expect(row).toMatchObject({ messageId: 'm1', title: 'Deal', category: 'product', read: false });
  });

  it('stores what arrived while the app was closed once, though the service hands over again what the closing app had taken', async () => {
    const service = await listenForTests();
    const preferences = new MemoryPreferences();
    // Pairs of message id and whether storing it added a row, in the order the background handler
    // finished them.
    const handedOver: [string | null, boolean][] = [];
    // One run of the app. Preferences and inbox are shared between runs, as on a device where
    // storage outlives the app, while the push client is new each time. The background handler is
    // set before the caller runs initialize(), so it is in place for whatever the service hands
    // over at the start.
    const startApp = () => {
      const push = createLocalPush({ origin: service.origin, preferences, visibility: new FakeVisibility(), permission: undefined, retryDelaysMs: [50] });
      push.onBackgroundMessage(async (pushed) => {
        handedOver.push([pushed.messageId, await storePushMessage(pushed, 'background', inbox)]);
      });
      return push;
    };
    try {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const first = startApp();
      const inFront: Promise<boolean>[] = [];
      // The promises are collected so that the test can wait until the row is written before it
      // closes the first run; the restart then meets a stored message.
      first.onMessage((pushed) => inFront.push(storePushMessage(pushed, 'foreground', inbox)));
      await first.initialize();
      await first.subscribeToTopic('all_users');
      await new Promise((resolve) => setTimeout(resolve, 150));
      const live = service.context.push.sendToTopic('all_users', { title: 'In front' }, {});
      await eventually(() => inFront.length === 1, 'the message in front');
      await Promise.all(inFront);
      first.close();
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Sent after the first client is closed, so only the next run can receive it.
      const whileClosed = service.context.push.sendToTopic('all_users', { title: 'While closed' }, {});

      const next = startApp();
      await next.initialize();
      await eventually(() => handedOver.length === 2, 'both messages at the next start');
      // The message already stored in front comes again and adds no row, hence false; the one sent
      // while closed is new, hence true.
      expect(handedOver).toEqual([
        [live, false],
        [whileClosed, true],
      ]);
      const rows = await inbox.getAllNotifications();
      expect(rows.map((row) => row.messageId).sort()).toEqual([live, whileClosed].sort());
      next.close();
    } finally {
      // Runs even when an expectation above fails, so the service does not stay open after the
      // test.
      await service.close();
    }
  });
});

describe('push intake at start-up', () => {
  it('waits for an inbox held by another tab, and starts once at the resume that finds it free', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = Object.assign(new Error('The app is open in another tab or window.'), { name: 'DatabaseInUseError' });
    const sql = createSqlDatabases(createNodeSqlBinding(directory));
    let free = false;
    // Opening is refused until `free` is set. The same NotificationDB is used throughout, so the
    // test also needs it to try opening again after a refusal.
    const tabInbox = new NotificationDB({ open: (name, options) => (free ? sql.open(name, options) : Promise.reject(held)) });
    const push = { initialize: vi.fn(async () => undefined), onBackgroundMessage: vi.fn() };
    const resumes = new Set<() => void>();
    const lifecycle = {
      // Returns the function that removes the listener, as startPushIntake() keeps it to stop
      // retrying; the size of `resumes` then tells whether it was called.
      onResume: (listener: () => void) => (resumes.add(listener), () => resumes.delete(listener)),
      exitApp: () => undefined,
    };
    // Calls a copy of the set, because a listener may remove itself. The listener returns nothing
    // to wait for, so the test polls with eventually() after a resume.
    const resume = () => Promise.all([...resumes].map((listener) => listener()));

    await startPushIntake(push as unknown as PushMessaging, lifecycle, tabInbox);
    // The failed opening comes before both calls in the attempt, so this tab has not begun to
    // receive messages it could not store.
    expect([push.initialize.mock.calls.length, push.onBackgroundMessage.mock.calls.length]).toEqual([0, 0]);

    free = true;
    await resume();
    await eventually(() => push.onBackgroundMessage.mock.calls.length === 1, 'the background handler');
    await resume();
    // The successful attempt removed its listener, so the second resume calls nothing and the
    // count stays at 1.
    expect([push.initialize.mock.calls.length, resumes.size]).toEqual([1, 0]);

    // Takes the handler that start-up registered and calls it directly, to show that it writes to
    // the inbox that was refused earlier.
    const [[handler]] = push.onBackgroundMessage.mock.calls as [[(message: PushMessage) => Promise<void>]];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await handler(message({ notification: { title: 'Stored here', body: null } }));
    expect((await tabInbox.getAllNotifications()).map((n) => n.title)).toEqual(['Stored here']);
  });
});
