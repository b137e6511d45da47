import { isValid, parseISO } from 'date-fns';
import { isoDayText, localIsoDateTime } from '@/core/format';

/** The stored form of a date: local time without zone, as in 2025-03-07T14:05:09.123. */
export const toIsoDateText = localIsoDateTime;

/** The calendar day of a date as stored texts begin: YYYY-MM-DD. */
export const toDayText = isoDayText;

/**
 * Reads a stored date: an ISO 8601 calendar date with optional time, fraction (older versions
 * of the app wrote microseconds) and zone; a text without zone is local time.
 */
export function parseIsoDateText(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new Error(`Not a date: "${text}"`);
  return date;
}
