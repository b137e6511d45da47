import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../service/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../service/settings';
import { ServiceClient } from '@/core/serviceClient';
import { checkPasswordChange, EMPTY_PASSWORD_FORM, passwordRequest, readPasswordAnswer } from './passwordForm';
import { _getFieldError } from './refusal';

const filled = { current_password: 'old-pass', new_password: 'new-pass-1', password_confirmation: 'new-pass-1' };

describe('the password form', () => {
  it.each([
    ['an empty form', EMPTY_PASSWORD_FORM, { current_password: 'Required', new_password: 'Required', password_confirmation: 'Required' }],
    ['a confirmation that differs', { ...filled, password_confirmation: 'new-pass-2' }, { password_confirmation: 'Passwords do not match' }],
    ['an empty new password with a confirmation', { ...filled, new_password: '' }, { new_password: 'Required', password_confirmation: 'Passwords do not match' }],
    ['a complete form', filled, {}],
  ])('checks %s', (_case, form, failures) => {
    expect(checkPasswordChange(form)).toEqual(failures);
  });

  it('sends the current and the new password, never the confirmation', () => {
    expect(passwordRequest(filled, 'tok')).toEqual({
      method: 'POST',
      path: '/api/password',
      bearer: 'tok',
      accept: true,
      json: { current_password: 'old-pass', new_password: 'new-pass-1' },
    });
  });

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
  beforeAll(async () => {
    service = await startService({ port: 0, fresh: true });
    client = new ServiceClient(service.url);
  });
  afterAll(() => service.close());

  const signIn = async (password: string) => {
    const response = await client.send({ method: 'POST', path: '/api/login', json: { email: DEMO_EMAIL, password } });
    return response.status === 200 ? (response.json() as { token: string }).token : undefined;
  };

  it('shows a wrong current password under "Current Password", then changes it with the right one', async () => {
    const token = (await signIn(DEMO_PASSWORD)) as string;
    const wrong = readPasswordAnswer(await client.send(passwordRequest({ ...filled, current_password: 'not-it' }, token)));
    expect(wrong).toMatchObject({ kind: 'refused', message: 'The current password is incorrect.' });
    if (wrong.kind === 'refused') expect(_getFieldError(wrong.errors, 'current_password')).toBe('The current password is incorrect.');

    const changed = readPasswordAnswer(await client.send(passwordRequest({ ...filled, current_password: DEMO_PASSWORD }, token)));
    expect(changed).toEqual({ kind: 'changed', message: 'Password updated' });
    expect([await signIn(DEMO_PASSWORD), typeof (await signIn(filled.new_password))]).toEqual([undefined, 'string']);
  });
});
