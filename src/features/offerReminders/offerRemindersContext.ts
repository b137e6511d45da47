/*
 * Creates the typed pair through which components share one `OfferReminders`.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { OfferReminders } from './OfferReminders';

export const [OfferRemindersScope, useOfferReminders] = createStoreContext<OfferReminders>('OfferReminders');
