import type { JsonObject } from '@/core/jsonRead';

/**
 * A key of the session's user record in its text form: a text as it stands, a number or
 * boolean as it prints (4 → "4"), and "" when the record, the key or a printable value is missing.
 */
export function userText(user: JsonObject | undefined, key: string): string {
  const value = user?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
