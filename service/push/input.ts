/*
 * Checks the request bodies and device ids of the push feed, treating each value as unknown until
 * it has passed. The readers collect errors under the field they belong to, so one answer can name
 * several mistakes, and they hand out typed values when that collection stayed empty. A message is
 * measured last, once its parts are known to be valid.
 */
import type { PushNotification } from './feed';

/** What a notification and its data may weigh together, as JSON, like the cloud push service allows. */
export const MAX_MESSAGE_BYTES = 4096;

const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;
/**
 * A topic may hold ~ and %, which a device id may not, while the colon is allowed in a device id
 * alone.
 */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,200}$/;

type Errors = Record<string, string[]>;

export interface MessageInput {
  topic: string;
  notification: PushNotification | null;
  data: Record<string, string>;
}

export function deviceIdError(value: unknown): string | undefined {
  if (value === undefined || value === '') return 'The deviceId is required.';
  if (typeof value !== 'string' || !DEVICE_ID.test(value)) {
    return 'The deviceId must be a text of 1 to 128 letters, digits or . _ : -';
  }
  return undefined;
}

function topicError(value: unknown): string | undefined {
  if (value === undefined || value === '') return 'The topic is required.';
  if (typeof value !== 'string' || !TOPIC.test(value)) {
    return 'The topic must be a text of 1 to 200 letters, digits or - _ . ~ %';
  }
  return undefined;
}

function collect(errors: Errors, key: string, error: string | undefined): void {
  // No key is written for a valid value: the readers take an empty object as success.
  if (error !== undefined) errors[key] = [error];
}

export function readSubscription(body: Record<string, unknown>): { deviceId: string; topic: string } | { errors: Errors } {
  const errors: Errors = {};
  collect(errors, 'deviceId', deviceIdError(body.deviceId));
  collect(errors, 'topic', topicError(body.topic));
  if (Object.keys(errors).length > 0) return { errors };
  return { deviceId: body.deviceId as string, topic: body.topic as string };
}

/**
 * The "notification" key must be there: an object with a text title and/or body, or null for
 * a message that carries data only. Leaving the key out is taken for a mistake, not for null.
 */
function readNotification(value: unknown, errors: Errors): PushNotification | null {
  // Null is returned after an error as well as for a data-only message, so the result counts only
  // when no error was recorded.
  if (value === undefined) {
    errors.notification = ['The notification is required: an object with "title" and "body", or null for a data-only message.'];
    return null;
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    errors.notification = ['The notification must be an object with "title" and "body", or null.'];
    return null;
  }
  const notification: PushNotification = {};
  // A null title or body is dropped without an error: { title: 'Sale', body: null } becomes {
  // title: 'Sale' }. An empty object stays an empty notification and does not turn into null.
  for (const [key, text] of Object.entries(value)) {
    if (key !== 'title' && key !== 'body') {
      errors[`notification.${key}`] = ['The notification holds only "title" and "body".'];
    } else if (typeof text === 'string') {
      notification[key] = text;
    } else if (text !== null) {
      errors[`notification.${key}`] = [`The notification's ${key} must be a text.`];
    }
  }
  return notification;
}

function readData(value: unknown, errors: Errors): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    errors.data = ['The data must be an object of text values.'];
    return {};
  }
  const entries = Object.entries(value);
  for (const [key, text] of entries) {
    // Records a wrong value and goes on to the next; the entries returned below are then discarded
    // by `readMessage` because of the errors.
    if (typeof text !== 'string') errors[`data.${key}`] = [`The data value "${key}" must be a text (send numbers as "5").`];
  }
  // fromEntries keeps a key such as "__proto__" as plain data.
  return Object.fromEntries(entries) as Record<string, string>;
}

export function readMessage(body: Record<string, unknown>): { message: MessageInput } | { errors: Errors } | { tooLarge: true } {
  const errors: Errors = {};
  collect(errors, 'topic', topicError(body.topic));
  const notification = readNotification(body.notification, errors);
  const data = readData(body.data, errors);
  if (Object.keys(errors).length > 0) return { errors };
  // Counts UTF-8 bytes, not characters, so "é" weighs 2. The topic is left out; 4096 bytes still
  // pass and 4097 do not.
  if (Buffer.byteLength(JSON.stringify({ notification, data })) > MAX_MESSAGE_BYTES) return { tooLarge: true };
  return { message: { topic: body.topic as string, notification, data } };
}
