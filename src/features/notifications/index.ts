import { lazy } from 'react';

export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';

export const NotificationsPage = lazy(() => import('./NotificationsPage'));
