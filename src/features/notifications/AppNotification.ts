/*
 * Carries a push message between the app and its row in the inbox table. toMap flattens an
 * instance to plain SQL values, with the date as milliseconds, the flag as 1 or 0 and the data as
 * JSON text, and fromMap reverses that. Reading is strict: the helpers at the end throw on a value
 * of the wrong type instead of converting it, which lets the listing in NotificationDB log and
 * skip that one row.
 */
import { format } from 'date-fns';
import type { SqlRow, SqlValue } from '@/platform/sql';

export type NotificationData = Record<string, unknown>;

export interface AppNotificationFields {
  id?: number;
  messageId?: string | null;
  title?: string | null;
  body?: string | null;
  category?: string | null;
  resourceId?: string | null;
  imageUrl?: string | null;
  receivedAt: Date;
  read?: boolean;
  data?: NotificationData | null;
}

/** One received push message as the inbox keeps it. */
export class AppNotification {
  /** Row id; 0 for a notification not yet stored. */
  readonly id: number;
  readonly messageId: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly category: string | null;
  readonly resourceId: string | null;
  readonly imageUrl: string | null;
  readonly receivedAt: Date;
  readonly read: boolean;
  readonly data: NotificationData | null;

  /**
   * Absent fields settle here to 0, null or false, so instances built with and without an optional
   * field compare equal.
   */
  constructor(fields: AppNotificationFields) {
    this.id = fields.id ?? 0;
    this.messageId = fields.messageId ?? null;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.category = fields.category ?? null;
    this.resourceId = fields.resourceId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.receivedAt = fields.receivedAt;
    this.read = fields.read ?? false;
    this.data = fields.data ?? null;
  }

  /** The stored form; it has no "id", so the database assigns one. */
  toMap(): Record<string, SqlValue> {
    // The keys must be column names of the table: insertNotificationOnce builds its column list
    // from them, so a new key also needs a column and an upgrade step.
    return {
      messageId: this.messageId,
      title: this.title,
      body: this.body,
      category: this.category,
      resourceId: this.resourceId,
      imageUrl: this.imageUrl,
      receivedAt: this.receivedAt.getTime(),
      read: this.read ? 1 : 0,
      data: this.data === null ? null : JSON.stringify(this.data),
    };
  }

  /**
   * Throws on an unreadable column, except "read", where anything but the number 1 counts as
   * unread.
   */
  static fromMap(row: SqlRow): AppNotification {
    return new AppNotification({
      id: requireInteger(row, 'id'),
      messageId: optionalText(row, 'messageId'),
      title: optionalText(row, 'title'),
      body: optionalText(row, 'body'),
      category: optionalText(row, 'category'),
      resourceId: optionalText(row, 'resourceId'),
      imageUrl: optionalText(row, 'imageUrl'),
      receivedAt: readReceivedAt(row),
      read: row['read'] === 1,
      data: readData(row['data']),
    });
  }

  toString(): string {
    const data = this.data === null ? 'null' : JSON.stringify(this.data);
    return (
      `AppNotification(id: ${this.id}, messageId: ${this.messageId}, title: ${this.title}, ` +
      `body: ${this.body}, category: ${this.category}, resourceId: ${this.resourceId}, ` +
      `imageUrl: ${this.imageUrl}, receivedAt: ${format(this.receivedAt, 'yyyy-MM-dd HH:mm:ss.SSS')}, ` +
      `read: ${this.read}, data: ${data})`
    );
  }
}

/**
 * Nothing is coerced: the text "5", 1.5 and null all throw.
 */
function requireInteger(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Notification row: "${column}" must be an integer`);
  }
  return value;
}

function readReceivedAt(row: SqlRow): Date {
  const receivedAt = new Date(requireInteger(row, 'receivedAt'));
  // A Date reaches only 8.64e15 ms either side of the epoch, so 9e15 passes the integer check yet
  // gives an invalid Date, on which format in toString would throw.
  if (Number.isNaN(receivedAt.getTime())) throw new Error('Notification row: "receivedAt" is out of the calendar');
  return receivedAt;
}

function optionalText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Error(`Notification row: "${column}" must be a text`);
  return value;
}

function readData(value: SqlValue | undefined): NotificationData | null {
  if (value === null || value === undefined) return null;
  // A non-text value becomes undefined and fails the check below; broken JSON throws from
  // JSON.parse itself, and "[1, 2]" parses but is refused as an array.
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : undefined;
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('Notification row: "data" must hold a JSON object');
  }
  return decoded as NotificationData;
}
