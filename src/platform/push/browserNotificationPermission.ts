import type { NotificationPermissionSource } from './localPush';

/** The page's notification permission; undefined where the browser has no notifications (some WebViews). */
export function browserNotificationPermission(): NotificationPermissionSource | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    current: () => Notification.permission,
    request: () => Notification.requestPermission(),
  };
}
