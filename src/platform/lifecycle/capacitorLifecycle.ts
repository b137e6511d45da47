import type { AppState, StateChangeListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { logError } from '../../core/log';
import type { AppLifecycle } from './AppLifecycle';
import type { PageVisibility } from './PageVisibility';

/** The calls of @capacitor/app the app makes. */
export interface AppPlugin {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'appStateChange', listener: StateChangeListener): Promise<PluginListenerHandle>;
  getState(): Promise<AppState>;
  exitApp(): Promise<void>;
}

function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * The phone's own "resume" of the app. `beforeResume` runs first on each return and is
 * waited for, so that what it brings in (the push messages that arrived meanwhile) is there
 * when the screens hear of the return.
 */
export function capacitorLifecycle(app: AppPlugin, beforeResume: () => Promise<void> = async () => undefined): AppLifecycle {
  return {
    onResume(listener) {
      let stopped = false;
      const handle = app.addListener('resume', () => {
        void beforeResume().then(() => {
          if (!stopped) listener();
        });
      });
      const remove = removeLater(handle);
      return () => {
        stopped = true;
        remove();
      };
    },
    exitApp() {
      app.exitApp().catch((error: unknown) => logError('=================================> Leaving the app failed: ', error));
    },
  };
}

/** Whether the app is in front, after @capacitor/app's "appStateChange". */
export function capacitorAppVisibility(app: AppPlugin): PageVisibility {
  // The web view runs the app's code from its start in front.
  let active = true;
  let heard = false;
  const listeners = new Set<() => void>();
  const set = (isActive: boolean) => {
    if (isActive === active) return;
    active = isActive;
    for (const listener of [...listeners]) listener();
  };
  void app.addListener('appStateChange', (state) => {
    heard = true;
    set(state.isActive);
  });
  app.getState().then(
    (state) => {
      // An event that came first is newer.
      if (!heard) set(state.isActive);
    },
    () => undefined,
  );
  return {
    isHidden: () => !active,
    onChange(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
}
