import type { GetOptions, GetResult, KeysResult, RemoveOptions } from '@capacitor/preferences';
import { isJsonObject } from '../../core/jsonRead';
import type { PushMessage, PushNotification } from './PushMessaging';

/**
 * Each push message that reaches the phone is kept by the app's own receiver
 * (android/app/…/PushWaitingReceiver.java) in the preferences file, one entry per message
 * under this prefix and its message id, until the app has handed it on.
 */
export const WAITING_KEY_PREFIX = 'push_waiting.';

/** The calls of the preferences plugin that reach the kept messages. */
export interface WaitingMessageStore {
  keys(): Promise<KeysResult>;
  get(options: GetOptions): Promise<GetResult>;
  remove(options: RemoveOptions): Promise<void>;
}

/** A kept message and when the receiver took it in, as epoch milliseconds. */
export interface WaitingMessage {
  key: string;
  message: PushMessage;
  receivedAt: number;
}

export function waitingKey(messageId: string): string {
  return WAITING_KEY_PREFIX + messageId;
}

/** Text values of a data map; anything else is not a data value and is left out. */
export function textValues(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  // fromEntries keeps a key such as "__proto__" as plain data.
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

function readNotification(value: unknown): PushNotification | null {
  if (!isJsonObject(value)) return null;
  const text = (field: unknown) => (typeof field === 'string' ? field : null);
  return { title: text(value.title), body: text(value.body) };
}

/** One kept entry as the receiver writes it; fails with a clear error on any other shape. */
export function readWaitingEntry(key: string, text: string): WaitingMessage {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`the kept push message ${key} is not JSON`);
  }
  if (!isJsonObject(json) || typeof json.messageId !== 'string' || waitingKey(json.messageId) !== key) {
    throw new Error(`the kept push message ${key} does not carry its own message id`);
  }
  const timed = typeof json.receivedAt === 'number' && Number.isFinite(json.receivedAt) && json.receivedAt > 0;
  const message: PushMessage = { messageId: json.messageId, notification: readNotification(json.notification), data: textValues(json.data) };
  if (timed) message.receivedAt = json.receivedAt as number;
  return { key, message, receivedAt: timed ? (json.receivedAt as number) : 0 };
}
