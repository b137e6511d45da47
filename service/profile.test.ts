/*
 * Sends requests to an in-process app to pin down what the account endpoints accept, refuse and
 * store: profile, password and household size, plus the token and body checks they share.
 * `beforeEach` puts a new app into the shared `app` variable and the helpers read it from there,
 * so they work inside a test but not while the tables are built. A typical test signs in, keeps
 * the record from `me`, posts a change and reads the record again, often for a second account as
 * well.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, freshApp, signIn, TEST_DEMO, TEST_SECOND } from './testing';

let app: FastifyInstance;
// Tests overwrite seed values that others expect to find, such as the password and the family size
// of 3, so the app is rebuilt for each.
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

type UserRecord = Record<string, unknown>;

/**
 * A complete, valid body. Tests spread their changes over it, so an error list names just the
 * fields a case has altered.
 */
const demoProfile = {
  first_name: 'Demo',
  last_name: 'Shopper',
  username: 'demo',
  email: TEST_DEMO.email,
  gender: 'female',
  date_of_birth: '1990-05-07',
};

/**
 * Expects a 200 itself, so a token that should be refused has to be checked by reading the status
 * directly, as the password test does.
 */
async function me(token: string): Promise<UserRecord> {
  const response = await app.inject({ url: '/api/user', headers: bearer(token) });
  expect(response.statusCode).toBe(200);
  return response.json() as UserRecord;
}

function post(url: string, token: string, payload: unknown) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload: payload as Record<string, unknown> });
}

/**
 * Sorted, so the expected lists in the tables have to be in alphabetical order, whatever order the
 * service checks in.
 */
function fieldsOf(response: { json(): unknown }): string[] {
  return Object.keys((response.json() as { errors: Record<string, string[]> }).errors).sort();
}

describe('the seed accounts', () => {
  it('has a quiz winner with a household of 3 and a newcomer with neither', async () => {
    expect(await me(await signIn(app))).toMatchObject({ id: 1, won_quizzes_count: 1, family_size: 3 });
    expect(await me(await signIn(app, TEST_SECOND))).toMatchObject({ id: 2, won_quizzes_count: 0, family_size: null });
  });
});

describe('requests that every account endpoint refuses', () => {
  const endpoints = [
    ['POST', '/api/profile'],
    ['POST', '/api/password'],
    ['POST', '/api/family-size'],
    ['GET', '/api/bank'],
    ['POST', '/api/bank'],
    ['DELETE', '/api/bank'],
  ] as const;

  it.each(endpoints)('%s %s answers 401 without a valid token', async (method, url) => {
    for (const headers of [{}, { authorization: 'Bearer null' }, bearer('not-a-token')]) {
      // POST carries an empty object, so a 401 also shows that the token is judged before the
      // body, whose missing fields the profile, password and family-size endpoints would answer
      // with 422.
      const response = await app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it.each(endpoints.filter(([method]) => method === 'POST'))('%s %s answers 400 with a message for a body that is not a JSON object', async (_method, url) => {
    const token = await signIn(app);
    for (const payload of ['{"first_name": ', '[1, 2]', '"text"']) {
      // The payload is raw text with its content type set by hand, because the first case is
      // cut-off JSON that no object could produce; the other two parse, but are a list and a text.
      const response = await app.inject({ method: 'POST', url, headers: { ...bearer(token), 'content-type': 'application/json' }, payload });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: expect.stringMatching(/JSON/) });
    }
  });
});

describe('POST /api/profile', () => {
  it('updates the caller only and answers the whole new record', async () => {
    const token = await signIn(app);
    const other = await signIn(app, TEST_SECOND);
    const before = await me(other);
    // Each odd value has a rule to prove: the other account's id is ignored, the spaces around the
    // e-mail go, "Female" is stored in lower case and the date-time is cut to 1991-02-03.
    const response = await post('/api/profile', token, {
      ...demoProfile,
      id: before.id,
      first_name: 'Dana',
      email: ' dana@example.test ',
      gender: 'Female',
      date_of_birth: '1991-02-03T00:00:00.000',
    });
    expect(response.statusCode).toBe(200);
    const { message, user } = response.json() as { message: string; user: UserRecord };
    expect(message).toEqual(expect.any(String));
    expect(user).toMatchObject({ id: 1, first_name: 'Dana', email: 'dana@example.test', gender: 'female', date_of_birth: '1991-02-03', family_size: 3, won_quizzes_count: 1 });
    expect(user).not.toHaveProperty('password_hash');
    expect(await me(token)).toEqual(user);
    expect(await me(other)).toEqual(before);
  });

  // The e-mail and username are already taken here, but by the caller, which the uniqueness check
  // must not count.
  it('accepts the stored values sent back unchanged', async () => {
    const response = await post('/api/profile', await signIn(app), demoProfile);
    expect(response.statusCode).toBe(200);
  });

  // `undefined` drops out of the JSON, so last_name is missing altogether while the other two
  // arrive as "" and null. 1990-02-30 has the right shape and fails on the calendar alone.
  it.each([
    ['missing and empty fields', { first_name: '', last_name: undefined, gender: null }, ['first_name', 'gender', 'last_name']],
    ["the other account's e-mail (any case) and username", { email: TEST_SECOND.email.toUpperCase(), username: 'NEWCOMER' }, ['email', 'username']],
    ['a malformed e-mail and an unknown gender', { email: 'dana@', gender: 'other' }, ['email', 'gender']],
    ['a date that does not exist, and a number for a name', { date_of_birth: '1990-02-30', last_name: 7 }, ['date_of_birth', 'last_name']],
    ['a birthday in the future', { date_of_birth: '2999-01-01' }, ['date_of_birth']],
  ])('answers 422 with per-field errors for %s, changing nothing', async (_case, changes, fields) => {
    const token = await signIn(app);
    const before = await me(token);
    const response = await post('/api/profile', token, { ...demoProfile, ...changes });
    expect(response.statusCode).toBe(422);
    expect(fieldsOf(response)).toEqual(fields);
    expect(await me(token)).toEqual(before);
  });
});

describe('POST /api/password', () => {
  it('checks the current password, then ends the other sessions and keeps the calling one', async () => {
    // Two sessions of one account and one of another: the change has to end the second and leave
    // the first and third.
    const calling = await signIn(app);
    const otherDevice = await signIn(app);
    const otherUser = await signIn(app, TEST_SECOND);

    const wrong = await post('/api/password', calling, { current_password: 'not-it', new_password: 'brand-new-pass' });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json()).toMatchObject({ errors: { current_password: [expect.any(String)] } });
    expect((await app.inject({ url: '/api/user', headers: bearer(otherDevice) })).statusCode).toBe(200);

    const changed = await post('/api/password', calling, { current_password: TEST_DEMO.password, new_password: 'brand-new-pass' });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ message: expect.any(String) });

    const status = async (token: string) => (await app.inject({ url: '/api/user', headers: bearer(token) })).statusCode;
    expect([await status(calling), await status(otherDevice), await status(otherUser)]).toEqual([200, 401, 200]);
    const login = async (password: string) => (await app.inject({ method: 'POST', url: '/api/login', payload: { email: TEST_DEMO.email, password } })).statusCode;
    expect([await login(TEST_DEMO.password), await login('brand-new-pass')]).toEqual([401, 200]);
  });

  // The third case expects both errors at once, so a wrong current password must not stop the
  // check of the new one.
  it.each([
    ['nothing', {}, ['current_password', 'new_password']],
    ['a short new password', { current_password: TEST_DEMO.password, new_password: 'short' }, ['new_password']],
    ['a wrong current password and a short new one', { current_password: 'nope', new_password: 'short' }, ['current_password', 'new_password']],
    ['a new password that is not a text', { current_password: TEST_DEMO.password, new_password: 12345678 }, ['new_password']],
  ])('answers 422 for %s and keeps the password', async (_case, payload, fields) => {
    const response = await post('/api/password', await signIn(app), payload);
    expect(response.statusCode).toBe(422);
    expect(fieldsOf(response)).toEqual(fields);
    expect((await app.inject({ method: 'POST', url: '/api/login', payload: TEST_DEMO })).statusCode).toBe(200);
  });
});

describe('POST /api/family-size', () => {
  it.each([
    ['"10"', '10', 10],
    ['1 as a number', 1, 1],
  ])('stores %s for the caller only and answers the record', async (_case, familySize, stored) => {
    const token = await signIn(app);
    const other = await signIn(app, TEST_SECOND);
    const response = await post('/api/family-size', token, { family_size: familySize });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ message: expect.any(String), user: { id: 1, family_size: stored } });
    expect(await me(token)).toMatchObject({ family_size: stored });
    expect(await me(other)).toMatchObject({ family_size: null });
  });

  // 0 and 11 lie just outside the range whose ends, 1 and 10, are stored above. Number() would
  // turn `true` into 1 and `[4]` into 4, so these two are refused for their type, not their value.
  it.each([undefined, '', '0', '11', '3.5', '-2', 'four', true, [4]])('refuses %j with 422 under "family_size"', async (familySize) => {
    const token = await signIn(app);
    const response = await post('/api/family-size', token, { family_size: familySize });
    expect(response.statusCode).toBe(422);
    expect(fieldsOf(response)).toEqual(['family_size']);
    expect(await me(token)).toMatchObject({ family_size: 3 });
  });
});
