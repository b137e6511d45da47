import type { AppNotification } from './AppNotification';
import type { InboxChange } from './inboxList';
import type { NotificationDB } from './NotificationDB';

type Inbox = Pick<NotificationDB, 'markAsRead' | 'delete'>;

/** Marks an unread notification read, then tells the list; a read one is left alone. */
export async function _markAsRead(inbox: Inbox, notification: AppNotification, onNotificationsChanged: (change: InboxChange) => void): Promise<void> {
  if (notification.read) return;
  await inbox.markAsRead(notification.id);
  onNotificationsChanged({ kind: 'read', id: notification.id });
}

/** Removes the notification, then tells the list. */
export async function removeNotification(inbox: Inbox, notification: AppNotification, onNotificationsChanged: (change: InboxChange) => void): Promise<void> {
  await inbox.delete(notification.id);
  onNotificationsChanged({ kind: 'removed', id: notification.id });
}
