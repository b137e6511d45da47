import { logError } from '../../core/log';

/** One hold on the screen, from `hold()` until `release()`. */
export interface ScreenHold {
  /** Resolves once the screen is as the hold wants it (as far as the device can). */
  ready: Promise<void>;
  /** Ends this hold; the screen goes back once no hold is left. A second call does nothing. */
  release(): Promise<void>;
}

/** The screen while a barcode is shown for a scanner at the till: at full brightness and kept on. */
export interface BarcodeScreen {
  /** Never fails: what the device cannot do is left undone, and the reason logged. */
  hold(): ScreenHold;
}

/** What a platform does to the screen: raise it for a barcode, and put it back as it was. */
export interface ScreenSteps {
  brighten(): Promise<void>;
  restore(): Promise<void>;
}

/**
 * Holds counted over the platform's steps: the first hold brightens, the last release
 * restores, and the steps run one after another in the order they were asked for.
 */
export function barcodeScreen(steps: ScreenSteps): BarcodeScreen {
  let holds = 0;
  let turn = Promise.resolve();
  const inTurn = (step: () => Promise<void>) => {
    turn = turn.then(step).catch((error: unknown) => logError('=================================> Screen for the barcode: ', error));
    return turn;
  };
  return {
    hold() {
      holds += 1;
      const ready = holds === 1 ? inTurn(() => steps.brighten()) : turn;
      let released = false;
      return {
        ready,
        release() {
          if (released) return turn;
          released = true;
          holds -= 1;
          return holds === 0 ? inTurn(() => steps.restore()) : turn;
        },
      };
    },
  };
}

/** Runs every step, even after one failed; fails afterwards with the first failure. */
export async function allSteps(...steps: (() => Promise<unknown>)[]): Promise<void> {
  const failures = (await Promise.allSettled(steps.map((step) => step()))).flatMap((result) =>
    result.status === 'rejected' ? [result.reason as unknown] : [],
  );
  if (failures.length > 0) throw failures[0];
}
