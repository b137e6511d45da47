import { logError } from '@/core/log';
import { PageState } from '@/core/state/PageState';
import { inboxReadFailureText, storePushMessage, type AppNotification, type NotificationDB } from '@/features/notifications';
import type { AppLifecycle, PushMessage, PushMessaging, PushPermissionOptions } from '@/platform';

export const ALL_USERS_TOPIC = 'all_users';

export const PERMISSION_OPTIONS: PushPermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

export interface ShellInboxDeps {
  inbox: NotificationDB;
  push: PushMessaging;
  lifecycle: AppLifecycle;
}

/**
 * The main screen's side of push messaging: permission, the topic, the messages received in
 * front, and the list of stored notifications with its unread count for the Notifications
 * tab. The list is read again whenever a notification is stored (in front, or by the
 * background handler while the app is shown) and when the app comes back to the foreground.
 */
export class ShellInbox extends PageState {
  /** Every stored notification, newest first. */
  _notifications: readonly AppNotification[] = [];
  /** A read has ended, so an empty list means an empty inbox rather than one still loading. */
  _loaded = false;
  /** What the tab says about the last read when it failed; the list it had stays. */
  _readFailure: string | undefined;
  private unread = 0;
  private readonly reads = this.latestTicket();
  private readonly messagingStarts = this.latestTicket();
  private readonly stops: (() => void)[] = [];
  private reading: Promise<void> | undefined;
  private readAgain: Promise<void> | undefined;

  constructor(private readonly deps: ShellInboxDeps) {
    super();
  }

  get unreadCount(): number {
    return this.unread;
  }

  start(): void {
    void this._loadNotifications();
    this.stops.push(
      this.deps.lifecycle.onResume(() => void this._loadNotifications()),
      this.deps.inbox.onNotificationStored(() => void this._loadNotifications()),
    );
    void this._initFirebaseMessaging();
  }

  override close(): void {
    super.close();
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Reads the whole inbox and shows it. Asked again while a read runs, it reads once more
   * when that one ends, for everyone who asked meanwhile: a burst of messages costs two
   * reads, not one each.
   */
  _loadNotifications(): Promise<void> {
    if (this.reading === undefined) {
      this.reading = this.readInbox().finally(() => {
        this.reading = undefined;
      });
      return this.reading;
    }
    this.readAgain ??= this.reading.then(() => {
      this.readAgain = undefined;
      return this._loadNotifications();
    });
    return this.readAgain;
  }

  private async readInbox(): Promise<void> {
    const ticket = this.reads.take();
    try {
      const notifications = await this.deps.inbox.getAllNotifications();
      if (!ticket.isLatest()) return;
      this._notifications = notifications;
      this.unread = notifications.reduce((count, notification) => (notification.read ? count : count + 1), 0);
      this._readFailure = undefined;
    } catch (error) {
      logError('=================================> _loadNotifications failed: ', error);
      if (!ticket.isLatest()) return;
      this._readFailure = inboxReadFailureText(error);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /**
   * Asks for permission, subscribes to the topic when fully authorised, and stores every
   * message received in front, whatever the answer. A screen closed meanwhile listens to none.
   */
  async _initFirebaseMessaging(): Promise<void> {
    const started = this.messagingStarts.take();
    const { push } = this.deps;
    let authorized = false;
    try {
      authorized = (await push.requestPermission(PERMISSION_OPTIONS)).authorizationStatus === 'authorized';
    } catch (error) {
      logError('=================================> Notification permission request failed: ', error);
    }
    if (!started.isLatest()) return;
    if (authorized) {
      try {
        await push.subscribeToTopic(ALL_USERS_TOPIC);
      } catch (error) {
        logError('=====================> Error subscribing to topic: ', error);
      }
      if (!started.isLatest()) return;
    }
    this.stops.push(push.onMessage((message) => this.storeForegroundMessage(message)));
  }

  /** The list follows through `onNotificationStored`; a failure reaches the push binding, which logs it. */
  private async storeForegroundMessage(message: PushMessage): Promise<void> {
    await storePushMessage(message, 'foreground', this.deps.inbox);
  }
}
