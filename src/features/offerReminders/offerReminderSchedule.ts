import { addSeconds, set, startOfDay, subDays } from 'date-fns';
import type { Product } from '@/features/products';
import type { Reminder } from '@/platform';

/** The local hour of the day before an offer ends at which its reminder shows. */
export const REMINDER_HOUR = 10;
/** Notification ids are 32-bit integers on the phone. */
const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

/**
 * When the reminder of an offer ending at `endsAt` shows: 10:00 local time on the calendar day
 * before the day it ends (date-fns works on local dates, so a clock change between the two
 * days moves nothing). Undefined when the offer has ended or that moment has already passed:
 * a reminder shown late, on the day itself, would no longer say the truth.
 */
export function reminderTime(endsAt: Date, now: Date): Date | undefined {
  if (endsAt.getTime() <= now.getTime()) return undefined;
  const at = set(subDays(startOfDay(endsAt), 1), { hours: REMINDER_HOUR });
  return at.getTime() > now.getTime() ? at : undefined;
}

/**
 * The reminders of the wish-listed products, read at `listedAt`: each offer ends
 * `endsInSeconds` after the answer that carried it (the service counts the seconds, so the
 * phone's clock does not need to agree with the service's).
 */
export function offerReminders(products: readonly Product[], listedAt: Date, now: Date): Reminder[] {
  const reminders = new Map<number, Reminder>();
  for (const product of products) {
    if (product.endsInSeconds <= 0 || product.id < 1 || product.id > MAX_NOTIFICATION_ID) continue;
    const at = reminderTime(addSeconds(listedAt, product.endsInSeconds), now);
    if (at) reminders.set(product.id, { id: product.id, title: `Ends tomorrow: ${product.name}`, at, extra: { productId: product.id } });
  }
  return [...reminders.values()];
}

/** The product a tapped reminder opens; undefined for an extra that names none. */
export function remindedProductId(extra: unknown): number | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const id = (extra as { productId?: unknown }).productId;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
