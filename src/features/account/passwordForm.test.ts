/*
 * Tests the password form on two levels: first the check, the request and the answer reader with
 * fixed inputs, then the request and the reader against a running demo service. The second block
 * shares one service, and its test really changes the account's password, so a test added after it
 * would meet the new password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../service/server';
import { DEMO_PASSWORD } from '../../../service/settings';
import type { ServiceClient } from '@/core/serviceClient';
import { signInDemo, startDemoSession } from '@/testing/demoService.node';
import { checkPasswordChange, EMPTY_PASSWORD_FORM, passwordRequest, readPasswordAnswer } from './passwordForm';
import { _getFieldError } from './refusal';

/**
 * A form that passes the checks; the cases below override single fields to break one rule at a
 * time.
 */
const filled = { current_password: 'old-pass', new_password: 'new-pass-1', password_confirmation: 'new-pass-1' };

describe('the password form', () => {
  // In the empty form both new texts are equal and the confirmation stays 'Required'. With only
  // the new password empty, the filled confirmation differs from '', so two messages appear.
  it.each([
    ['an empty form', EMPTY_PASSWORD_FORM, { current_password: 'Required', new_password: 'Required', password_confirmation: 'Required' }],
    ['a confirmation that differs', { ...filled, password_confirmation: 'new-pass-2' }, { password_confirmation: 'Passwords do not match' }],
    ['an empty new password with a confirmation', { ...filled, new_password: '' }, { new_password: 'Required', password_confirmation: 'Passwords do not match' }],
    ['a complete form', filled, {}],
  ])('checks %s', (_case, form, failures) => {
    expect(checkPasswordChange(form)).toEqual(failures);
  });

  // toEqual compares the whole request, so a password_confirmation key in the JSON would fail the
  // test.
  it('sends the current and the new password, never the confirmation', () => {
    expect(passwordRequest(filled, 'tok')).toEqual({
      method: 'POST',
      path: '/api/password',
      bearer: 'tok',
      accept: true,
      json: { current_password: 'old-pass', new_password: 'new-pass-1' },
    });
  });

  // Only 200 means changed, and it does so even with an empty body; 201 is refused.
  it.each([
    ['200', 200, '', { kind: 'changed', message: 'Password updated' }],
    ['201', 201, '{}', { kind: 'refused', errors: new Map(), message: 'Password update failed' }],
    ['a body that is not JSON', 502, '<html>', { kind: 'refused', errors: new Map(), message: 'Password update failed' }],
  ])('reads an answer of %s', (_case, status, text, outcome) => {
    expect(readPasswordAnswer({ status, text })).toEqual(outcome);
  });
});

describe('the password form against the demo service', () => {
  let service: RunningService;
  let client: ServiceClient;
  let token: string;
  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the variables above.
    ({ service, client, token } = await startDemoSession());
  });
  afterAll(() => service.close());

  it('shows a wrong current password under "Current Password", then changes it with the right one', async () => {
    // The wrong attempt comes first, while DEMO_PASSWORD is still valid for the second one.
    const wrong = readPasswordAnswer(await client.send(passwordRequest({ ...filled, current_password: 'not-it' }, token)));
    expect(wrong).toMatchObject({ kind: 'refused', message: 'The current password is incorrect.' });
    if (wrong.kind === 'refused') expect(_getFieldError(wrong.errors, 'current_password')).toBe('The current password is incorrect.');

    const changed = readPasswordAnswer(await client.send(passwordRequest({ ...filled, current_password: DEMO_PASSWORD }, token)));
    expect(changed).toEqual({ kind: 'changed', message: 'Password updated' });
    // Signing in proves the change: the old password now yields undefined, the new one a string.
    expect([await signInDemo(client, DEMO_PASSWORD), typeof (await signInDemo(client, filled.new_password))]).toEqual([undefined, 'string']);
  });
});
