import { logError, logLine } from '@/core/log';
import { onceUntilFailure } from '@/core/onceUntilFailure';
import { readEach } from '@/core/readEach';
import type { SqlDatabase, SqlDatabases, SqlRow } from '@/platform/sql';
import { AppNotification } from './AppNotification';

const FILE_NAME = 'notifications.db';
const VERSION = 3;
const TABLE = 'notifications';

const CREATE_TABLE = `CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  messageId TEXT,
  title TEXT,
  body TEXT,
  category TEXT,
  resourceId TEXT,
  imageUrl TEXT,
  receivedAt INTEGER,
  read INTEGER,
  data TEXT
)`;

const INDEXES = ['notifications_by_received ON notifications (receivedAt)', 'notifications_by_message ON notifications (messageId)'];

/**
 * The inbox of received push messages, in the app's "notifications.db". Start-up creates the
 * one instance of the run on the platform's SQL and hands the same one to the screens and the
 * background push handler; it keeps its database open for the run.
 */
export class NotificationDB {
  private readonly storedListeners = new Set<() => void>();
  private readonly open = onceUntilFailure(() => this._initDB());

  constructor(private readonly sql: SqlDatabases) {}

  get database(): Promise<SqlDatabase> {
    return this.open();
  }

  private _initDB(): Promise<SqlDatabase> {
    return this.sql.open(FILE_NAME, {
      version: VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_TABLE);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion < 3) {
          await db.execute('ALTER TABLE notifications ADD COLUMN resourceId TEXT');
          logLine('Database upgraded to version 3: Added resourceId column');
        }
      },
      onOpen: async (db) => {
        // They serve the newest-first listing and the look-up of a message stored before;
        // indexes change nothing that readers of the file rely on.
        for (const index of INDEXES) await db.execute(`CREATE INDEX IF NOT EXISTS ${index}`).catch(() => undefined);
      },
    });
  }

  /**
   * Calls `listener` after each notification stored here, by either intake, so that a screen
   * showing the inbox can read it again. Returns the call that stops it.
   */
  onNotificationStored(listener: () => void): () => void {
    const own = () => listener();
    this.storedListeners.add(own);
    return () => this.storedListeners.delete(own);
  }

  /** Every notification, newest first; a row that cannot be read is logged and left out. */
  async getAllNotifications(): Promise<AppNotification[]> {
    const db = await this.database;
    return readNotifications('getAllNotifications', await db.query('SELECT * FROM notifications ORDER BY receivedAt DESC'));
  }

  /**
   * The notifications stored after the row `id`, newest first: row ids only grow, so these are
   * what a list read before that row lacks.
   */
  async getNotificationsAfter(id: number): Promise<AppNotification[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM notifications WHERE id > ? ORDER BY receivedAt DESC', [id]);
    return readNotifications('getNotificationsAfter', rows);
  }

  /** Stores the notification as a new row; resolves to its row id. */
  async insertNotification(notification: AppNotification): Promise<number> {
    const db = await this.database;
    const id = await db.insert(TABLE, notification.toMap());
    this.stored();
    return id;
  }

  /**
   * Stores the notification unless one with the same message id is stored already (a message
   * handed over twice); resolves to the new row id, or undefined when it was there. One
   * statement, so two deliveries at once cannot both insert.
   */
  async insertNotificationOnce(notification: AppNotification): Promise<number | undefined> {
    if (notification.messageId === null) return this.insertNotification(notification);
    const db = await this.database;
    const values = notification.toMap();
    const columns = Object.keys(values);
    const result = await db.execute(
      `INSERT INTO notifications (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
        'WHERE NOT EXISTS (SELECT 1 FROM notifications WHERE messageId = ?)',
      [...Object.values(values), notification.messageId],
    );
    if (result.changes === 0) return undefined;
    this.stored();
    return result.lastInsertRowId;
  }

  async markAsRead(id: number): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, { read: 1 }, 'id = ?', [id]);
  }

  async delete(id: number): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'id = ?', [id]);
  }

  private stored(): void {
    for (const listener of [...this.storedListeners]) {
      try {
        listener();
      } catch (error) {
        logError('=================================> A listener of the inbox failed: ', error);
      }
    }
  }
}

/** The rows as notifications; a row that cannot be read is logged and left out. */
function readNotifications(operation: string, rows: SqlRow[]): AppNotification[] {
  return readEach(
    rows,
    (row) => AppNotification.fromMap(row),
    (row, error) => logError(`=================================> ${operation} skipped row `, row['id'] ?? null, ': ', error),
  );
}
