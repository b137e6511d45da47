import { lazy } from 'react';

export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';
export { backgroundMessageHandler, notificationFromPushMessage, storePushMessage, type PushIntake } from './pushIntake';
export { NotificationDBScope, useNotificationDB } from './notificationsContext';

export const NotificationsPage = lazy(() => import('./NotificationsPage'));
