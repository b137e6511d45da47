import type { AppNotification } from './AppNotification';
import type { NotificationDB } from './NotificationDB';

type Inbox = Pick<NotificationDB, 'markAsRead' | 'delete'>;

/** Marks an unread notification read, then has the list read again; a read one is left alone. */
export async function _markAsRead(inbox: Inbox, notification: AppNotification, onNotificationsChanged: () => void): Promise<void> {
  if (notification.read) return;
  await inbox.markAsRead(notification.id);
  onNotificationsChanged();
}

/** Removes the notification, then has the list read again. */
export async function removeNotification(inbox: Inbox, notification: AppNotification, onNotificationsChanged: () => void): Promise<void> {
  await inbox.delete(notification.id);
  onNotificationsChanged();
}
