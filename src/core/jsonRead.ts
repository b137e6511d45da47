import { parseISO } from 'date-fns';

/**
 * Readers for decoded service JSON. `require*` fail with a clear error naming the key; the
 * others fall back as the records define.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not a JSON object`);
  return value;
}

export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not a JSON array`);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer`);
  }
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return value;
}

/** A text, or "" when the key is missing or null. */
export function optText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return value;
}

/** A JSON integer, or 0 when the key is missing or null. */
export function optInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer`);
  }
  return value;
}

export function optBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be a boolean`);
  return value;
}

/**
 * The value's text form (a JSON number or string as it prints, anything else as "null")
 * parsed as a decimal number; undefined when it does not parse.
 */
export function parseDecimal(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return undefined;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * A calendar date alone, or with a time after "T" or a space: hours and minutes, optional
 * seconds with a fraction, an optional zone. Other ISO 8601 forms (a year alone, a week date,
 * an ordinal day) are no dates here.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The form `Date.prototype.toISOString` writes, which the service sends: the engine reads it
 * several times faster than date-fns, and the start reads a hundred of them.
 */
const UTC_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

/** Parses a date or date-time of the form above; without a zone the time is local. */
export function parseIsoDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  if (UTC_DATE_TIME.test(trimmed)) {
    const date = new Date(trimmed);
    // The engine rolls a day or hour that does not exist (30 February) over; date-fns has the last word on those.
    if (!Number.isNaN(date.getTime()) && date.toISOString().startsWith(trimmed.slice(0, 19))) return date;
  }
  if (!ISO_DATE_TIME.test(trimmed)) return undefined;
  const date = parseISO(trimmed);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function requireIsoDateTime(json: JsonObject, key: string): Date {
  const text = requireText(json, key);
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`"${key}" is not an ISO 8601 date: ${text}`);
  return date;
}

/** A text, or null when the key is missing or null. */
export function nullableText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text or null`);
  return value;
}

/** A JSON integer, or null when the key is missing or null. */
export function nullableInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(`"${key}" must be an integer or null`);
  return value;
}
