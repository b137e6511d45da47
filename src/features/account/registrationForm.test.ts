/*
 * Checks the registration form's local checks and its request body against one shared set of
 * complete values. Each case spreads its changes over that set, so a failure can come only from
 * the changed inputs.
 */
import { describe, expect, it } from 'vitest';
import { isoDayText } from '@/core/format';
import { checkRegistration, registrationBody, type RegistrationValues } from './registrationForm';

/**
 * Months count from 0, so this date is 7 May at local midnight. The capital in the gender lets the
 * body test see the lower-casing.
 */
const filled: RegistrationValues = {
  first_name: 'Ada',
  last_name: 'Stone',
  username: 'ada',
  email: 'ada@example.com',
  gender: 'Female',
  dateOfBirth: new Date(1990, 4, 7),
  password: 'abc',
  password_confirmation: 'abc',
};

describe('registration form', () => {
  it('requires all eight inputs of an empty form', () => {
    // Both passwords are empty and therefore equal, so each reports "Required" and not a mismatch:
    // six texts, the gender and the date make eight.
    const empty = { ...filled, first_name: '', last_name: '', username: '', email: '', password: '', password_confirmation: '', gender: undefined, dateOfBirth: undefined };
    expect(Object.values(checkRegistration(empty))).toEqual(Array(8).fill('Required'));
  });

  // Three spaces pass because only a text of length zero counts as empty.
  it.each([
    ['a differing confirmation', { password_confirmation: 'abd' }, { password_confirmation: 'Passwords do not match' }],
    ['spaces only', { first_name: '   ' }, {}],
    ['a complete form', {}, {}],
  ])('checks %s', (_case, changes, failures) => {
    expect(checkRegistration({ ...filled, ...changes })).toEqual(failures);
  });

  it('sends the gender in lower case and the date as local midnight with milliseconds, keys in order', () => {
    const body = registrationBody(filled);
    // Compared as a list, so a changed key order fails even when the values are right.
    expect(Object.keys(body)).toEqual([
      'first_name', 'last_name', 'username', 'email', 'gender', 'password', 'password_confirmation', 'date_of_birth',
    ]);
    expect([body.gender, body.date_of_birth, isoDayText(filled.dateOfBirth as Date)]).toEqual([
      'female', '1990-05-07T00:00:00.000', '1990-05-07',
    ]);
  });
});
