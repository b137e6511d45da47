import { logLine } from '../../core/log';
import type { PageVisibility } from './PageVisibility';

/** The app's comings and goings between background and foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the call that stops it. */
  onResume(listener: () => void): () => void;
  /** Leaves the app, as the phone's back button does on the main screen. */
  exitApp(): void;
}

/**
 * Resumed = the page became visible again. @capacitor/app's web implementation derives its
 * "resume" from the same event, but only after its lazily loaded module arrives; listening
 * to the page directly is immediate and needs no plugin.
 */
export function visibilityLifecycle(visibility: PageVisibility): AppLifecycle {
  return {
    // A page cannot close a browser tab it did not open; the line tells that the app would leave.
    exitApp: () => logLine('=================================> Leaving the app'),
    onResume(listener) {
      let hidden = visibility.isHidden();
      return visibility.onChange(() => {
        const wasHidden = hidden;
        hidden = visibility.isHidden();
        if (wasHidden && !hidden) listener();
      });
    },
  };
}
