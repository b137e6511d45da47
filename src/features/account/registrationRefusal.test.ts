/*
 * Checks how a refused registration's body turns into the snack-bar text and the messages under
 * the inputs, both for a full answer and for bodies that carry nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { _getFieldError } from './refusal';
import { readRefusal } from './registrationRefusal';

describe('readRefusal', () => {
  it('puts the message first and one line per field in the service order', () => {
    const refusal = readRefusal(
      JSON.stringify({
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.', 'The email is blocked.'], username: ['Taken.'] },
      }),
    );
    expect(refusal.text).toBe(
      'The given data was invalid.\nemail: The email has already been taken., The email is blocked.\nusername: Taken.',
    );
    // The same two messages are joined by a line break under the input, but by a comma in the
    // snack-bar text.
    expect(_getFieldError(refusal.errors, 'email')).toBe('The email has already been taken.\nThe email is blocked.');
    expect(_getFieldError(refusal.errors, 'first_name')).toBeUndefined();
  });

  // None of these bodies yields a message or a field entry, so the fallback stands alone, with no
  // line break after it.
  it.each([
    ['without message and errors', '{}'],
    ['with null errors', '{"errors":null}'],
    ['that is not JSON', '<h1>Bad gateway</h1>'],
    ['that is a JSON list', '[1]'],
  ])('says "Registration failed" for a body %s', (_case, body) => {
    expect(readRefusal(body)).toEqual({ errors: new Map(), text: 'Registration failed' });
  });

  it('keeps an empty list of messages out of the field texts', () => {
    // The key is in the map with an empty list; the length check turns that into undefined instead
    // of an empty text.
    expect(_getFieldError(readRefusal('{"errors":{"email":[]}}').errors, 'email')).toBeUndefined();
  });
});
