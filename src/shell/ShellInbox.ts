import { logError } from '@/core/log';
import { PageState } from '@/core/state/PageState';
import {
  applyChange,
  inboxReadFailureText,
  mergeNewestFirst,
  storePushMessage,
  type AppNotification,
  type InboxChange,
  type NotificationDB,
} from '@/features/notifications';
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

/** A read of the inbox: the whole table, or only the rows stored after the newest one held. */
type InboxRead = 'all' | 'new';

/**
 * The main screen's side of push messaging: permission, the topic, the messages received in
 * front, and the list of stored notifications with its unread count for the Notifications
 * tab. The whole list is read at the start and when the app comes back to the foreground; a
 * notification stored meanwhile (in front, or by the background handler while the app is
 * shown) reads only the rows after the newest one held, and the tab's changes are made in
 * the list held, so that neither costs a read of the whole inbox.
 */
export class ShellInbox extends PageState {
  /** Every stored notification, newest first. */
  _notifications: readonly AppNotification[] = [];
  /** A read has ended, so an empty list means an empty inbox rather than one still loading. */
  _loaded = false;
  /** What the tab says about the last read when it failed; the list it had stays. */
  _readFailure: string | undefined;
  private unread = 0;
  /** The highest row id in the list; rows after it are what a read of new rows brings. */
  private newestId = 0;
  /** The tab's changes, numbered, for a whole read that began before them and ends after. */
  private changes: { number: number; change: InboxChange }[] = [];
  private changeCount = 0;
  private readonly reads = this.latestTicket();
  private readonly messagingStarts = this.latestTicket();
  private readonly stops: (() => void)[] = [];
  private reading: Promise<void> | undefined;
  private next: { read: InboxRead; done: Promise<void> } | undefined;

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
      this.deps.inbox.onNotificationStored(() => void this.read('new')),
    );
    void this._initFirebaseMessaging();
  }

  override close(): void {
    super.close();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Reads the whole inbox and shows it. */
  _loadNotifications(): Promise<void> {
    return this.read('all');
  }

  /** What the Notifications tab changed in the store, made in the list held and its count. */
  _onNotificationsChanged(change: InboxChange): void {
    this.changes.push({ number: ++this.changeCount, change });
    this.setList(applyChange(this._notifications, change));
    this.notifyListeners();
  }

  /**
   * One read at a time. Asked again while one runs, it reads once more when that one ends,
   * for everyone who asked meanwhile (the whole inbox if any of them wanted it): a burst of
   * messages costs two reads, not one each.
   */
  private read(read: InboxRead): Promise<void> {
    if (this.reading === undefined) {
      this.reading = this.readInbox(read).finally(() => {
        this.reading = undefined;
        if (this.next === undefined) this.changes = [];
      });
      return this.reading;
    }
    if (this.next) {
      if (read === 'all') this.next.read = 'all';
      return this.next.done;
    }
    const next: { read: InboxRead; done: Promise<void> } = {
      read,
      done: this.reading.then(() => {
        this.next = undefined;
        return this.read(next.read);
      }),
    };
    this.next = next;
    return next.done;
  }

  private async readInbox(read: InboxRead): Promise<void> {
    const ticket = this.reads.take();
    const whole = read === 'all' || !this._loaded;
    const changesBefore = this.changeCount;
    try {
      if (whole) {
        const notifications = await this.deps.inbox.getAllNotifications();
        if (!ticket.isLatest()) return;
        const later = this.changes.filter(({ number }) => number > changesBefore);
        this.setList(later.reduce<readonly AppNotification[]>((list, { change }) => applyChange(list, change), notifications));
      } else {
        const fresh = await this.deps.inbox.getNotificationsAfter(this.newestId);
        if (!ticket.isLatest()) return;
        this.setList(mergeNewestFirst(fresh, this._notifications));
      }
      this._readFailure = undefined;
    } catch (error) {
      logError('=================================> _loadNotifications failed: ', error);
      if (!ticket.isLatest()) return;
      this._readFailure = inboxReadFailureText(error);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  private setList(notifications: readonly AppNotification[]): void {
    this._notifications = notifications;
    let unread = 0;
    let newestId = 0;
    for (const notification of notifications) {
      if (!notification.read) unread++;
      if (notification.id > newestId) newestId = notification.id;
    }
    this.unread = unread;
    this.newestId = newestId;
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
