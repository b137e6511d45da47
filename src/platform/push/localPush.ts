import { openEventStream, type EventStream } from '../../core/eventStream';
import { logError, logLine } from '../../core/log';
import type { PageVisibility } from '../lifecycle/PageVisibility';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { readPushEvent } from './pushEvent';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundMessageListener,
  PushMessage,
  PushMessaging,
} from './PushMessaging';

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
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;
/** Ids of delivered messages remembered for spotting a second delivery. */
const REMEMBERED_IDS = 2000;

const PERMISSIONS: Record<BrowserPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

function newDeviceId(): string {
  // getRandomValues also works on pages that are not a secure context (a phone on the LAN).
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function logPushError(...parts: unknown[]): void {
  logError('=================================> Push: ', ...parts);
}

/** Push messages from the demo service's `/dev/push` feed, read as an event stream. */
export function createLocalPush(options: LocalPushOptions): LocalPush {
  const fetchFeed = options.fetch ?? ((input, init) => fetch(input, init));
  const foreground = new Set<ForegroundMessageListener>();
  const waitingForHandler: PushMessage[] = [];
  const delivered = new Set<string>();
  const topics = new Set<string>();
  let background: BackgroundMessageHandler | undefined;
  let backgroundTurn: Promise<void> = Promise.resolve();
  let deviceId: Promise<string> | undefined;
  let started: Promise<void> | undefined;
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

  function device(): Promise<string> {
    if (deviceId === undefined) {
      const reading = readOrMakeDeviceId();
      deviceId = reading;
      // A failed read is tried again by the next caller.
      reading.catch(() => {
        if (deviceId === reading) deviceId = undefined;
      });
    }
    return deviceId;
  }

  async function postSubscription(topic: string): Promise<void> {
    const response = await fetchFeed(`${options.origin}/dev/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ deviceId: await device(), topic }),
    });
    if (response.status !== 200) {
      const answer: unknown = await response.json().catch(() => undefined);
      const reason = typeof answer === 'object' && answer !== null && 'message' in answer ? String(answer.message) : `status ${response.status}`;
      throw new Error(`The subscription to "${topic}" was refused: ${reason}`);
    }
  }

  /** Hands messages on one at a time, so that the handler's writes keep their order. */
  function toBackground(message: PushMessage): void {
    const handler = background;
    if (handler === undefined) {
      waitingForHandler.push(message);
      return;
    }
    backgroundTurn = backgroundTurn.then(() => handler(message)).catch((error: unknown) => logPushError('the background handler failed: ', error));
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
    if (message.messageId !== null) {
      if (delivered.has(message.messageId)) return;
      delivered.add(message.messageId);
      if (delivered.size > REMEMBERED_IDS) delivered.delete(delivered.values().next().value as string);
    }
    if (queued || options.visibility.isHidden() || foreground.size === 0) {
      toBackground(message);
      return;
    }
    for (const listener of [...foreground]) {
      try {
        listener(message);
      } catch (error) {
        logPushError('a foreground listener failed: ', error);
      }
    }
  }

  async function start(): Promise<void> {
    const id = await device();
    if (closed) return;
    stream = openEventStream({
      url: () => `${options.origin}/dev/push/stream?deviceId=${encodeURIComponent(id)}`,
      prepare: async () => {
        // The service forgot this device (it restarted on fresh data): subscribe again first.
        if (!resubscribe) return;
        for (const topic of topics) await postSubscription(topic);
        resubscribe = false;
      },
      onEvent: (event) => {
        if (event.type === 'message') receive(event.data);
      },
      onRefused: (status, body) => {
        if (status === 404) {
          resubscribe = topics.size > 0;
          return resubscribe ? 'retry' : 'stop';
        }
        logPushError(`the stream was refused with status ${status}: `, body.slice(0, 200));
        return status >= 400 && status < 500 && status !== 408 && status !== 429 ? 'stop' : 'retry';
      },
      onError: (reason) => logLine('=================================> Push stream reconnecting: ', reason),
      retryDelaysMs: options.retryDelaysMs,
      idleTimeoutMs: options.idleTimeoutMs,
      fetch: fetchFeed,
    });
  }

  return {
    initialize() {
      if (started === undefined) {
        const starting = start();
        started = starting;
        starting.catch(() => {
          if (started === starting) started = undefined;
        });
      }
      return started;
    },

    async requestPermission() {
      const source = options.permission;
      if (source === undefined) return { authorizationStatus: 'denied' };
      let answer: BrowserPermission;
      try {
        answer = await source.request();
      } catch {
        answer = source.current();
      }
      return { authorizationStatus: PERMISSIONS[answer] ?? 'notDetermined' };
    },

    async subscribeToTopic(topic) {
      await postSubscription(topic);
      topics.add(topic);
      // A stream refused for an unknown device can open now.
      stream?.restart();
    },

    onMessage(listener) {
      const own = (message: PushMessage) => listener(message);
      foreground.add(own);
      return () => foreground.delete(own);
    },

    onBackgroundMessage(handler) {
      background = handler;
      for (const message of waitingForHandler.splice(0)) toBackground(message);
    },

    close() {
      closed = true;
      stream?.close();
    },
  };
}
