import { isJsonObject, type JsonObject } from '@/core/jsonRead';

/** What a refused update says when the service gives no message. */
export const UPDATE_FAILED = 'Update failed';

/** Per-field messages of the service, in the order of its "errors" object. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export interface ServiceRefusal {
  errors: FieldErrors;
  /** The service's "message", or the form's own text when there is none. */
  message: string;
}

/** The body as a JSON object; undefined when it is not JSON or not an object. */
export function decodeObject(body: string): JsonObject | undefined {
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Reads a refused form request's body: each key of "errors" with its messages as texts
 * (none when "errors" is missing or null), and the "message" or `fallback`.
 */
export function readServiceRefusal(body: string, fallback: string): ServiceRefusal {
  const json = decodeObject(body);
  const errors = new Map<string, string[]>();
  const rawErrors = json?.errors;
  if (isJsonObject(rawErrors)) {
    for (const [key, messages] of Object.entries(rawErrors)) {
      errors.set(key, (Array.isArray(messages) ? messages : [messages]).map(messageText));
    }
  }
  return { errors, message: typeof json?.message === 'string' ? json.message : fallback };
}

/** The messages under one input, joined by line breaks; undefined when there are none. */
export function _getFieldError(errors: FieldErrors, key: string): string | undefined {
  const messages = errors.get(key);
  return messages && messages.length > 0 ? messages.join('\n') : undefined;
}
