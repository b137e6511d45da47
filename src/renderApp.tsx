import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '@/core/ionic/setupIonic';
import { markStartup, STARTUP_MARKS } from '@/core/startupMarks';
import type { AuthGate } from '@/shell';
import { MyApp, type AppCode } from './MyApp';

/** Draws the gate into `root`: its loading screen at once, then the screen the session calls for. */
export function renderApp(root: HTMLElement, gate: AuthGate, code: AppCode): void {
  setupIonic({ mode: 'md' });
  createRoot(root).render(
    <StrictMode>
      <MyApp gate={gate} code={code} />
    </StrictMode>,
  );
  markStartup(STARTUP_MARKS.entryEvaluated);
}
