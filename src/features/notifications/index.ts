/*
 * Gathers what the notifications feature offers behind one import path, and loads its page on
 * demand.
 */
import { lazyWithRetry } from '@/core/lazyWithRetry';

export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';
export { backgroundMessageHandler, notificationFromPushMessage, startPushIntake, storePushMessage, type PushIntake } from './pushIntake';
export { NotificationDBScope, useNotificationDB } from './notificationsContext';
export { inboxReadFailureText } from './inboxReadFailure';
export { applyChange, mergeNewestFirst, type InboxChange } from './inboxList';
export type { NotificationsPageProps } from './NotificationsPage';

/**
 * Only the page's props type is exported above; a static export of the component would pull its
 * module into the importer's bundle.
 */
export const NotificationsPage = lazyWithRetry(() => import('./NotificationsPage'));
