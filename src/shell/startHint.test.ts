/*
 * Checks how the hint of the last start is read, handed over and kept, using preferences held in a
 * map and a gate reduced to two flags and its listeners. The preferences count their text writes,
 * which lets the last test tell a skipped or postponed write from a repeated one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { PreferencesStore } from '@/platform';
import { keepStartHint, readStartHint, withStartHint, type StartHint } from './startHint';

/**
 * Has no `peekText`, so `withStartHint` falls back to the asynchronous read unless a test adds
 * one.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  writes = 0;
  async getInt() {
    return undefined;
  }
  async setInt() {}
  async getText(key: string) {
    return this.values.get(key);
  }
  async setText(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
  }
}

/** The gate's two flags, set by the test. */
class GateFlags extends ChangeNotifier {
  _isLoading = true;
  _isLoggedIn = false;
  set(loading: boolean, loggedIn: boolean) {
    this._isLoading = loading;
    this._isLoggedIn = loggedIn;
    this.notifyListeners();
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the hint of the last start', () => {
  it.each([
    ['1', 'signedIn'],
    ['0', 'signedOut'],
    [undefined, undefined],
    ['yes', undefined],
  ])('stored as %j reads as %s', async (stored, hint) => {
    const preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.values.set('last_start_signed_in', stored);
    expect(await readStartHint(preferences)).toBe(hint);
  });

  it('reads as none when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.getText = () => Promise.reject(new Error('storage unavailable'));
    expect(await readStartHint(preferences)).toBeUndefined();
  });

  it('is handed over at once by a store that can answer so, and after the read by one that cannot', async () => {
    const answering = Object.assign(new MemoryPreferences(), { peekText: (key: string) => (key === 'last_start_signed_in' ? '1' : null) });
    const handed: StartHint[] = [];
    withStartHint(answering, (hint) => handed.push(hint));
    expect(handed).toEqual(['signedIn']);
    const waiting = new MemoryPreferences();
    waiting.values.set('last_start_signed_in', '0');
    withStartHint(waiting, (hint) => handed.push(hint));
    // Still one entry: the second store has to be read first, and its hint arrives only after the
    // timer below has let the pending promises run.
    expect(handed).toEqual(['signedIn']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handed).toEqual(['signedIn', 'signedOut']);
  });

  it('follows the gate once loading ends, through login and logout, writing only changes, when idle', async () => {
    // Node has no idle callbacks: a task stands in for the idle time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    // 1010 ms gets past the 1000 ms the write is put off, with a little over for the stubbed idle
    // task.
    const idle = () => vi.advanceTimersByTimeAsync(1010);
    const preferences = new MemoryPreferences();
    const gate = new GateFlags();
    keepStartHint(gate, preferences, 'signedIn');
    gate.set(true, true);
    expect(preferences.writes).toBe(0);
    // Loading has ended, but signed in is what the last run left, so there is nothing to write.
    gate.set(false, true);
    expect(preferences.writes).toBe(0);
    gate.set(false, false);
    expect(preferences.writes).toBe(0);
    await idle();
    expect([await readStartHint(preferences), preferences.writes]).toEqual(['signedOut', 1]);
    gate.set(false, true);
    // A repeat of the same state: the hint counts as written as soon as its write is scheduled, so
    // the total goes from 1 to 2, not 3.
    gate.set(false, true);
    await idle();
    expect([await readStartHint(preferences), preferences.writes]).toEqual(['signedIn', 2]);
  });
});
