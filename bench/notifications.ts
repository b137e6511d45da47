import { join } from 'node:path';
import Database from 'better-sqlite3';
// The store's own modules: the feature's index also brings the platform bindings, which read
// the build's settings and cannot load in Node.
import { AppNotification } from '../src/features/notifications/AppNotification';
import { NotificationDB } from '../src/features/notifications/NotificationDB';
import type { SqlRow } from '../src/platform/sql';
import { pairedMedianMs, rounded, type Benchmark } from './figures';
import { withTempDatabases } from './tempBook';

const ROWS = 10_000;

export const notificationsBenchmark: Benchmark = {
  name: 'notifications',
  run: () =>
    withTempDatabases(async (databases, directory) => {
      const store = new NotificationDB(databases);
      await store.getAllNotifications();
      const direct = new Database(join(directory, 'notifications.db'));
      const insert = direct.prepare(
        `INSERT INTO notifications (messageId, title, body, category, resourceId, imageUrl, receivedAt, read, data)
         VALUES (@messageId, @title, @body, @category, @resourceId, @imageUrl, @receivedAt, @read, @data)`,
      );
      const start = Date.now() - ROWS * 60_000;
      direct.transaction(() => {
        for (let i = 0; i < ROWS; i++) {
          const category = ['product', 'banner', 'quiz'][i % 3] ?? 'product';
          const notification = new AppNotification({
            messageId: `message-${i}`,
            title: `Deal number ${i}`,
            body: 'Half price on everything in the store this weekend only',
            category,
            resourceId: String(i % 400),
            imageUrl: i % 2 ? `https://images.example.test/${i}.png` : null,
            receivedAt: new Date(start + i * 60_000),
            read: i % 4 === 0,
            data: { category, resourceId: String(i % 400) },
          });
          insert.run(notification.toMap());
        }
      })();

      // The same query and the same decoding on a connection of its own, so the ratio is what
      // our layer (turns, connection sharing) costs on top.
      const all = direct.prepare<[], SqlRow>('SELECT * FROM notifications ORDER BY receivedAt DESC');
      const read = await pairedMedianMs(
        () => store.getAllNotifications(),
        () => all.all().map((row) => AppNotification.fromMap(row)),
      );
      direct.close();
      return [
        { name: 'notifications_10k_read_ms', value: rounded(read.first), unit: 'ms' },
        { name: 'notifications_10k_read_ratio', value: rounded(read.ratio, 2), unit: 'x' },
      ];
    }),
};
