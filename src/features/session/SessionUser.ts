import type { JsonObject } from '@/core/jsonRead';

/**
 * The signed-in user as the screens read it, taken once from the record the service sent.
 * The record itself stays whole in `AuthProvider.user`, so keys no screen reads survive a
 * save and a reload.
 */
export interface SessionUser {
  /** The integer "id", which names the user's expense book; undefined when the record has none. */
  readonly id: number | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly email: string;
  readonly gender: string;
  /** As the service wrote it: "1990-05-07", or a date and time. */
  readonly dateOfBirth: string;
  /** The household size, given as 3 or "3"; undefined when the record holds no whole number. */
  readonly familySize: number | undefined;
  /** Quizzes won; only an integer counts, so "1" or 1.5 is 0. */
  readonly wonQuizzesCount: number;
}

/**
 * A key of the record in its text form: a text as it stands, a number or boolean as it prints
 * (4 → "4"), and "" when the key or a printable value is missing.
 */
function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function readSessionUser(record: JsonObject): SessionUser {
  const { id, won_quizzes_count: won } = record;
  const familySize = textOf(record, 'family_size');
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined,
    firstName: textOf(record, 'first_name'),
    lastName: textOf(record, 'last_name'),
    username: textOf(record, 'username'),
    email: textOf(record, 'email'),
    gender: textOf(record, 'gender'),
    dateOfBirth: textOf(record, 'date_of_birth'),
    familySize: /^[+-]?\d+$/.test(familySize) ? Number(familySize) : undefined,
    wonQuizzesCount: typeof won === 'number' && Number.isInteger(won) && won > 0 ? won : 0,
  };
}
