export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';
