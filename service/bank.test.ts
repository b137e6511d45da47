/*
 * Drives the bank details endpoint of a complete in-process app through `inject`, so no port is
 * opened. The helpers and tests share the `app` variable: the first group fills it with a fresh
 * app before each test, while the logging group builds its own because it needs a different
 * option. Since no saved record outlives its test, a 404 on reading is proof that nothing was
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVED_BANK_DETAILS as record } from '../src/testing/bankDetails';
import { bearer, freshApp, signIn, TEST_DEMO, TEST_SECOND } from './testing';

let app: FastifyInstance;
// Applies to both groups. Closing runs the app's shutdown hooks, which stop the quiz schedule and
// close the database; restoring the mocks gives `console.log` back after the logging test.
afterEach(async () => {
  await app.close();
  vi.restoreAllMocks();
});

/**
 * These helpers look up `app` when called, so they reach the app of the running test. The read
 * carries a JSON content type without a body, as the app's own requests do.
 */
const read = (token: string) => app.inject({ url: '/api/bank', headers: { ...bearer(token), 'content-type': 'application/json' } });
const save = (token: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/bank', headers: bearer(token), payload });
const remove = (token: string) => app.inject({ method: 'DELETE', url: '/api/bank', headers: bearer(token) });

describe('/api/bank', () => {
  beforeEach(async () => {
    app = await freshApp();
  });

  it('answers 404 with a message while nothing is saved', async () => {
    const response = await read(await signIn(app));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('saves with 200, replaces with 200, and reads the record back trimmed, keys in order', async () => {
    const token = await signIn(app);
    expect((await save(token, record)).statusCode).toBe(200);
    // The blank account number passes here because an IBAN is given. The padding around the name
    // is there to be trimmed.
    const replaced = { ...record, beneficiary_name: '  Dana Shopper ', account_number: '', iban: 'JM12HSBK0000001234567', account_type: 'Checking' };
    const second = await save(token, replaced);
    expect([second.statusCode, second.json()]).toEqual([200, { message: expect.any(String) }]);
    const response = await read(token);
    expect(response.statusCode).toBe(200);
    // Comparing entry lists makes key order count, which `toEqual` on two objects would ignore.
    // Overwriting keys in a spread keeps their positions, so the expected order is that of
    // `record`.
    expect(Object.entries(response.json() as object)).toEqual(Object.entries({ ...replaced, beneficiary_name: 'Dana Shopper' }));
  });

  it('keeps an account type and currency the app does not offer', async () => {
    const token = await signIn(app);
    expect((await save(token, { ...record, account_type: 'Business', currency: 'USD' })).statusCode).toBe(200);
    expect((await read(token)).json()).toMatchObject({ account_type: 'Business', currency: 'USD' });
  });

  // Each row lays its changes over a valid record and names the fields that must be reported. An
  // undefined `bank_name` vanishes when the payload becomes JSON, so it tests a missing key; 256
  // characters is one past the limit.
  it.each([
    ['a beneficiary name of spaces and no bank name', { beneficiary_name: '   ', bank_name: undefined }, ['bank_name', 'beneficiary_name']],
    ['neither an account number nor an IBAN', { account_number: ' ', iban: '' }, ['account_number']],
    ['values that are not texts', { account_number: 1234567, swift: false }, ['account_number', 'swift']],
    ['no account type and a currency that is no code', { account_type: null, currency: 'Jamaican dollars' }, ['account_type', 'currency']],
    ['a text longer than 255 characters', { branch: 'x'.repeat(256) }, ['branch']],
  ])('answers 422 with per-field errors for %s and saves nothing', async (_case, changes, fields) => {
    const token = await signIn(app);
    const response = await save(token, { ...record, ...changes });
    expect(response.statusCode).toBe(422);
    // The reported keys are sorted first, so the field lists in the table have to be alphabetical.
    expect(Object.keys((response.json() as { errors: object }).errors).sort()).toEqual(fields);
    expect((await read(token)).statusCode).toBe(404);
  });

  it('deletes with 204, also when nothing is saved', async () => {
    const token = await signIn(app);
    await save(token, record);
    expect((await remove(token)).statusCode).toBe(204);
    expect((await read(token)).statusCode).toBe(404);
    expect((await remove(token)).statusCode).toBe(204);
  });

  it("never lets one user read, change or delete the other's details", async () => {
    const demo = await signIn(app);
    const second = await signIn(app, TEST_SECOND);
    await save(demo, record);

    expect((await read(second)).statusCode).toBe(404);
    expect((await remove(second)).statusCode).toBe(204);
    // The extra `user_id` must have no effect: the record belongs to the token's user, and the
    // reads below show both records intact.
    expect((await save(second, { ...record, beneficiary_name: 'Noah Newcomer', user_id: 1 })).statusCode).toBe(200);

    expect((await read(demo)).json()).toEqual(record);
    expect((await read(second)).json()).toMatchObject({ beneficiary_name: 'Noah Newcomer' });
    await remove(demo);
    expect((await read(second)).statusCode).toBe(200);
  });
});

describe('the request log of the account endpoints', () => {
  it('names method and path but no password or bank detail', async () => {
    const lines: string[] = [];
    // The spy collects each call as one line and keeps it off the console. It is in place before
    // sign-in, so those requests are captured too.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    app = await freshApp({ logRequests: true });
    const token = await signIn(app);
    const secrets = { ...record, account_number: '987654321', iban: 'JM99SECRET0000000000', new_password: 'secret-new-pass' };
    await save(token, secrets);
    await read(token);
    await remove(token);
    await app.inject({ method: 'POST', url: '/api/password', headers: bearer(token), payload: { current_password: TEST_DEMO.password, new_password: secrets.new_password } });
    await app.inject({ method: 'POST', url: '/api/profile', headers: bearer(token), payload: { first_name: 'Hidden' } });

    const log = lines.join('\n');
    // These two matches prove that lines were captured; with an empty log the exclusions below
    // would pass without testing anything.
    expect(log).toMatch(/POST \/api\/bank 200/);
    expect(log).toMatch(/POST \/api\/password 200/);
    for (const value of [TEST_DEMO.password, token, secrets.account_number, secrets.iban, secrets.swift, secrets.new_password, 'Hidden']) {
      expect(log).not.toContain(value);
    }
  });
});
