import { lazy } from 'react';

export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';
export { NotificationDBScope, useNotificationDB } from './notificationsContext';

export const NotificationsPage = lazy(() => import('./NotificationsPage'));
