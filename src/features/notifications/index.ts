export { AppNotification, type AppNotificationFields, type NotificationData } from './AppNotification';
export { NotificationDB } from './NotificationDB';
export { _firebaseMessagingBackgroundHandler, notificationFromPushMessage, storePushMessage, type PushIntake } from './pushIntake';
