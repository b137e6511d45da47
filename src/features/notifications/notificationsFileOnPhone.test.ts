/*
 * Runs the same insert and mark-as-read through `NotificationDB` on Node and on the phone side,
 * from no file and from an older one, and expects equal results.
 */
import { describe, expect, it } from 'vitest';
import { onNodeAndPhone } from '@/testing/phoneAndNodeFiles.node';
import { AppNotification } from './AppNotification';
import { NotificationDB } from './NotificationDB';

/**
 * This table has no resourceId column, yet the test stores resourceId '5', so the insert depends
 * on the store upgrading the file first.
 */
const VERSION_2_FILE = `CREATE TABLE notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, messageId TEXT, title TEXT,
    body TEXT, category TEXT, imageUrl TEXT, receivedAt INTEGER, read INTEGER, data TEXT);
  INSERT INTO notifications (messageId, title, body, category, imageUrl, receivedAt, read, data)
    VALUES ('m1', 'Old', 'kept', 'product', NULL, 1700000000000, 1, '{"category":"product"}');
  PRAGMA user_version = 2;`;

describe('the notifications file on the phone', () => {
  it.each([
    ['a new file', undefined],
    ['a file of version 2', VERSION_2_FILE],
  ])('ends up as on Node, from %s', async (_case, olderFile) => {
    const { node, phone } = await onNodeAndPhone('notifications.db', olderFile, async (sql) => {
      const store = new NotificationDB(sql);
      const id = await store.insertNotification(
        new AppNotification({ messageId: 'm2', title: 'Deal', resourceId: '5', receivedAt: new Date(1_766_000_000_000), data: { a: [1] } }),
      );
      await store.markAsRead(id);
    });
    expect(phone).toEqual(node);
    // Equality alone would also hold if both sides had stayed at version 2.
    expect(phone.version).toBe(3);
  });
});
