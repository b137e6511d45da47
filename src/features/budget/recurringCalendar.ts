import { addDays } from 'date-fns';

export type RecurringFrequency = 'weekly' | 'monthly' | 'yearly';

/**
 * The occurrence after `due`. Weekly is seven calendar days later at the same local time, so
 * a clock change does not move an item to another day; monthly and yearly give local midnight
 * of the same day number a month or a year on, rolling over like the calendar does
 * (31 January → 2 or 3 March, 29 February → 1 March).
 */
export function nextDueDate(due: Date, frequency: string): Date {
  switch (frequency) {
    case 'weekly':
      return addDays(due, 7);
    case 'monthly':
      return new Date(due.getFullYear(), due.getMonth() + 1, due.getDate());
    case 'yearly':
      return new Date(due.getFullYear() + 1, due.getMonth(), due.getDate());
    default:
      throw new Error(`Unknown recurring frequency "${frequency}"`);
  }
}
