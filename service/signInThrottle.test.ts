/*
 * Sends injected HTTP requests to a running app to pin down when sign-in, password change and
 * password reset answer 429. Each test builds its own app, so failure counts start at zero and
 * none carry over. The tests use up the 5 attempts of an account or an address, then change one of
 * the two to show which count does the refusing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, freshApp, signIn, TEST_DEMO, TEST_SECOND } from './testing';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(async () => {
  // Runs after a failed test too, so a faked clock does not leak into the next one.
  vi.useRealTimers();
  await app.close();
});

const WRONG = { email: TEST_DEMO.email, password: 'not-the-password' };
const login = (payload: object, remoteAddress = '127.0.0.1') => app.inject({ method: 'POST', url: '/api/login', payload, remoteAddress });
/**
 * Waits for each answer before sending again, so the codes stand in the order of the attempts.
 */
const statuses = async (count: number, send: () => Promise<{ statusCode: number }>) => {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await send()).statusCode);
  return seen;
};

function expectThrottled(response: { statusCode: number; headers: Record<string, unknown>; json(): unknown }): void {
  expect(response.statusCode).toBe(429);
  const retryAfter = Number(response.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  // The wait can't exceed the whole window, 900 seconds.
  expect(retryAfter).toBeLessThanOrEqual(15 * 60);
  expect(response.json()).toEqual({ message: expect.stringMatching(/^Too many .+ Try again in \d+ minutes?\.$/) });
}

describe('sign-in throttling', () => {
  it('refuses an account after 5 failures in 15 minutes, even with the right password, until the window has passed', async () => {
    // Only Date is faked: the test moves the clock while real timers keep running for the app.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await statuses(5, () => login(WRONG))).toEqual([401, 401, 401, 401, 401]);
    // Refused before the password is looked at, so the right one doesn't help.
    expectThrottled(await login(TEST_DEMO));
    // Another address does not open the account either.
    expectThrottled(await login(TEST_DEMO, '10.0.0.7'));
    vi.advanceTimersByTime(15 * 60 * 1000 + 1000);
    expect((await login(TEST_DEMO)).statusCode).toBe(200);
  });

  it('counts only failures: signing in many times is never throttled, and a success clears the account', async () => {
    expect(await statuses(20, () => login(TEST_DEMO))).toEqual(Array(20).fill(200));
    // Four failures stay one short of the limit, so the right password still gets through and
    // clears the account.
    expect(await statuses(4, () => login(WRONG))).toEqual([401, 401, 401, 401]);
    expect((await login(TEST_DEMO)).statusCode).toBe(200);
    // The account starts again; the first address keeps its 4 failures, so the next ones come from another.
    expect(await statuses(5, () => login(WRONG, '10.0.0.5'))).toEqual([401, 401, 401, 401, 401]);
    expectThrottled(await login(TEST_DEMO, '10.0.0.5'));
  });

  it('refuses an address after 5 failures on any accounts, and lets other addresses in', async () => {
    // Five different accounts get one failure each, so only the address can reach 5.
    const guesses = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ email: `${name}@example.test`, password: 'guess' }));
    for (const guess of guesses) expect((await login(guess, '192.0.2.9')).statusCode).toBe(401);
    expectThrottled(await login(TEST_SECOND, '192.0.2.9'));
    expect((await login(TEST_SECOND, '192.0.2.10')).statusCode).toBe(200);
  });

  it('never throttles sign-ins that succeed side by side, after failures too', async () => {
    expect(await statuses(4, () => login(WRONG))).toEqual([401, 401, 401, 401]);
    // These share the address that already has 4 failures; counting even one success against it
    // would turn the rest into 429.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(TEST_SECOND)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    expect((await login(TEST_DEMO)).statusCode).toBe(200);
  });

  it('takes parallel guesses no faster than one after another', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(WRONG)));
    // Attempts on one account queue up: the first 5 are checked and fail, and the other 12 - 5 = 7
    // find the count full.
    expect(answers.filter((a) => a.statusCode === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(7);
  });

  it('counts wrong current passwords of a password change with the account\'s sign-in failures', async () => {
    const token = await signIn(app);
    const change = (current: string) =>
      app.inject({ method: 'POST', url: '/api/password', headers: bearer(token), payload: { current_password: current, new_password: 'a-new-password' } });
    // A wrong current password answers 422, not 401, yet 3 of these and 2 failed sign-ins add up
    // to 5.
    expect(await statuses(3, () => change('wrong-current'))).toEqual([422, 422, 422]);
    expect(await statuses(2, () => login(WRONG))).toEqual([401, 401]);
    expectThrottled(await change(TEST_DEMO.password));
    expectThrottled(await login(TEST_DEMO));
  });

  it('limits reset requests to 5 per address and per account in 15 minutes', async () => {
    const reset = (email: string, remoteAddress = '127.0.0.1') => app.inject({ method: 'POST', url: '/api/password/reset', payload: { email }, remoteAddress });
    expect(await statuses(5, () => reset(TEST_DEMO.email))).toEqual([200, 200, 200, 200, 200]);
    // A new address has no count yet, so this refusal comes from the account.
    expectThrottled(await reset(TEST_DEMO.email, '10.0.0.8'));
    // Each account is asked for once, so the sixth request from this address is refused for the
    // address alone.
    for (const name of ['a', 'b', 'c', 'd']) expect((await reset(`${name}@example.test`, '10.0.0.9')).statusCode).toBe(200);
    expect((await reset('e@example.test', '10.0.0.9')).statusCode).toBe(200);
    expectThrottled(await reset('f@example.test', '10.0.0.9'));
  });
});
