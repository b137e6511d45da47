/*
 * Checks `ShellInbox` over a `NotificationDB` on a temporary database, with push messaging and the
 * app's lifecycle played by fakes that the tests fire by hand. `beforeEach` renews the four shared
 * variables, and `opened` starts a shell on whatever they hold at that moment, so a test changes
 * them first. Messages, resumes, outside writes and changes in the tab then go in, and the list,
 * the unread count and the failure text are compared. Storing and reading run in the background:
 * `eventually` waits for a result, while a fixed pause gives something unwanted the time to
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification, NotificationDB } from '@/features/notifications';
import type { AppLifecycle, AuthorizationStatus, ForegroundMessageListener, PushMessage, PushMessaging, PushSettings } from '@/platform';
import { DATABASE_IN_USE_ERROR } from '@/platform/sql/browser/protocol';
import { eventually } from '@/testing/fakeDevice.node';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { PERMISSION_OPTIONS, ShellInbox } from './ShellInbox';

/** Push messaging whose permission answer and messages the test hands out. */
class FakePush implements PushMessaging {
  /**
   * The size of this set tells how many shells are listening: 1 once a shell is open, 0 after it
   * has closed.
   */
  readonly listeners = new Set<ForegroundMessageListener>();
  readonly topics: string[] = [];
  /**
   * Read at each permission request, so a test sets it before it opens a shell. A promise left
   * pending keeps the question unanswered for as long as the test needs.
   */
  permission: Promise<PushSettings> = Promise.resolve({ authorizationStatus: 'authorized' });
  subscribeError: Error | undefined;
  readonly requestPermission = vi.fn(() => this.permission);

  async initialize() {}
  async subscribeToTopic(topic: string) {
    // Thrown before the topic is recorded, so a refused subscription rejects and leaves `topics`
    // empty.
    if (this.subscribeError) throw this.subscribeError;
    this.topics.push(topic);
  }
  onMessage(listener: ForegroundMessageListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackgroundMessage() {}
  send(message: PushMessage) {
    // Listeners are called at once, one after the other. With two shells listening, each would get
    // the message.
    for (const listener of this.listeners) listener(message);
  }
}

class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume() {
    for (const listener of this.listeners) listener();
  }
  exitApp() {}
}

let files: TempSql;
let inbox: NotificationDB;
let push: FakePush;
let lifecycle: FakeLifecycle;
beforeEach(() => {
  files = tempSql('shell-inbox-');
  inbox = new NotificationDB(files.sql);
  push = new FakePush();
  lifecycle = new FakeLifecycle();
  // Only `console.log` is silenced for all tests; those that provoke a failure silence
  // `console.error` themselves.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  files.remove();
  vi.restoreAllMocks();
});

/**
 * Only the minute varies, so a higher number is a newer notification. The month counts from 0.
 */
const at = (minute: number) => new Date(2026, 11, 19, 20, minute, 0, 123);
const message = (messageId: string, title: string): PushMessage => ({ messageId, notification: { title, body: null }, data: {} });
const titles = (shell: ShellInbox) => shell._notifications.map((n) => n.title);

/**
 * `open` is not awaited; the wait covers the two things tests depend on, the first read and the
 * listener set up after the permission answer. It asks for exactly one listener, so a test that
 * opens a second shell must have closed the first.
 */
async function opened(): Promise<ShellInbox> {
  const shell = new ShellInbox({ inbox, push, lifecycle });
  void shell.open();
  await eventually(() => shell._loaded && push.listeners.size === 1, 'the first read and the foreground listener');
  return shell;
}

describe("the main screen's inbox", () => {
  it('lists the stored notifications newest first and counts the unread ones', async () => {
    // Inserted out of order on purpose, so the expected order must come from the times. Only the
    // oldest is read, which leaves 2 unread.
    await inbox.insertNotification(new AppNotification({ title: 'oldest', receivedAt: at(1), read: true }));
    await inbox.insertNotification(new AppNotification({ title: 'newest', receivedAt: at(3) }));
    await inbox.insertNotification(new AppNotification({ title: 'middle', receivedAt: at(2) }));
    const shell = await opened();
    expect(titles(shell)).toEqual(['newest', 'middle', 'oldest']);
    expect(shell.unreadCount).toBe(2);
    expect(shell._readFailure).toBeUndefined();
  });

  // Only `authorized` leads to the topic. `opened` waits for the foreground listener in all four
  // cases, so a denied permission must not keep it from being added.
  it.each<[AuthorizationStatus, string[]]>([
    ['authorized', ['all_users']],
    ['provisional', []],
    ['denied', []],
    ['notDetermined', []],
  ])('asks for permission with the listed options; %s subscribes to %j, and messages in front are stored either way', async (status, topics) => {
    push.permission = Promise.resolve({ authorizationStatus: status });
    await inbox.insertNotification(new AppNotification({ title: 'earlier', receivedAt: at(0) }));
    const shell = await opened();
    expect(push.requestPermission).toHaveBeenCalledWith(PERMISSION_OPTIONS);
    expect(PERMISSION_OPTIONS).toEqual({ alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true });
    expect(push.topics).toEqual(topics);

    push.send(message('m1', 'In front'));
    await eventually(() => shell._notifications.length === 2, 'the message in the list');
    expect(shell._notifications[0]).toMatchObject({ messageId: 'm1', title: 'In front', read: false });
    expect(shell.unreadCount).toBe(2);
  });

  it('logs a refused subscription and still stores messages in front', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    push.subscribeError = new Error('The subscription to "all_users" was refused: status 500');
    const shell = await opened();
    // The error is written into the text, which is why "Error: " stands in the middle of the one
    // string logged.
    expect(errors).toHaveBeenCalledWith('=====================> Error subscribing to topic: Error: The subscription to "all_users" was refused: status 500');
    // The foreground listener must not depend on the subscription having worked.
    push.send(message('m1', 'Still stored'));
    await eventually(() => shell._notifications.length === 1, 'the message in the list');
  });

  it('reads the list again when the background handler stores a message and when the app comes back', async () => {
    const shell = await opened();
    // Stored through the `NotificationDB` the shell was given, and no resume follows: the store
    // itself must bring the shell to read.
    await inbox.insertNotificationOnce(new AppNotification({ messageId: 'queued', title: 'Queued meanwhile', receivedAt: at(1) }));
    await eventually(() => titles(shell).includes('Queued meanwhile'), 'the stored message in the list');

    // Written behind the app's back, as another part of the phone would.
    const file = files.rawFile('notifications.db');
    // This write goes round the `NotificationDB`, so the shell hears nothing of it until the
    // resume makes it read again.
    file.prepare('INSERT INTO notifications (title, receivedAt, read) VALUES (?, ?, 0)').run('Behind its back', at(2).getTime());
    file.close();
    lifecycle.resume();
    await eventually(() => titles(shell)[0] === 'Behind its back', 'the list after the resume');
    expect(shell.unreadCount).toBe(2);
  });

  it('takes a stored message into the list it holds, reading only the rows after its newest one', async () => {
    for (const minute of [1, 2, 3]) await inbox.insertNotification(new AppNotification({ title: `held ${minute}`, receivedAt: at(minute), read: minute === 1 }));
    const shell = await opened();
    const held = shell._notifications;
    // The spies are set after the shell has opened, so its first read is not counted, and they
    // still pass the calls on to the database.
    const wholeReads = vi.spyOn(inbox, 'getAllNotifications');
    const newReads = vi.spyOn(inbox, 'getNotificationsAfter');
    // Stored by another part of the phone with a clock set back: it goes where its time puts it.
    const file = files.rawFile('notifications.db');
    // One millisecond before `held 2`: inserted last, yet it belongs between `held 2` and `held
    // 1`.
    file.prepare('INSERT INTO notifications (title, receivedAt, read) VALUES (?, ?, 0)').run('set back', at(2).getTime() - 1);
    file.close();

    push.send(message('m1', 'In front'));
    await eventually(() => shell._notifications.length === 5, 'the message in the list');
    expect(titles(shell)).toEqual(['In front', 'held 3', 'held 2', 'set back', 'held 1']);
    // Of the five, only `held 1` is read, which leaves 4.
    expect(shell.unreadCount).toBe(4);
    // No whole read, and a single read of the rows after 3, the last row held. That one read
    // brings both the pushed message and the row written directly.
    expect([wholeReads.mock.calls.length, newReads.mock.calls]).toEqual([0, [[3]]]);
    // The same object as before, not an equal copy: rows already held are carried over into the
    // new list.
    expect(shell._notifications[1]).toBe(held[0]);
  });

  // Both changes take the unread count from 3 to 2, so the list and the second row's state are
  // what tell them apart.
  it.each([
    { change: 'read' as const, listed: ['third', 'second', 'first'], secondRead: true },
    { change: 'removed' as const, listed: ['third', 'first'], secondRead: 'gone' },
  ])('follows a notification $change in the tab in the list it holds and its count, reading nothing', async ({ change, listed, secondRead }) => {
    for (const [minute, title] of ['first', 'second', 'third'].entries()) await inbox.insertNotification(new AppNotification({ title, receivedAt: at(minute) }));
    const shell = await opened();
    const second = shell._notifications[1];
    if (second === undefined) throw new Error('no second row');
    const reads = [vi.spyOn(inbox, 'getAllNotifications'), vi.spyOn(inbox, 'getNotificationsAfter')];
    const notified = vi.fn();
    shell.addListener(notified);
    const before = shell._notifications;

    // The checks follow without a wait: the list and the count must be right as soon as this call
    // returns.
    shell._onNotificationsChanged({ kind: change, id: second.id });
    expect(titles(shell)).toEqual(listed);
    expect(shell.unreadCount).toBe(2);
    // A removed row is not found and gives 'gone'; a row still listed gives its own `read`, even
    // when that is false.
    expect(shell._notifications.find((n) => n.id === second.id)?.read ?? 'gone').toBe(secondRead);
    expect(shell._notifications[0]).toBe(before[0]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
  });

  it('keeps a change of the tab made while a whole read was on its way', async () => {
    const id = await inbox.insertNotification(new AppNotification({ title: 'opened meanwhile', receivedAt: at(0) }));
    const shell = await opened();
    const before = await inbox.getAllNotifications();
    let finish: (rows: AppNotification[]) => void = () => undefined;
    // Holds back one whole read, so that the change in the tab falls between its start and its
    // end.
    vi.spyOn(inbox, 'getAllNotifications').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const reading = shell._loadNotifications();
    // Only the shell is told; the row in the database stays unread. The rows in `before` say
    // unread too, so the expected `true` can come only from the shell keeping the change over what
    // the read brings.
    shell._onNotificationsChanged({ kind: 'read', id });
    finish(before);
    await reading;
    expect([shell._notifications[0]?.read, shell.unreadCount]).toEqual([true, 0]);
  });

  it('stores each message of a burst once and reads the list in a few goes, not once per message', async () => {
    const shell = await opened();
    const reads = vi.spyOn(inbox, 'getAllNotifications');
    const burst = Array.from({ length: 20 }, (_, i) => message(`m${i}`, `Burst ${i}`));
    // 25 messages, the last five repeating the ids m0 to m4, so 20 must remain.
    for (const pushed of [...burst, ...burst.slice(0, 5)]) push.send(pushed);
    // Asks for a whole read in the middle of the burst, while messages are still being stored.
    void shell._loadNotifications();
    await eventually(() => shell._notifications.length === 20, 'the whole burst in the list');
    // The list may reach 20 while work is still under way; the pause lets a late duplicate or
    // further reads show before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(new Set(shell._notifications.map((n) => n.messageId)).size).toBe(20);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('keeps its list and says why when a read fails, and clears that once a read works', async () => {
    await inbox.insertNotification(new AppNotification({ title: 'kept', receivedAt: at(0) }));
    const shell = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next read fails; the one after it reaches the database again. `_loadNotifications`
    // must not reject on the failure, since the test awaits it without a catch.
    vi.spyOn(inbox, 'getAllNotifications').mockRejectedValueOnce(new Error('disk I/O error'));
    await shell._loadNotifications();
    expect([titles(shell), shell._readFailure]).toEqual([['kept'], 'Your notifications could not be read.']);
    await shell._loadNotifications();
    expect(shell._readFailure).toBeUndefined();
  });

  it('says plainly that another tab holds the inbox, instead of loading for good', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error's name marks this case. The shell shows advice on what to do in place of the
    // general text for a failed read.
    const held = Object.assign(new Error('The app is open in another tab or window.'), { name: DATABASE_IN_USE_ERROR });
    inbox = new NotificationDB({ open: () => Promise.reject(held) });
    // `opened` returns only once `_loaded` is true, so a failed first read must also end the
    // loading.
    const shell = await opened();
    expect(shell._notifications).toEqual([]);
    expect(shell._readFailure).toBe('The app is open in another tab or window. Close it there, then reload this page.');
  });
});

describe("the main screen's inbox, once closed", () => {
  it('stops listening to messages in front, to the inbox and to resumes', async () => {
    const shell = await opened();
    const notified = vi.fn();
    shell.addListener(notified);
    shell.close();
    expect([push.listeners.size, lifecycle.listeners.size]).toEqual([0, 0]);
    // On an open shell this store would lead to a new read, so silence here shows that the shell
    // no longer follows the inbox.
    await inbox.insertNotificationOnce(new AppNotification({ messageId: 'later', receivedAt: at(1) }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notified).not.toHaveBeenCalled();
  });

  // The close comes while the permission question is still open, when there is no listener yet to
  // remove. The answer arriving later must not add one.
  it('never listens in front when it closes before the permission is answered, so a new session stores each message once', async () => {
    let answer: (settings: PushSettings) => void = () => undefined;
    push.permission = new Promise((resolve) => (answer = resolve));
    const first = new ShellInbox({ inbox, push, lifecycle });
    void first.open();
    first.close();
    answer({ authorizationStatus: 'authorized' });
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // listener time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.listeners.size).toBe(0);

    push.permission = Promise.resolve({ authorizationStatus: 'authorized' });
    const second = await opened();
    const stores = vi.spyOn(inbox, 'insertNotificationOnce');
    push.send(message('m1', 'Once'));
    await eventually(() => second._notifications.length === 1, 'the message in the list');
    // Had the first shell begun to listen after its close, both would receive the message and the
    // store would be called twice.
    expect(stores).toHaveBeenCalledTimes(1);
  });

  it('drops a read that ends after the close', async () => {
    const shell = await opened();
    let finish: (rows: AppNotification[]) => void = () => undefined;
    vi.spyOn(inbox, 'getAllNotifications').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const reading = shell._loadNotifications();
    shell.close();
    // The first read found an empty inbox, so the list must still be empty: rows that arrive after
    // the close are not taken in.
    finish([new AppNotification({ title: 'late', receivedAt: at(0) })]);
    await reading;
    expect(shell._notifications).toEqual([]);
  });
});
