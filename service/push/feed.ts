import { randomUUID } from 'node:crypto';
import type { ServiceDatabase } from '../db';

/** Messages kept for a device while it has no stream open; older ones are dropped first. */
export const MAX_QUEUED_PER_DEVICE = 100;

/**
 * A stream that closes may have taken in messages it never handed on (written in the moment
 * the app closed it, before the close arrived here). Those written this shortly before are
 * kept for the device again; the app knows each message id and takes a message once.
 */
const REDELIVERY_WINDOW_MS = 5_000;

/** A comment line this often keeps proxies from closing a quiet stream and lets the app see a dead one. */
export const PING_INTERVAL_MS = 15_000;

/** How long the app waits for anything (a message or a ping) before it opens a new stream. */
const APP_IDLE_TIMEOUT_MS = 45_000;

/**
 * A stream can die without closing (a phone losing its network): writes into it still
 * succeed until TCP gives up, minutes later. The app notices at its idle check, at most this
 * long after the last thing that reached it, and opens a new stream; what the device's older
 * streams were sent in this time goes to the new one again.
 */
const REPLAY_WINDOW_MS = APP_IDLE_TIMEOUT_MS + PING_INTERVAL_MS;

export interface PushNotification {
  title?: string;
  body?: string;
}

/** One message as it travels to the devices of a topic. */
export interface PushMessage {
  messageId: string;
  notification: PushNotification | null;
  data: Record<string, string>;
}

/** An open event stream of one device. */
export interface PushConnection {
  /** False once the stream has gone away; the message was not written then. */
  deliver(message: PushMessage, queued: boolean): boolean;
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_subscriptions (
  device_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (device_id, topic)
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_topic ON push_subscriptions(topic);
CREATE TABLE IF NOT EXISTS push_queue (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL,
  message_id TEXT NOT NULL,
  message_json TEXT NOT NULL,
  UNIQUE (device_id, message_id)
);
CREATE INDEX IF NOT EXISTS push_queue_by_device ON push_queue(device_id, seq);
`;

/**
 * Topic subscriptions and the messages waiting for devices live in the service database, so
 * a restart on the same data file keeps them; the open streams live in memory.
 */
interface Delivery {
  message: PushMessage;
  at: number;
}

export class PushFeed {
  private readonly connections = new Map<string, Set<PushConnection>>();
  private readonly recent = new Map<PushConnection, Delivery[]>();
  private closing = false;

  constructor(private readonly db: ServiceDatabase) {
    db.exec(SCHEMA);
  }

  subscribe(deviceId: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (device_id, topic, created_at) VALUES (?, ?, ?)')
      .run(deviceId, topic, new Date().toISOString());
  }

  /** A device is known once it has subscribed to a topic. */
  isKnownDevice(deviceId: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_subscriptions WHERE device_id = ? LIMIT 1').get(deviceId) !== undefined;
  }

  /**
   * Opens a device's stream: what waited for it goes out first, then what its older streams,
   * still open, were sent lately (they may be dead), all marked queued. Nothing else runs
   * between that and the registration, so no message can slip in between or overtake.
   * Returns the call that forgets the stream.
   */
  connect(deviceId: string, connection: PushConnection): () => void {
    const rows = this.db.prepare('SELECT seq, message_json FROM push_queue WHERE device_id = ? ORDER BY seq').all(deviceId) as {
      seq: number;
      message_json: string;
    }[];
    const forget = this.db.prepare('DELETE FROM push_queue WHERE seq = ?');
    this.recent.set(connection, []);
    const sent = new Set<string>();
    for (const row of rows) {
      const message = JSON.parse(row.message_json) as PushMessage;
      // A stream that is gone already leaves the rest waiting for the next one.
      if (!this.deliver(connection, message, true)) {
        this.recent.delete(connection);
        return () => undefined;
      }
      forget.run(row.seq);
      sent.add(message.messageId);
    }
    let open = this.connections.get(deviceId);
    if (open === undefined) {
      open = new Set();
      this.connections.set(deviceId, open);
    }
    for (const message of this.lately(open, REPLAY_WINDOW_MS)) {
      if (!sent.has(message.messageId) && !this.deliver(connection, message, true)) {
        this.recent.delete(connection);
        return () => undefined;
      }
    }
    open.add(connection);
    return () => this.disconnect(deviceId, connection);
  }

  /** Sends a message to every device subscribed to the topic; resolves to its id. */
  sendToTopic(topic: string, notification: PushNotification | null, data: Record<string, string> = {}): string {
    const message: PushMessage = { messageId: randomUUID(), notification, data };
    const devices = this.db.prepare('SELECT device_id FROM push_subscriptions WHERE topic = ?').pluck().all(topic) as string[];
    this.keep(devices.filter((deviceId) => !this.deliverLive(deviceId, message)), [message]);
    return message.messageId;
  }

  /** Ends every open stream (the service is closing). */
  closeAll(): void {
    this.closing = true;
    for (const open of this.connections.values()) for (const connection of open) connection.close();
    this.connections.clear();
    this.recent.clear();
  }

  /** What the streams were sent within the window, each message once, in the order sent. */
  private lately(connections: Iterable<PushConnection>, windowMs: number): PushMessage[] {
    const now = Date.now();
    const deliveries = [...connections].flatMap((connection) => this.recent.get(connection) ?? []).filter((delivery) => now - delivery.at < windowMs);
    deliveries.sort((a, b) => a.at - b.at);
    const messages = new Map<string, PushMessage>();
    for (const { message } of deliveries) if (!messages.has(message.messageId)) messages.set(message.messageId, message);
    return [...messages.values()];
  }

  private deliver(connection: PushConnection, message: PushMessage, queued: boolean): boolean {
    if (!connection.deliver(message, queued)) return false;
    const now = Date.now();
    const recent = (this.recent.get(connection) ?? []).filter((delivery) => now - delivery.at < REPLAY_WINDOW_MS);
    recent.push({ message, at: now });
    this.recent.set(connection, recent);
    return true;
  }

  private deliverLive(deviceId: string, message: PushMessage, queued = false): boolean {
    let delivered = false;
    for (const connection of this.connections.get(deviceId) ?? []) {
      // A stream that got it already (sent again after another stream closed) needs it no more.
      if (queued && this.recent.get(connection)?.some((delivery) => delivery.message.messageId === message.messageId)) delivered = true;
      else if (this.deliver(connection, message, queued)) delivered = true;
      else this.disconnect(deviceId, connection);
    }
    return delivered;
  }

  private keep(deviceIds: string[], messages: PushMessage[]): void {
    const insert = this.db.prepare('INSERT OR IGNORE INTO push_queue (device_id, message_id, message_json) VALUES (?, ?, ?)');
    const trim = this.db.prepare(
      'DELETE FROM push_queue WHERE device_id = ? AND seq NOT IN (SELECT seq FROM push_queue WHERE device_id = ? ORDER BY seq DESC LIMIT ?)',
    );
    this.db.transaction(() => {
      for (const deviceId of deviceIds) {
        for (const message of messages) insert.run(deviceId, message.messageId, JSON.stringify(message));
        trim.run(deviceId, deviceId, MAX_QUEUED_PER_DEVICE);
      }
    })();
  }

  private disconnect(deviceId: string, connection: PushConnection): void {
    const recent = this.recent.get(connection);
    this.recent.delete(connection);
    const open = this.connections.get(deviceId);
    if (open?.delete(connection) && open.size === 0) this.connections.delete(deviceId);
    if (this.closing || recent === undefined) return;
    const now = Date.now();
    const unsure = recent.filter((delivery) => now - delivery.at < REDELIVERY_WINDOW_MS).map((delivery) => delivery.message);
    // A stream the device opened meanwhile takes them now; otherwise they wait for the next one.
    const waiting = unsure.filter((message) => !this.deliverLive(deviceId, message, true));
    if (waiting.length > 0) this.keep([deviceId], waiting);
  }
}
