/*
 * Receives push messages over an event stream and subscribes to topics by POST, both under one
 * device id kept in the preferences. Stream events are parsed, then `MessageDelivery` drops
 * repeats and picks foreground or background. The topics subscribed so far are remembered so that
 * they can be posted again when the service no longer knows the device: a 404 sets `resubscribe`,
 * and the next `prepare` acts on it before the stream opens. `initialize` starts the stream, while
 * `subscribeToTopic` also works before it.
 */
import { openEventStream, type EventStream } from '../../core/eventStream';
import { logLine } from '../../core/log';
import { onceUntilFailure } from '../../core/onceUntilFailure';
import type { PageVisibility } from '../lifecycle/PageVisibility';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { logPushError, MessageDelivery } from './messageDelivery';
import { readPushEvent } from './pushEvent';
import type { AuthorizationStatus, PushMessaging } from './PushMessaging';

/** The browser's answer to a notification permission request. */
export type BrowserPermission = 'granted' | 'denied' | 'default';

export interface NotificationPermissionSource {
  current(): BrowserPermission;
  request(): Promise<BrowserPermission>;
}

export interface LocalPushOptions {
  /** Scheme and host of the service that carries the `/dev/push` feed. */
  origin: string;
  preferences: PreferencesStore;
  visibility: PageVisibility;
  /** Absent where the page has no notification facility. */
  permission: NotificationPermissionSource | undefined;
  fetch?: typeof fetch;
  retryDelaysMs?: readonly number[];
  idleTimeoutMs?: number;
}

/** The local binding, with the call that stops it (tests and hot reloads). */
export interface LocalPush extends PushMessaging {
  close(): void;
}

export const DEVICE_ID_KEY = 'push_device_id';
/**
 * Checked on reading, so that a stored value of another form is replaced by a new id.
 */
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

const PERMISSIONS: Record<BrowserPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * Gives 32 hex digits for 16 bytes. The padding keeps different bytes apart: 1, 35 and 18, 3 would
 * both read "123" without it, but give "0123" and "1203".
 */
function newDeviceId(): string {
  // getRandomValues also works on pages that are not a secure context (a phone on the LAN).
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Push messages from the demo service's `/dev/push` feed, read as an event stream. */
export function createLocalPush(options: LocalPushOptions): LocalPush {
  const fetchFeed = options.fetch ?? ((input, init) => fetch(input, init));
  const delivery = new MessageDelivery();
  const topics = new Set<string>();
  let stream: EventStream | undefined;
  let resubscribe = false;
  let closed = false;

  async function readOrMakeDeviceId(): Promise<string> {
    const stored = await options.preferences.getText(DEVICE_ID_KEY);
    if (stored !== undefined && DEVICE_ID.test(stored)) return stored;
    const fresh = newDeviceId();
    await options.preferences.setText(DEVICE_ID_KEY, fresh);
    return fresh;
  }

  // The stream and the subscriptions both take the id from here. Separate reads on a new device
  // could each find nothing stored and make two different ids.
  const device = onceUntilFailure(readOrMakeDeviceId);

  async function postSubscription(topic: string): Promise<void> {
    const response = await fetchFeed(`${options.origin}/dev/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ deviceId: await device(), topic }),
    });
    if (response.status !== 200) {
      // A body that is not JSON, or has no `message`, must not hide the refusal; the error then
      // names the status, such as "status 503".
      const answer: unknown = await response.json().catch(() => undefined);
      const reason = typeof answer === 'object' && answer !== null && 'message' in answer ? String(answer.message) : `status ${response.status}`;
      throw new Error(`The subscription to "${topic}" was refused: ${reason}`);
    }
  }

  function receive(text: string): void {
    let event;
    try {
      event = readPushEvent(text);
    } catch (error) {
      logPushError('a message was left out: ', error);
      return;
    }
    const { message, queued } = event;
    // `firstDelivery` records the id, so call it once per message and before delivering. A queued
    // message goes to the background handler even while the page is visible.
    if (delivery.firstDelivery(message)) delivery.deliver(message, queued || options.visibility.isHidden());
  }

  async function start(): Promise<void> {
    const id = await device();
    // `close` may have run while the id was being read, when there was no stream to close yet;
    // opening one now would leave it running.
    if (closed) return;
    stream = openEventStream({
      url: () => `${options.origin}/dev/push/stream?deviceId=${encodeURIComponent(id)}`,
      prepare: async () => {
        // The service forgot this device (it restarted on fresh data): subscribe again first.
        if (!resubscribe) return;
        for (const topic of topics) await postSubscription(topic);
        // Cleared only after every topic went through. If one post fails, the flag stays set and
        // the next `prepare` posts all topics again.
        resubscribe = false;
      },
      onEvent: (event) => {
        if (event.type === 'message') receive(event.data);
      },
      onRefused: (status, body) => {
        if (status === 404) {
          // Without topics a retry would meet the same 404, so the stream stops until
          // `subscribeToTopic` restarts it.
          resubscribe = topics.size > 0;
          return resubscribe ? 'retry' : 'stop';
        }
        logPushError(`the stream was refused with status ${status}: `, body.slice(0, 200));
        // Client errors such as 401 stop the stream, as repeating the request would not help; 408,
        // 429 and 503 may pass and are retried.
        return status >= 400 && status < 500 && status !== 408 && status !== 429 ? 'stop' : 'retry';
      },
      onError: (reason) => logLine('=================================> Push stream reconnecting: ', reason),
      retryDelaysMs: options.retryDelaysMs,
      idleTimeoutMs: options.idleTimeoutMs,
      fetch: fetchFeed,
    });
  }

  return {
    initialize: onceUntilFailure(start),

    async requestPermission() {
      const source = options.permission;
      if (source === undefined) return { authorizationStatus: 'denied' };
      let answer: BrowserPermission;
      try {
        answer = await source.request();
      } catch {
        // A failed request says nothing about a permission given earlier, so the current state
        // counts instead.
        answer = source.current();
      }
      return { authorizationStatus: PERMISSIONS[answer] ?? 'notDetermined' };
    },

    async subscribeToTopic(topic) {
      await postSubscription(topic);
      // Added only after success: a refused topic in the set would make every later round of
      // subscribing again fail.
      topics.add(topic);
      // A stream refused for an unknown device can open now.
      stream?.restart();
    },

    onMessage: (listener) => delivery.onMessage(listener),
    onBackgroundMessage: (handler) => delivery.onBackgroundMessage(handler),

    close() {
      closed = true;
      stream?.close();
    },
  };
}
