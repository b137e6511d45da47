/*
 * Exercises NotificationDB against real SQLite files in a temporary directory. Calls go through
 * the store, while a second, raw connection inspects the file or plants content the store would
 * not write itself. The store opens its file at the first use, so a test either prepares an older
 * file before that call, or makes a call first to have the table created and then adds raw rows.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { AppNotification } from './AppNotification';
import { NotificationDB } from './NotificationDB';

let files: TempSql;
let store: NotificationDB;
// Each test gets its own directory and store, so row ids start again at 1 and no listener or open
// database carries over.
beforeEach(() => {
  files = tempSql('notifications-');
  store = new NotificationDB(files.sql);
});
afterEach(() => {
  vi.restoreAllMocks();
  files.remove();
});

/**
 * The name must match the one NotificationDB opens, or the raw connection would look at a
 * different file.
 */
function rawFile(): Database.Database {
  return files.rawFile('notifications.db');
}

/**
 * Instants a few milliseconds apart: at(1) is one millisecond newer than at(0). Date.UTC counts
 * months from 0.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 11, 19, 20, 0, 0) + ms);

describe('the notifications file', () => {
  it('is created at version 3 with exactly the inbox columns', async () => {
    // Called only for its side effect: the first use creates the file.
    await store.getAllNotifications();
    const file = rawFile();
    const columns = file.prepare("PRAGMA table_info('notifications')").all() as { name: string; type: string; pk: number }[];
    expect(columns.map(({ name, type, pk }) => [name, type, pk])).toEqual([
      ['id', 'INTEGER', 1],
      ['messageId', 'TEXT', 0],
      ['title', 'TEXT', 0],
      ['body', 'TEXT', 0],
      ['category', 'TEXT', 0],
      ['resourceId', 'TEXT', 0],
      ['imageUrl', 'TEXT', 0],
      ['receivedAt', 'INTEGER', 0],
      ['read', 'INTEGER', 0],
      ['data', 'TEXT', 0],
    ]);
    // table_info does not report AUTOINCREMENT, so the stored SQL is checked. It keeps SQLite from
    // reusing the id of a deleted row, which getNotificationsAfter relies on.
    expect(file.prepare("SELECT sql FROM sqlite_master WHERE name = 'notifications'").pluck().get()).toMatch(
      /id INTEGER PRIMARY KEY AUTOINCREMENT/,
    );
    expect(file.pragma('user_version', { simple: true })).toBe(3);
  });

  it('of version 2 gains "resourceId" and keeps its rows', async () => {
    const file = rawFile();
    // The table without "resourceId". With user_version at 2 the store takes the upgrade path (2 <
    // 3) instead of creating the table, which would fail because it exists.
    file.exec(`CREATE TABLE notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, messageId TEXT, title TEXT,
      body TEXT, category TEXT, imageUrl TEXT, receivedAt INTEGER, read INTEGER, data TEXT);
      INSERT INTO notifications (messageId, title, body, category, imageUrl, receivedAt, read, data)
      VALUES ('m1', 'Old', 'kept', 'product', NULL, 1700000000000, 1, '{"category":"product"}');
      PRAGMA user_version = 2;`);
    file.close();

    // This first call runs the upgrade; ADD COLUMN leaves NULL in the existing row, hence the null
    // "resourceId".
    const [old] = await store.getAllNotifications();
    expect(old).toMatchObject({ id: 1, messageId: 'm1', title: 'Old', resourceId: null, read: true });
    expect(old?.data).toEqual({ category: 'product' });

    const id = await store.insertNotification(new AppNotification({ resourceId: '5', receivedAt: at(0) }));
    const rows = await store.getAllNotifications();
    expect(rows.find((row) => row.id === id)?.resourceId).toBe('5');
    const upgraded = rawFile();
    const columns = upgraded.prepare("PRAGMA table_info('notifications')").all() as { name: string }[];
    expect(columns.map(({ name }) => name)).toContain('resourceId');
    expect(upgraded.pragma('user_version', { simple: true })).toBe(3);
  });

  it('that cannot be opened fails every call, and a later call opens it afresh', async () => {
    // SQLite recognises its files by their header, which this text lacks.
    writeFileSync(join(files.directory, 'notifications.db'), 'this is not a database file, just some text '.repeat(50));
    await expect(store.getAllNotifications()).rejects.toThrow();
    rmSync(join(files.directory, 'notifications.db'));
    // The same store instance must recover: if it kept the failed opening, this call would reject
    // as well.
    await expect(store.getAllNotifications()).resolves.toEqual([]);
  });

  it('gets its look-up indexes at every open, also a file made before them, and the message look-up uses one', async () => {
    const file = rawFile();
    // The file is already at version 3, so neither creation nor upgrade runs and only the step
    // done at every open can add the indexes.
    file.exec(`CREATE TABLE notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, messageId TEXT, title TEXT, body TEXT,
      category TEXT, resourceId TEXT, imageUrl TEXT, receivedAt INTEGER, read INTEGER, data TEXT);
      PRAGMA user_version = 3;`);
    file.close();
    await store.getAllNotifications();
    const opened = rawFile();
    const indexes = opened.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'notifications'").pluck().all();
    expect(indexes).toEqual(expect.arrayContaining(['notifications_by_received', 'notifications_by_message']));
    // The same condition as the duplicate check in insertNotificationOnce, which would otherwise
    // scan the whole table for each message.
    const plan = opened.prepare('EXPLAIN QUERY PLAN SELECT 1 FROM notifications WHERE messageId = ?').all('m1') as { detail: string }[];
    expect(plan.map(({ detail }) => detail).join()).toMatch(/USING (COVERING )?INDEX notifications_by_message/);
  });

  it('is opened once by overlapping first uses', async () => {
    // Both reads happen before the opening has finished, so they must share one pending opening;
    // toBe demands the same object, not an equal one.
    const [first, second] = await Promise.all([store.database, store.database]);
    expect(second).toBe(first);
  });
});

describe('notifications', () => {
  it.each([
    {
      what: 'a message without a notification part',
      notification: new AppNotification({ messageId: 'm1', receivedAt: at(1), data: { category: 'quiz' } }),
    },
    {
      what: 'a read product message with nested data',
      notification: new AppNotification({
        messageId: 'm2',
        title: 'Deal',
        body: 'Half price',
        category: 'product',
        resourceId: '5',
        imageUrl: 'https://example.test/p.png',
        receivedAt: at(123),
        read: true,
        data: { resourceId: '5', nested: { list: [1, 'two', null], flag: true } },
      }),
    },
  ])('$what reads back as it was stored', async ({ notification }) => {
    const id = await store.insertNotification(notification);
    const [stored] = await store.getAllNotifications();
    // The original still has id 0, so the expected copy takes over the id the insert returned.
    expect(stored).toEqual(new AppNotification({ ...notification, id }));
    expect(stored?.receivedAt.getTime()).toBe(notification.receivedAt.getTime());
  });

  it.each([
    [0, false],
    [null, false],
    [2, false],
    [1, true],
  ])('a stored "read" of %s reads as %s', async (read, expected) => {
    // Creates the table; without it the raw INSERT below would have nowhere to go.
    await store.getAllNotifications();
    const file = rawFile();
    file.prepare('INSERT INTO notifications (receivedAt, read) VALUES (?, ?)').run(at(0).getTime(), read);
    file.close();
    const [row] = await store.getAllNotifications();
    expect(row?.read).toBe(expected);
  });

  it('are listed newest first, marked read and deleted by id', async () => {
    const older = await store.insertNotification(new AppNotification({ title: 'older', receivedAt: at(0) }));
    const newer = await store.insertNotification(new AppNotification({ title: 'newer', receivedAt: at(1) }));
    const sameMs = await store.insertNotification(new AppNotification({ title: 'same', receivedAt: at(1) }));
    // "newer" and "same" share a millisecond and the query sets no order between them, so only the
    // last place is checked.
    expect((await store.getAllNotifications()).map((n) => n.title).slice(-1)).toEqual(['older']);

    await store.markAsRead(older);
    await store.delete(newer);
    // An id without a row is no error and changes nothing.
    await store.markAsRead(999);
    await store.delete(999);
    const rows = await store.getAllNotifications();
    expect(rows.map((n) => [n.id, n.read])).toEqual([
      [sameMs, false],
      [older, true],
    ]);
  });
});

describe('unreadable rows', () => {
  it.each([
    ['a "data" that is not JSON', { data: '{broken' }],
    ['a "data" that is a list', { data: '[1, 2]' }],
    ['a "receivedAt" that is a text', { receivedAt: 'yesterday' }],
    ['no "receivedAt"', { receivedAt: null }],
    ['a "receivedAt" out of the calendar', { receivedAt: 9e15 }],
  ])('are left out of the inbox and logged, one with %s, and the others are listed', async (_case, bad) => {
    // Keeps the expected error out of the test output and records it for the check at the end;
    // afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const older = await store.insertNotification(new AppNotification({ title: 'older', receivedAt: at(0) }));
    const newer = await store.insertNotification(new AppNotification({ title: 'newer', receivedAt: at(2) }));
    const file = rawFile();
    // The spread comes last so that the bad value replaces the good one. With the default time the
    // row falls between the other two, so reading has to continue past it.
    const row = { title: 'bad', receivedAt: at(1).getTime(), read: 0, data: null, ...bad };
    const unreadable = file
      .prepare('INSERT INTO notifications (title, receivedAt, read, data) VALUES (@title, @receivedAt, @read, @data)')
      .run(row).lastInsertRowid;
    file.close();

    expect((await store.getAllNotifications()).map((n) => [n.id, n.title])).toEqual([
      [newer, 'newer'],
      [older, 'older'],
    ]);
    // The match is on a single argument, so logError has to hand the console its parts joined into
    // one text.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`skipped row ${unreadable}`));
  });
});

describe('notifications stored after a row', () => {
  it('are the rows with a higher id, newest first, whatever their time says', async () => {
    const held = await store.insertNotification(new AppNotification({ title: 'held', receivedAt: at(5) }));
    await store.insertNotification(new AppNotification({ title: 'later', receivedAt: at(7) }));
    await store.insertNotification(new AppNotification({ title: 'clock set back', receivedAt: at(1) }));
    await store.insertNotification(new AppNotification({ title: 'latest', receivedAt: at(9) }));
    // The ids run from 1 ("held") to 4 ("latest"). Those above 1 have the times 7, 1 and 9, so
    // they list as 9, 7, 1; "clock set back" is included although it is older than "held".
    expect((await store.getNotificationsAfter(held)).map((n) => n.title)).toEqual(['latest', 'later', 'clock set back']);
    // held + 3 is the id of the last row, and the comparison excludes that row itself.
    expect(await store.getNotificationsAfter(held + 3)).toEqual([]);
    expect((await store.getNotificationsAfter(0)).map((n) => n.title)).toEqual(['latest', 'later', 'held', 'clock set back']);
  });
});

describe('listeners of the inbox', () => {
  it('hear of every notification stored, but not of one already there, nor of updates and removals', async () => {
    let heard = 0;
    const stop = store.onNotificationStored(() => (heard += 1));
    const id = await store.insertNotification(new AppNotification({ receivedAt: at(0) }));
    await store.insertNotificationOnce(new AppNotification({ messageId: 'm1', receivedAt: at(1) }));
    // The repeated message id inserts no row, so the count stays at 2: one from each intake.
    await store.insertNotificationOnce(new AppNotification({ messageId: 'm1', receivedAt: at(2) }));
    await store.markAsRead(id);
    await store.delete(id);
    expect(heard).toBe(2);
    stop();
    // Stored after stop(), so the count must not move.
    await store.insertNotification(new AppNotification({ receivedAt: at(3) }));
    expect(heard).toBe(2);
  });
});
