/*
 * Sends injected requests to one app and reads the 422 answers for which field was refused and
 * with what message. The app and its token are made once before the tests and shared by them.
 * Tables run the same assertions against several endpoints, and the address check is also called
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEmailAddress } from './fields';
import { bearer, freshApp, signIn } from './testing';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await freshApp();
  token = await signIn(app);
});
afterAll(() => app.close());

const registration = {
  first_name: 'Ada',
  last_name: 'Tester',
  username: 'ada.limits',
  email: 'ada.limits@example.test',
  gender: 'female',
  password: 'long-enough',
  password_confirmation: 'long-enough',
  date_of_birth: '1990-05-07T00:00:00.000',
};
const profile = { first_name: 'Demo', last_name: 'Shopper', username: 'demo', email: 'demo@vdr-coupons.test', gender: 'female', date_of_birth: '1990-05-07' };

/** The e-mail pattern's worst case: every dot after the "@" is a place to try again. */
const backtrackingAddress = (length: number) => `a@${'a.'.repeat(Math.floor((length - 3) / 2))}@`;

/**
 * The case tables below are built while tests are collected, before beforeAll has set the token.
 * So a case carries only a flag, and the token is read here when the request is sent.
 */
const post = (url: string, payload: Record<string, unknown>, withToken = false) =>
  app.inject({ method: 'POST', url, payload, headers: withToken ? bearer(token) : {} });

describe('text fields are capped before any pattern looks at them', () => {
  it('answers a password reset for a 1 MB address at once with 422', async () => {
    const started = performance.now();
    // The address is 999,999 characters long: 499,998 repeats plus three. Its second "@" makes it
    // invalid anyway, so the 422 alone would not show that length is checked first; the elapsed
    // time does.
    const response = await post('/api/password/reset', { email: backtrackingAddress(1_000_000) });
    const elapsed = performance.now() - started;
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json<{ errors: object }>().errors)).toEqual(['email']);
    // The quadratic pattern took seconds for 64,000 characters and minutes for this one.
    expect(elapsed).toBeLessThan(500);
  });

  // One character more than MAX_TEXT, so the shortest text that must be refused.
  const long = 'x'.repeat(256);
  it.each([
    { url: '/api/login', payload: { email: long, password: 'whatever' }, field: 'email' },
    { url: '/api/login', payload: { email: 'demo@vdr-coupons.test', password: long }, field: 'password' },
    { url: '/api/password/reset', payload: { email: `${long}@example.test` }, field: 'email' },
    { url: '/api/register', payload: { ...registration, username: long }, field: 'username' },
    { url: '/api/profile', payload: { ...profile, last_name: long }, field: 'last_name', withToken: true },
    { url: '/api/password', payload: { current_password: long, new_password: 'long-enough' }, field: 'current_password', withToken: true },
  ])('$url refuses a $field of 256 characters with 422', async ({ url, payload, field, withToken }) => {
    const response = await post(url, payload, withToken);
    expect(response.statusCode).toBe(422);
    // Exactly one message may come back: the long login e-mail also lacks an "@", yet only its
    // length is reported.
    expect(response.json<{ errors: Record<string, string[]> }>().errors[field]).toEqual([expect.stringContaining('255 characters')]);
  });

  // The dot is searched from two places after the "@". In "ada@.test" the search starts at 5, past
  // the dot at 4; in "ada@test." the dot at 8 is the last character and does not count.
  it.each([
    ['ada@example.test', true],
    ['a.b@c.d.e', true],
    ['ada@example', false],
    ['ada@.test', false],
    ['ada@test.', false],
    ['@example.test', false],
    ['ada@exa@mple.test', false],
    ['ada @example.test', false],
    [backtrackingAddress(64_000), false],
  ])('reads %s as an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('"required" looks at the text that is stored', () => {
  it.each([
    { url: '/api/register', payload: { ...registration, username: '   ', email: ' \t ' }, withToken: false },
    { url: '/api/profile', payload: { ...profile, username: '   ', email: '  ' }, withToken: true },
  ])('$url refuses a username and an e-mail of spaces as missing', async ({ url, payload, withToken }) => {
    const response = await post(url, payload, withToken);
    expect(response.statusCode).toBe(422);
    const { errors } = response.json<{ errors: Record<string, string[]> }>();
    // Other fields may have errors too, but each listed array is compared whole, so "required"
    // must be its only message.
    expect(errors).toMatchObject({ username: ['The username field is required.'], email: ['The email field is required.'] });
  });

  it('stores the trimmed username and e-mail of a registration', async () => {
    const response = await post('/api/register', { ...registration, username: '  ada.trimmed ', email: ' ada.trimmed@example.test ' });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ user: { username: 'ada.trimmed', email: 'ada.trimmed@example.test' } });
  });
});
