import type { PageVisibility } from '../lifecycle/PageVisibility';
import type { ScreenSteps } from './BarcodeScreen';

/** The part of the Screen Wake Lock API the app uses. */
export interface WakeLockCalls {
  request(type: 'screen'): Promise<Pick<WakeLockSentinel, 'released' | 'release'>>;
}

/**
 * The browser keeps the screen on through the Screen Wake Lock API; it cannot change the
 * brightness. The browser lets go of a wake lock when the page is hidden, so it is asked for
 * again each time the page is shown while the barcode still is.
 */
export function browserScreenSteps(wakeLock: WakeLockCalls | undefined, visibility: PageVisibility): ScreenSteps {
  let sentinel: Pick<WakeLockSentinel, 'released' | 'release'> | undefined;
  let stopWatching: (() => void) | undefined;
  let wanted = false;

  async function lock(): Promise<void> {
    if (wakeLock === undefined || !wanted || visibility.isHidden() || (sentinel !== undefined && !sentinel.released)) return;
    const taken = await wakeLock.request('screen');
    // Restored while the request was on its way.
    if (!wanted) await taken.release();
    else sentinel = taken;
  }

  return {
    async brighten() {
      wanted = true;
      stopWatching ??= visibility.onChange(() => void lock().catch(() => undefined));
      await lock();
    },
    async restore() {
      wanted = false;
      stopWatching?.();
      stopWatching = undefined;
      const held = sentinel;
      sentinel = undefined;
      if (held !== undefined && !held.released) await held.release();
    },
  };
}
