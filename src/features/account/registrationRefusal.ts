import { isJsonObject } from '../../core/jsonRead';

/** Per-field messages of the service, in the order of its "errors" object. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export interface Refusal {
  errors: FieldErrors;
  /** The snack-bar text: the message, then one line per field with its messages. */
  text: string;
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads a refused registration's body; a body that is not JSON gives the generic text. */
export function readRefusal(body: string): Refusal {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  const errors = new Map<string, string[]>();
  const rawErrors = isJsonObject(json) ? json.errors : undefined;
  if (isJsonObject(rawErrors)) {
    for (const [key, messages] of Object.entries(rawErrors)) {
      errors.set(key, (Array.isArray(messages) ? messages : [messages]).map(messageText));
    }
  }
  const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : 'Registration failed';
  const lines = [...errors].map(([key, messages]) => `${key}: ${messages.join(', ')}`);
  return { errors, text: lines.length > 0 ? `${message}\n${lines.join('\n')}` : message };
}

/** The messages under one input, joined by line breaks; undefined when there are none. */
export function _getFieldError(errors: FieldErrors, key: string): string | undefined {
  const messages = errors.get(key);
  return messages && messages.length > 0 ? messages.join('\n') : undefined;
}
