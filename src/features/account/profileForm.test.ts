/*
 * Follows a profile from the stored record through the form to the request, and from the service's
 * answer back to an outcome. The first blocks use fixed records and pass "now" in as an argument,
 * so the results do not depend on the day of the run. The last block sends the same requests to a
 * demo service shared by its tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../../../service/server';
import type { ServiceClient } from '@/core/serviceClient';
import { startDemoSession } from '@/testing/demoService.node';
import {
  checkProfile,
  dateOfBirthRange,
  genderChoice,
  pickDateOfBirth,
  profileFormOf,
  profileRequest,
  profileRows,
  readProfileAnswer,
} from './profileForm';
import { _getFieldError } from './refusal';
import { readSessionUser } from '@/features/session';

/**
 * A complete record that passes the checks; cases spread it and override the one or two fields
 * they are about.
 */
const stored = {
  id: 1,
  first_name: 'Demo',
  last_name: 'Shopper',
  username: 'demo',
  email: 'demo@example.test',
  gender: 'female',
  date_of_birth: '1990-05-07',
  family_size: 4,
  won_quizzes_count: 1,
};

describe('the profile form', () => {
  it('starts from the record as stored, with the picker at the stored date', () => {
    const form = profileFormOf(readSessionUser(stored));
    expect(form).toMatchObject({ first_name: 'Demo', email: 'demo@example.test', date_of_birth: '1990-05-07', _gender: 'female' });
    // Months count from 0, so 4 is May. The expected value is local midnight; new
    // Date('1990-05-07') would mean midnight UTC, which is another instant in most time zones.
    expect(form._dateOfBirth).toEqual(new Date(1990, 4, 7));
  });

  it.each([
    ['no record', undefined],
    ['a record without the keys', { id: 1 }],
    ['null values and a date that does not parse', { first_name: null, gender: null, date_of_birth: 'soon' }],
  ])('starts empty from %s, the picker at 2000-01-01', (_case, user) => {
    // The row without a record hands undefined straight to profileFormOf, as happens when no user
    // is signed in.
    const form = profileFormOf(user && readSessionUser(user));
    expect([form.first_name, form.username, form._gender, form._dateOfBirth]).toEqual(['', '', undefined, undefined]);
    // The upper limit is the given day with its time dropped: 18:30 on 15 July 2026 becomes
    // midnight of that day. Without a stored date the picker opens at 1 January 2000.
    expect(dateOfBirthRange(form, new Date(2026, 6, 15, 18, 30))).toEqual({
      initial: new Date(2000, 0, 1),
      min: new Date(1900, 0, 1),
      max: new Date(2026, 6, 15),
    });
  });

  it('keeps a stored date outside the picker range from opening it out of range', () => {
    const form = profileFormOf(readSessionUser({ ...stored, date_of_birth: '1850-01-01' }));
    // 1850 lies before the lower limit, so the opening date is moved up to that limit, 1 January
    // 1900.
    expect(dateOfBirthRange(form, new Date(2026, 0, 1)).initial).toEqual(new Date(1900, 0, 1));
  });

  // Case is ignored, so 'Male' selects 'male'. A text outside the choices selects nothing.
  it.each([
    ['female', 'female'],
    ['Male', 'male'],
    ['other', undefined],
    [undefined, undefined],
  ])('shows the stored gender %s as the choice %s', (gender, choice) => {
    expect(genderChoice(gender)).toBe(choice);
  });

  it('requires every input, and a gender that is one of the choices', () => {
    const empty = profileFormOf(undefined);
    expect(checkProfile(empty)).toEqual({
      first_name: 'Required', last_name: 'Required', username: 'Required', email: 'Required', gender: 'Required', date_of_birth: 'Required',
    });
    // 'other' is not empty, yet it fails because it matches none of the choices.
    expect(checkProfile(profileFormOf(readSessionUser({ ...stored, gender: 'other' })))).toEqual({ gender: 'Required' });
    // A single space passes, as the texts are not trimmed before the check.
    expect(checkProfile(profileFormOf(readSessionUser({ ...stored, first_name: ' ' })))).toEqual({});
  });

  it('sends the stored date text unchanged when no date was picked, and the texts as typed', () => {
    // Two stored texts are treated differently: the gender 'Female' goes out as the choice
    // 'female', while the date keeps its time part because no new date was picked.
    const form = { ...profileFormOf(readSessionUser({ ...stored, gender: 'Female', date_of_birth: '1990-05-07T00:00:00.000' })), first_name: ' Dana ' };
    const request = profileRequest(form, 'tok');
    expect(request).toMatchObject({ method: 'POST', path: '/api/profile', bearer: 'tok', accept: true });
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on an object
    // would ignore.
    expect(Object.entries(request.json as object)).toEqual([
      ['first_name', ' Dana '],
      ['last_name', 'Shopper'],
      ['username', 'demo'],
      ['email', 'demo@example.test'],
      ['gender', 'female'],
      ['date_of_birth', '1990-05-07T00:00:00.000'],
    ]);
  });

  it('sends a picked date as year-month-day with two-digit month and day', () => {
    // A pick updates both the Date for the picker and the text that is sent. Month 0 and day 9
    // become '01' and '09'.
    const form = pickDateOfBirth(profileFormOf(readSessionUser(stored)), new Date(1985, 0, 9));
    expect(form._dateOfBirth).toEqual(new Date(1985, 0, 9));
    expect(profileRequest(form, 'tok').json).toMatchObject({ date_of_birth: '1985-01-09' });
  });
});

describe('the profile view', () => {
  it.each([
    ['a household of 4', stored, '4'],
    ['a household as text', { ...stored, family_size: '3' }, '3'],
    ['no household size', { ...stored, family_size: undefined }, ''],
  ])('shows the seven rows in order with %s', (_case, user, familySize) => {
    // Rows are label and value pairs in display order. The size is shown as text whether it was
    // stored as 4 or '3', and a missing one leaves its row in place with ''.
    expect(profileRows(readSessionUser(user))).toEqual([
      ['First Name', 'Demo'],
      ['Last Name', 'Shopper'],
      ['Username', 'demo'],
      ['Email', 'demo@example.test'],
      ['Gender', 'female'],
      ['Date of Birth', '1990-05-07'],
      ['Family Size', familySize],
    ]);
  });
});

describe('readProfileAnswer', () => {
  // Keeps console.error quiet for this block. The void matters: Vitest runs a function returned
  // from beforeAll as a teardown, and a spy is a function.
  beforeAll(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterAll(() => vi.restoreAllMocks());
  const user = { id: 1, first_name: 'Dana' };
  // On success the fixed text is shown, not the service's "Profile updated." with its full stop. A
  // 201 is refused even with a user record, but its message is used. In the 422 case the bare text
  // 'Taken.' is wrapped into a list, so each field holds a list of messages.
  it.each([
    ['200 with the record', 200, JSON.stringify({ message: 'Profile updated.', user }), { kind: 'saved', user, message: 'Profile updated' }],
    ['201 with the record', 201, JSON.stringify({ message: 'Created', user }), { kind: 'refused', errors: new Map(), message: 'Created' }],
    ['200 without a record', 200, '{"message":"ok"}', { kind: 'refused', errors: new Map(), message: 'Update failed' }],
    ['200 that is not JSON', 200, '<html>', { kind: 'refused', errors: new Map(), message: 'Update failed' }],
    ['500 that is not JSON', 500, 'Server Error', { kind: 'refused', errors: new Map(), message: 'Update failed' }],
    [
      '422 with errors',
      422,
      JSON.stringify({ message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'], username: 'Taken.' } }),
      { kind: 'refused', errors: new Map([['email', ['The email has already been taken.']], ['username', ['Taken.']]]), message: 'The email has already been taken.' },
    ],
  ])('reads %s', (_case, status, text, outcome) => {
    expect(readProfileAnswer({ status, text })).toEqual(outcome);
  });
});

describe('the profile form against the demo service', () => {
  let service: RunningService;
  let client: ServiceClient;
  let token: string;
  beforeAll(async () => {
    ({ service, client, token } = await startDemoSession());
  });
  afterAll(() => service.close());

  it('saves an edit made without picking a date and reads back the new record', async () => {
    // Starts from the record the service holds now, so the test does not depend on what earlier
    // saves left there.
    const me = (await client.send({ method: 'GET', path: '/api/user', bearer: token })).json() as Record<string, unknown>;
    const form = { ...profileFormOf(readSessionUser(me)), last_name: 'Saver' };
    const outcome = readProfileAnswer(await client.send(profileRequest(form, token)));
    // Apart from the new last name, the fields must come back unchanged. Only updated_at is
    // matched loosely, since its value is not known beforehand.
    expect(outcome).toMatchObject({ kind: 'saved', user: { ...me, last_name: 'Saver', updated_at: expect.any(String) } });
  });

  it("puts the service's message for a taken username under \"Username\"", async () => {
    const me = (await client.send({ method: 'GET', path: '/api/user', bearer: token })).json() as Record<string, unknown>;
    // Relies on the demo data holding another user named 'newcomer'; without one the save would
    // not be refused.
    const outcome = readProfileAnswer(await client.send(profileRequest({ ...profileFormOf(readSessionUser(me)), username: 'newcomer' }, token)));
    expect(outcome.kind).toBe('refused');
    // The condition is there for the type: errors can be read only once kind is known to be
    // 'refused'.
    if (outcome.kind === 'refused') expect(_getFieldError(outcome.errors, 'username')).toBe('The username has already been taken.');
  });
});
