import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A date in a date-fns pattern ("MMM dd, yyyy", "MM-dd-yyyy", "E", "MMM") for en-US. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** The local calendar day as YYYY-MM-DD: 1990-05-07. */
export function isoDayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local date and time with milliseconds and no zone: 1990-05-07T00:00:00.000. */
export function localIsoDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Local midnight of a YYYY-MM-DD text (a time part after it is ignored); undefined when it is no day. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
