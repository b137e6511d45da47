import type {
  NotificationActionPerformedEvent,
  NotificationActionPerformedListener,
  NotificationReceivedEvent,
  NotificationReceivedListener,
  PermissionStatus,
  SubscribeToTopicOptions,
} from '@capacitor-firebase/messaging';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { errorText } from '../../core/errorText';
import { isJsonObject } from '../../core/jsonRead';
import { onceUntilFailure } from '../../core/onceUntilFailure';
import type { PageVisibility } from '../lifecycle/PageVisibility';
import { logPushError, MessageDelivery } from './messageDelivery';
import type { AuthorizationStatus, PushMessage, PushMessaging } from './PushMessaging';
import { textValues, WAITING_KEY_PREFIX, waitingKey, readWaitingEntry, type WaitingMessage, type WaitingMessageStore } from './waitingMessages';

/** The calls of the cloud messaging plugin (@capacitor-firebase/messaging) the app makes. */
export interface MessagingPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  subscribeToTopic(options: SubscribeToTopicOptions): Promise<void>;
  addListener(eventName: 'notificationReceived', listener: NotificationReceivedListener): Promise<PluginListenerHandle>;
  addListener(eventName: 'notificationActionPerformed', listener: NotificationActionPerformedListener): Promise<PluginListenerHandle>;
}

export interface NativePushOptions {
  messaging: MessagingPlugin;
  /** The preferences file in which the app's receiver keeps each message until it is handed on. */
  waiting: WaitingMessageStore;
  /** Whether the app is in front. */
  visibility: PageVisibility;
}

export interface NativePush extends PushMessaging {
  /**
   * Hands the messages the receiver kept and nobody took yet to the background handler, and
   * resolves once it has handled them (at once while there is no handler). Never rejects.
   */
  takeWaiting(): Promise<void>;
  /** Stops receiving, as the end of the app's process does. */
  close(): void;
}

const PERMISSIONS: Record<PermissionState, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

/**
 * Keys the messaging SDK keeps for itself, which its messages' data never holds; the extras
 * of a tapped notification's intent carry them beside the data.
 */
const SDK_KEY = /^(google\.|gcm\.)|^(from|message_type|collapse_key)$/;

/** The plugin's event, received or tapped, as a message; undefined when it carries no notification record. */
export function readPluginEvent(event: NotificationReceivedEvent | NotificationActionPerformedEvent | undefined): PushMessage | undefined {
  const notification: unknown = event?.notification;
  if (!isJsonObject(notification)) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const title = text(notification.title);
  const body = text(notification.body);
  const id = text(notification.id);
  return {
    messageId: id === '' ? null : id,
    // The plugin leaves title and body out of a message that carries data only.
    notification: title === null && body === null ? null : { title, body },
    data: Object.fromEntries(Object.entries(textValues(notification.data)).filter(([key]) => !SDK_KEY.test(key))),
  };
}

/**
 * Push messages through the cloud messaging plugin. Messages reach the app three ways: live,
 * through the plugin's "notificationReceived" event while the app's web view runs; kept, from
 * the entries the app's receiver writes for every message, also while the app is not running;
 * and tapped, through "notificationActionPerformed", for a notification that Play services
 * posted without the receiver (a sender's proxy setting can still allow that). Each message id
 * is handed on once; a kept entry is let go once handed on.
 */
export function createNativePush(options: NativePushOptions): NativePush {
  let taking: Promise<void> = Promise.resolve();
  let listening: Promise<PluginListenerHandle[]> | undefined;
  let closed = false;

  async function letGo(key: string): Promise<void> {
    try {
      await options.waiting.remove({ key });
    } catch (error) {
      logPushError('a kept message could not be let go: ', error);
    }
  }

  const letGoOf = (message: PushMessage): Promise<void> =>
    message.messageId === null ? Promise.resolve() : letGo(waitingKey(message.messageId));

  const delivery = new MessageDelivery(letGoOf);

  function receive(message: PushMessage, from: 'live' | 'kept'): void {
    if (!delivery.firstDelivery(message)) {
      // Taken live before the receiver's entry was written: the entry only needs letting go.
      if (from === 'kept') void letGoOf(message);
      return;
    }
    delivery.deliver(message, from === 'kept' || options.visibility.isHidden());
  }

  async function readKept(): Promise<WaitingMessage[]> {
    const { keys } = await options.waiting.keys();
    const entries = await Promise.all(
      keys
        .filter((key) => key.startsWith(WAITING_KEY_PREFIX))
        .map(async (key) => ({ key, text: (await options.waiting.get({ key })).value })),
    );
    const kept: WaitingMessage[] = [];
    for (const { key, text } of entries) {
      // Let go of meanwhile.
      if (text === null) continue;
      try {
        kept.push(readWaitingEntry(key, text));
      } catch (error) {
        logPushError('a kept message was left out: ', error);
        await letGo(key);
      }
    }
    // Sorting is stable, and the receiver never gives two entries the same time.
    return kept.sort((a, b) => a.receivedAt - b.receivedAt);
  }

  function takeWaiting(): Promise<void> {
    const turn = taking.then(async () => {
      try {
        for (const { message } of await readKept()) receive(message, 'kept');
      } catch (error) {
        logPushError('the kept messages could not be read: ', error);
      }
      await delivery.handled();
    });
    taking = turn;
    return turn;
  }

  async function start(): Promise<void> {
    // The kept messages first: the plugin may hold the last of them too, and hands it on as
    // soon as someone listens.
    await takeWaiting();
    if (closed) return;
    const onEvent = (event: NotificationReceivedEvent | NotificationActionPerformedEvent) => {
      const message = readPluginEvent(event);
      if (message === undefined) logPushError('an event without a message was left out');
      else if (!closed) receive(message, 'live');
    };
    listening = Promise.all([
      options.messaging.addListener('notificationReceived', onEvent),
      options.messaging.addListener('notificationActionPerformed', onEvent),
    ]);
    await listening;
  }

  return {
    initialize: onceUntilFailure(start),

    async requestPermission() {
      // The options are those of other platforms; Android (13 and later) asks for showing
      // notifications, and grants it without asking below 13.
      let state: PermissionState;
      try {
        state = (await options.messaging.requestPermissions()).receive;
      } catch (error) {
        logPushError('the permission request failed: ', error);
        try {
          state = (await options.messaging.checkPermissions()).receive;
        } catch {
          return { authorizationStatus: 'notDetermined' };
        }
      }
      return { authorizationStatus: PERMISSIONS[state] ?? 'notDetermined' };
    },

    async subscribeToTopic(topic) {
      try {
        await options.messaging.subscribeToTopic({ topic });
      } catch (error) {
        throw new Error(`The subscription to "${topic}" was refused: ${errorText(error)}`, { cause: error });
      }
    },

    onMessage: (listener) => delivery.onMessage(listener),
    onBackgroundMessage: (handler) => delivery.onBackgroundMessage(handler),

    takeWaiting,

    close() {
      closed = true;
      void listening?.then((handles) => Promise.all(handles.map((handle) => handle.remove()))).catch(() => undefined);
    },
  };
}
