/*
 * Checks that scrub masks registered secrets and bearer values, that the console writers pass
 * through it, and that forgetting a screen's secrets leaves the session's masked. The secrets sit
 * in module-level sets that outlive a single test, so each test's leftovers must be cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetScreenSecrets, forgetSecret, logError, logLine, registerSecret, ScreenSecrets, scrub } from './log';

const TOKEN = 'Tq3v_9xLr2WmZp';

afterEach(() => {
  forgetSecret(TOKEN);
  vi.restoreAllMocks();
});

describe('scrub', () => {
  // The bearer pattern stops at quotes and semicolons, so the JSON around a masked value stays
  // whole; it ignores case but writes "Bearer" back.
  it.each([
    ['a token in a JSON text', JSON.stringify({ token: TOKEN, user: { id: 1 } }), '{"token":"***","user":{"id":1}}'],
    ['a token twice in a sentence', `old ${TOKEN}, new ${TOKEN}.`, 'old ***, new ***.'],
    ['an Authorization header', `{"Authorization":"Bearer ${TOKEN}"}`, '{"Authorization":"Bearer ***"}'],
    ['a bearer value that was never registered', 'header: bearer abc.def-ghi; next', 'header: Bearer ***; next'],
  ])('hides %s', (_case, text, scrubbed) => {
    registerSecret(TOKEN);
    expect(scrub(text)).toBe(scrubbed);
  });

  // "abc" has three characters, under the minimum of four, so it stays readable.
  it('registers secrets trimmed, ignores ones too short to mask safely, and forgets them', () => {
    registerSecret(`  ${TOKEN}\n`);
    registerSecret('abc');
    expect(scrub(`${TOKEN} abc`)).toBe('*** abc');
    forgetSecret(TOKEN);
    expect(scrub(TOKEN)).toBe(TOKEN);
  });
});

describe('the secrets of a screen', () => {
  // The token is held by both the bank screen and the session, so bank.forget() drops only the
  // screen's copy.
  it('are masked until their screen forgets them, or until logout forgets every screen\'s; a session secret of the same text stays masked', () => {
    const bank = new ScreenSecrets();
    const other = new ScreenSecrets();
    bank.add('GB33BUKB20201555555555');
    bank.add(TOKEN);
    other.add('Ada Lovelace');
    registerSecret(TOKEN);
    expect(scrub(`GB33BUKB20201555555555 ${TOKEN} Ada Lovelace`)).toBe('*** *** ***');
    bank.forget();
    expect(scrub(`GB33BUKB20201555555555 ${TOKEN} Ada Lovelace`)).toBe('GB33BUKB20201555555555 *** ***');
    forgetScreenSecrets();
    expect(scrub('Ada Lovelace')).toBe('Ada Lovelace');
  });
});

describe('logLine and logError', () => {
  // Objects become JSON and errors "name: message" before the joined line is scrubbed.
  it('write no registered secret, whether it comes as text, in an object or in an Error', () => {
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
    vi.spyOn(console, 'error').mockImplementation((line: string) => written.push(line));
    registerSecret(TOKEN);
    logLine('=====> answer: ', `{"token":"${TOKEN}"}`);
    logLine('=====> session: ', { token: TOKEN });
    logError('=====> failed: ', new Error(`token ${TOKEN} refused`));
    expect(written).toEqual([
      '=====> answer: {"token":"***"}',
      '=====> session: {"token":"***"}',
      '=====> failed: Error: token *** refused',
    ]);
  });
});
