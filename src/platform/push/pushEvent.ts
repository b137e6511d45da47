import { isJsonObject } from '../../core/jsonRead';
import type { PushMessage, PushNotification } from './PushMessaging';

export interface PushEvent {
  message: PushMessage;
  /** Sent while the device was not listening, and kept for it. */
  queued: boolean;
}

/** Reads the data of one `message` event of the push stream; fails with a clear error on anything else. */
export function readPushEvent(text: string): PushEvent {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('a push event is not JSON');
  }
  if (!isJsonObject(json)) throw new Error('a push event is not a JSON object');
  const { messageId, notification, data, queued } = json;
  if (typeof messageId !== 'string' || messageId === '') throw new Error('a push event has no "messageId" text');
  return {
    message: { messageId, notification: readNotification(notification), data: readData(data) },
    queued: queued === true,
  };
}

function readNotification(value: unknown): PushNotification | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new Error('a push event\'s "notification" is not an object');
  return { title: optionalText(value.title, 'title'), body: optionalText(value.body, 'body') };
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`a push event's notification "${key}" is not a text`);
  return value;
}

function readData(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new Error('a push event\'s "data" is not an object');
  const entries = Object.entries(value);
  for (const [key, text] of entries) {
    if (typeof text !== 'string') throw new Error(`a push event's data value "${key}" is not a text`);
  }
  // fromEntries keeps a key such as "__proto__" as plain data.
  return Object.fromEntries(entries) as Record<string, string>;
}
