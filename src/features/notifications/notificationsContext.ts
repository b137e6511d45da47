/*
 * Creates the scope and hook through which components share one `NotificationDB`.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { NotificationDB } from './NotificationDB';

export const [NotificationDBScope, useNotificationDB] = createStoreContext<NotificationDB>('NotificationDB');
