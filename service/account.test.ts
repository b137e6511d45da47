/*
 * Tests the account side of the service over its HTTP routes: login, registration, password reset
 * and the life of a token. Requests go through Fastify's `inject`, so no port is opened. Most
 * tests share one app and its data, which means an account created in one test exists for those
 * after it; tests that need another token lifetime or a data file build their own app and close it
 * themselves.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { tokenLifetimeMs } from './settings';
import { freshApp, signIn, TEST_DEMO } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

/**
 * A body the service accepts as it stands. The refusal cases each spread their changes over it, so
 * only the changed fields can cause the errors they expect.
 */
const validRegistration = {
  first_name: 'Ada',
  last_name: 'Tester',
  username: 'ada.tester',
  email: 'ada@example.test',
  gender: 'female',
  password: 'long-enough',
  password_confirmation: 'long-enough',
  date_of_birth: '1990-05-07T00:00:00.000',
};

describe('login', () => {
  it.each([
    ['a wrong password', { email: TEST_DEMO.email, password: 'nope' }, 401],
    ['an unknown address', { email: 'nobody@example.test', password: TEST_DEMO.password }, 401],
    ['empty fields', { email: '', password: '' }, 401],
    ['a body that is not an object', [TEST_DEMO.email], 400],
  ])('refuses %s with a message', async (_case, payload, status) => {
    const response = await app.inject({ method: 'POST', url: '/api/login', payload });
    expect(response.statusCode).toBe(status);
    // The exact match also rules out extra keys, such as a token sent along with the refusal.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('issues a long random token that opens /api/user with the user record', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/login', payload: TEST_DEMO });
    expect(response.statusCode).toBe(200);
    const { token, user } = response.json() as { token: string; user: Record<string, unknown> };
    expect(token.length).toBeGreaterThanOrEqual(40);
    // A second sign-in of the same user must give a different token, so tokens are neither reused
    // nor derived from the user alone.
    expect(token).not.toBe(await signIn(app));
    expect(Object.keys(user)).toEqual(
      expect.arrayContaining(['id', 'first_name', 'last_name', 'username', 'email', 'gender', 'date_of_birth', 'family_size', 'won_quizzes_count']),
    );
    // The record is sent to the client, so the stored hash must be stripped from it.
    expect(user).not.toHaveProperty('password_hash');
    const me = await app.inject({ url: '/api/user', headers: { authorization: `Bearer ${token}` } });
    expect(me.json()).toMatchObject({ id: user.id, email: TEST_DEMO.email });
  });
});

describe('token required', () => {
  it.each([
    ['GET', '/api/user'],
    ['GET', '/api/wishlist'],
    ['POST', '/api/wishlist'],
    ['DELETE', '/api/wishlist/1'],
    ['GET', '/api/barcode-events?product_id=1&gps_latitude=&gps_longitude='],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Covers no header at all, the text "null" a client may send when it has no token, an unknown
    // token and another scheme. Five routes with four headers make 20 requests, and the same
    // answer is expected to each.
    for (const authorization of [undefined, 'Bearer null', 'Bearer not-a-token', 'Basic abc']) {
      const response = await app.inject({ method, url, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? { product_id: 1 } : undefined });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });
});

describe('registration', () => {
  it.each([
    ['a taken e-mail (any case) and username', { email: TEST_DEMO.email.toUpperCase(), username: 'demo' }, ['email', 'username']],
    ['a short password', { password: 'short', password_confirmation: 'short' }, ['password']],
    ['a confirmation that differs', { password_confirmation: 'long-enougH' }, ['password_confirmation']],
    ['missing fields', { first_name: undefined, gender: '', date_of_birth: null }, ['first_name', 'gender', 'date_of_birth']],
    ['a field of the wrong type and a bad date', { last_name: 42, date_of_birth: '1990-02-30T00:00:00.000' }, ['last_name', 'date_of_birth']],
  ])('answers 422 with per-field errors for %s', async (_case, changes, fields) => {
    // A change to undefined drops the field from the JSON, while null and wrong types are sent as
    // they are, so the cases cover both absent and unusable values.
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: { ...validRegistration, ...changes } });
    expect(response.statusCode).toBe(422);
    const body = response.json() as { message: string; errors: Record<string, string[]> };
    // Sorted on both sides, as only the set of fields matters here; it must match exactly, so an
    // error on an untouched field fails the test too.
    expect(Object.keys(body.errors).sort()).toEqual([...fields].sort());
    // The message is the first field's first error plus a count of the other fields: one field
    // gives the bare error, two add "(and 1 more error)", three add "(and 2 more errors)".
    // `fields[0]` must therefore be the field the service reports first, so the order in the table
    // above matters.
    expect(body.message).toBe(
      fields.length > 1 ? `${body.errors[fields[0] as string]?.[0]} (and ${fields.length - 1} more error${fields.length > 2 ? 's' : ''})` : body.errors[fields[0] as string]?.[0],
    );
  });

  // Relies on the refused registrations above having stored nothing: the same address must still
  // be free for the first request and taken for the last.
  it('creates the account, signs it in, and then refuses the same address', async () => {
    const created = await app.inject({ method: 'POST', url: '/api/register', payload: validRegistration });
    expect(created.statusCode).toBe(201);
    const { token, user } = created.json() as { token: string; user: Record<string, unknown> };
    // The date was sent with a time part, 1990-05-07T00:00:00.000, and comes back as the day
    // alone.
    expect(user).toMatchObject({ email: 'ada@example.test', gender: 'female', date_of_birth: '1990-05-07', won_quizzes_count: 0 });
    // The token from the registration answer works at once, without a login in between.
    expect((await app.inject({ url: '/api/user', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(200);
    const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: 'ada@example.test', password: 'long-enough' } });
    expect(login.statusCode).toBe(200);
    const again = await app.inject({ method: 'POST', url: '/api/register', payload: validRegistration });
    expect(again.statusCode).toBe(422);
  });
});

// An unknown address gets the same 200 as a known one, so the status does not tell who has an
// account; only text that is no address is refused.
describe('password reset', () => {
  it.each([
    [TEST_DEMO.email, 200],
    ['unknown@example.test', 200],
    ['not an address', 422],
  ])('answers %s with %i', async (email, status) => {
    const response = await app.inject({ method: 'POST', url: '/api/password/reset', payload: { email } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
  });
});

describe('tokens', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // Takes the app as a parameter because a token is checked against the app that issued it, and
  // several tests here run their own; `logout` always uses the shared one.
  const me = (on: FastifyInstance, token: string) => on.inject({ url: '/api/user', headers: { authorization: `Bearer ${token}` } });
  const logout = (token: string) => app.inject({ method: 'POST', url: '/api/logout', headers: { authorization: `Bearer ${token}` } });

  it('are revoked by logout, leaving the same user\'s other sessions open', async () => {
    // Two sign-ins of the same demo user give two sessions, so ending one can be checked against
    // the other.
    const [leaving, staying] = [await signIn(app), await signIn(app)];
    const first = await logout(leaving);
    expect([first.statusCode, first.body]).toEqual([204, '']);
    expect((await me(app, leaving)).statusCode).toBe(401);
    // A second logout with the same token is refused like any unknown token, not answered with
    // another 204.
    expect((await logout(leaving)).json()).toEqual({ message: 'Unauthenticated.' });
    expect((await me(app, staying)).statusCode).toBe(200);
  });

  it('expire after their lifetime like an unknown token', async () => {
    // Tokens last 50 ms here. The first request has to arrive within that time, and the 80 ms wait
    // then passes the end with some room; a shorter lifetime could make the first check fail on a
    // slow machine.
    const { app: shortLived } = await buildApp({ demo: TEST_DEMO, tokenLifetimeMs: 50 });
    try {
      const token = await signIn(shortLived);
      expect((await me(shortLived, token)).statusCode).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 80));
      const expired = await me(shortLived, token);
      expect([expired.statusCode, expired.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
    } finally {
      await shortLived.close();
    }
  });

  it('last 30 days unless TOKEN_LIFETIME_DAYS says otherwise', async () => {
    const { app: standard, service } = await buildApp({ demo: TEST_DEMO });
    try {
      // Taken before the sign-in, so the expiry can be no earlier than this moment plus 30 days;
      // the extra minute in the upper bound allows for the time the sign-in takes.
      const before = Date.now();
      await signIn(standard);
      // Picks no particular token, so it depends on the single sign-in above being the only one in
      // this app.
      const row = service.db.prepare('SELECT expires_at FROM tokens').get() as { expires_at: string };
      expect(Date.parse(row.expires_at) - before).toBeGreaterThanOrEqual(30 * DAY_MS);
      expect(Date.parse(row.expires_at) - before).toBeLessThan(30 * DAY_MS + 60_000);
    } finally {
      await standard.close();
    }
    // Anything but a positive number falls back to 30 days, zero and negatives included. Fractions
    // count: '0.5' gives 43,200,000 ms, half a day.
    expect([undefined, '', 'soon', '-2', '0', '7', '0.5'].map((setting) => tokenLifetimeMs(setting) / DAY_MS)).toEqual([
      30, 30, 30, 30, 30, 7, 0.5,
    ]);
  });

  // Recreates an old data file by issuing a token and then dropping the `expires_at` column, which
  // leaves the token's row in place without a lifetime.
  it('kept in a data file from before tokens had a lifetime are no longer accepted', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'service-tokens-'));
    const dataFile = join(folder, 'service.db');
    try {
      const { app: earlier } = await buildApp({ demo: TEST_DEMO, dataFile });
      const token = await signIn(earlier);
      // Closed before the file is opened directly, so the table is not altered under a running
      // service.
      await earlier.close();
      const file = new Database(dataFile);
      file.exec('ALTER TABLE tokens DROP COLUMN expires_at');
      file.close();
      const { app: later } = await buildApp({ demo: TEST_DEMO, dataFile });
      try {
        expect((await me(later, token)).statusCode).toBe(401);
        // A fresh sign-in must work on the same file, which shows that the service copes with the
        // old table and does not merely refuse every token.
        expect((await me(later, await signIn(later))).statusCode).toBe(200);
      } finally {
        // The inner `finally` closes the database before the outer one deletes its folder.
        await later.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
