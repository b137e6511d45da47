import { format } from 'date-fns';
import type { AppNotification } from './AppNotification';

/** A row shows a few lines at most; a longer text is cut here so the list never lays it out whole. */
const ROW_TEXT_LIMIT = 300;

function cut(text: string): string {
  if (text.length <= ROW_TEXT_LIMIT) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(ROW_TEXT_LIMIT - 1)) ? ROW_TEXT_LIMIT - 1 : ROW_TEXT_LIMIT;
  return `${text.slice(0, end)}…`;
}

export function rowTitle(notification: AppNotification): string {
  return cut(notification.title ?? 'No Title');
}

export function rowBody(notification: AppNotification): string {
  return cut(notification.body ?? 'No Body');
}

export function dialogTitle(notification: AppNotification): string {
  return notification.title ?? 'Notification Details';
}

/** "Received At: 2024-05-01 13:45:10.123", in local time. */
export function receivedAtText(notification: AppNotification): string {
  return `Received At: ${format(notification.receivedAt, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
}
