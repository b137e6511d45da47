import { readServiceRefusal, type FieldErrors } from './refusal';

export interface Refusal {
  errors: FieldErrors;
  /** The snack-bar text: the message, then one line per field with its messages. */
  text: string;
}

/** Reads a refused registration's body; a body that is not JSON gives the generic text. */
export function readRefusal(body: string): Refusal {
  const { errors, message } = readServiceRefusal(body, 'Registration failed');
  const lines = [...errors].map(([key, messages]) => `${key}: ${messages.join(', ')}`);
  return { errors, text: lines.length > 0 ? `${message}\n${lines.join('\n')}` : message };
}
