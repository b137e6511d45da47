import { whenIdle } from '@/core/whenIdle';
import type { PreferencesStore } from '@/platform';
import type { AuthGate } from './AuthGate';

/**
 * Whether the last run ended on the main screen or on a signed-out one. Not secret, and never
 * a decision: the entry reads it only to fetch that side's screens first; the gate still goes
 * by the stored session and the service's check.
 */
const START_HINT_KEY = 'last_start_signed_in';

/** How long after the gate's change the hint is written, once the phone is idle. */
const WRITE_AFTER_MS = 1000;

export type StartHint = 'signedIn' | 'signedOut' | undefined;

function hintOf(stored: string | null | undefined): StartHint {
  if (stored === '1') return 'signedIn';
  return stored === '0' ? 'signedOut' : undefined;
}

/** The hint of the last run; undefined on a first start or when it cannot be read. */
export async function readStartHint(preferences: PreferencesStore): Promise<StartHint> {
  try {
    return hintOf(await preferences.getText(START_HINT_KEY));
  } catch {
    return undefined;
  }
}

/**
 * Hands `take` the hint of the last run: at once where the store can answer so, since the
 * code it chooses is on the start's path; else after the read.
 */
export function withStartHint(preferences: PreferencesStore, take: (hint: StartHint) => void): void {
  let peeked: string | null | undefined;
  try {
    peeked = preferences.peekText?.(START_HINT_KEY);
  } catch {
    peeked = undefined;
  }
  if (peeked !== undefined) take(hintOf(peeked));
  else void readStartHint(preferences).then(take);
}

/** Keeps the hint in step with the gate once its loading screen has gone: after the start, each login and logout. */
export function keepStartHint(gate: Pick<AuthGate, '_isLoading' | '_isLoggedIn' | 'addListener'>, preferences: PreferencesStore, last: StartHint): void {
  let written = last;
  const follow = () => {
    if (gate._isLoading) return;
    const now: StartHint = gate._isLoggedIn ? 'signedIn' : 'signedOut';
    if (now === written) return;
    written = now;
    // Well after the screen just shown: the write may first fetch the store's own code.
    whenIdle(() => void preferences.setText(START_HINT_KEY, now === 'signedIn' ? '1' : '0').catch(() => undefined), { delayMs: WRITE_AFTER_MS });
  };
  gate.addListener(follow);
  follow();
}
