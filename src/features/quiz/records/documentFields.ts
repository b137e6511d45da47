/*
 * Turns the loosely typed values of a document into the types the quiz records need, one field per
 * call. A wrong type throws a JsonReadError that names the field; the quiz readers call these
 * functions inside readOrSkip, which catches the error and skips the document.
 */
import { JsonReadError } from '@/core/jsonRead';
import type { DocumentMap } from '@/platform';

/** Readers of document fields: a missing (or null) field gives the default, a field of another type fails. */

export function textField(data: DocumentMap, field: string, fallback: string): string {
  const value = data[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`"${field}" must be a text`);
  return value;
}

export function intField(data: DocumentMap, field: string, fallback?: number): number {
  const value = data[field];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  // Without a fallback a missing field gets this far and fails, as a quiz's duration does; 1.5
  // fails too.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(`"${field}" must be an integer`);
  return value;
}

export function booleanField(data: DocumentMap, field: string, fallback: boolean): boolean {
  const value = data[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonReadError(`"${field}" must be true or false`);
  return value;
}

export function timestampField(data: DocumentMap, field: string): Date {
  const value = data[field];
  // There is no default, so a missing timestamp fails just as a date written as text does.
  if (!(value instanceof Date)) throw new JsonReadError(`"${field}" must be a timestamp`);
  return value;
}

/** A number or a text shown as it stands ("100", "99.50"). */
export function amountField(data: DocumentMap, field: string): string {
  const value = data[field];
  if (value === undefined || value === null) return '0';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new JsonReadError(`"${field}" must be a number or a text`);
  return value;
}

/**
 * Lists and dates also have the typeof "object", so each needs its own exclusion.
 */
export function isDocumentMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
