import { logError, logLine } from '@/core/log';
import type { AppLifecycle, PushMessage, PushMessaging } from '@/platform';
// From its own module: the platform's index binds the build's platform, which Node cannot load.
import { webAddress } from '@/platform/launcher/UrlLauncher';
import { AppNotification } from './AppNotification';
import type { NotificationDB } from './NotificationDB';

/** Where a message was received: with the app hidden or closed, or with the app in front. */
export type PushIntake = 'background' | 'foreground';

const LOG_HEADINGS: Record<PushIntake, string> = {
  background: '=================================> Background notification: ',
  foreground: '=================================> Message notification foreground: ',
};

/**
 * The inbox record of a push message: unread, received at `receivedAt`. A picture address
 * that is not a web address is left out (the message's data keeps it as sent).
 */
export function notificationFromPushMessage(message: PushMessage, receivedAt: Date): AppNotification {
  const imageUrl = message.data.imageUrl;
  return new AppNotification({
    id: 0,
    messageId: message.messageId,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    category: message.data.category ?? null,
    resourceId: message.data.resourceId ?? null,
    imageUrl: imageUrl !== undefined && webAddress(imageUrl) ? imageUrl : null,
    read: false,
    data: { ...message.data },
    receivedAt,
  });
}

/**
 * Logs the message and stores it in the inbox as an unread notification, once per message id,
 * received when the phone took it in (now, for a message handed on as it arrived). Resolves
 * to false when the message was stored before; a failed insert rejects.
 */
export async function storePushMessage(
  message: PushMessage,
  intake: PushIntake,
  inbox: NotificationDB,
  receivedAt: Date = message.receivedAt === undefined ? new Date() : new Date(message.receivedAt),
): Promise<boolean> {
  logLine(LOG_HEADINGS[intake], message.notification?.title ?? null, ' - ', message.notification?.body ?? null);
  const id = await inbox.insertNotificationOnce(notificationFromPushMessage(message, receivedAt));
  return id !== undefined;
}

/**
 * The handler of messages received while the app is hidden or not running, bound at start-up
 * to the run's one inbox. It touches nothing but the inbox, which opens its file when needed.
 */
export function backgroundMessageHandler(inbox: NotificationDB): (message: PushMessage) => Promise<void> {
  return async function _firebaseMessagingBackgroundHandler(message) {
    await storePushMessage(message, 'background', inbox);
  };
}

/**
 * Start-up's part of push intake: opens the inbox, starts receiving and sets the background
 * handler. A tab that cannot open the inbox (another tab of the app holds it) does not
 * receive, so that no message is taken where it cannot be stored; the tab that holds the
 * inbox stores it. It tries again each time the app comes back to the foreground. Resolves
 * when the first try has ended.
 */
export function startPushIntake(push: PushMessaging, lifecycle: AppLifecycle, inbox: NotificationDB): Promise<void> {
  let started = false;
  let trying: Promise<void> | undefined;
  const stopRetrying = lifecycle.onResume(() => void attempt());

  function attempt(): Promise<void> {
    if (started) return Promise.resolve();
    trying ??= (async () => {
      try {
        await inbox.database;
        await push.initialize();
        push.onBackgroundMessage(backgroundMessageHandler(inbox));
        started = true;
        stopRetrying();
      } catch (error) {
        logError('=================================> Push messages are not received in this tab: ', error);
      } finally {
        trying = undefined;
      }
    })();
    return trying;
  }

  return attempt();
}
