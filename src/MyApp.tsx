import { useEffect, type ComponentType } from 'react';
import type { CodeChunk } from '@/core/CodeChunk';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { useNotifier } from '@/core/useNotifier';
import type { AppFrame, AuthGate, SignedOutProps } from '@/shell';

/** The code of the screens after the loading screen, fetched while the gate works. */
export interface AppCode {
  frame: CodeChunk<AppFrame>;
  main: CodeChunk<{ MainScreens: ComponentType }>;
  signedOut: CodeChunk<{ SignedOutScreens: ComponentType<SignedOutProps> }>;
}

/** The authentication gate: exactly one of loading, login, registration or the main screen. */
export function MyApp({ gate, code }: { gate: AuthGate; code: AppCode }) {
  const screen = useNotifier(gate, (g) => g.screen);
  const screens = screen === 'main' ? code.main : code.signedOut;
  // The code's arrivals change nothing on the loading screen, so they are read once the gate
  // has decided: each arrival would otherwise draw the spinner again on the start's path.
  const decided = screen !== 'loading';
  const frame = useNotifier(code.frame, (chunk) => (decided ? chunk.loaded : undefined));
  const main = useNotifier(code.main, (chunk) => (decided ? chunk.loaded : undefined));
  const signedOut = useNotifier(code.signedOut, (chunk) => (decided ? chunk.loaded : undefined));
  const frameFailure = useNotifier(code.frame, (chunk) => (decided ? chunk.failure : undefined));
  const screensFailure = useNotifier(screens, (chunk) => (decided ? chunk.failure : undefined));
  // The frame comes with its first screen in one commit, not ahead of it with a spinner in it.
  const shown = decided && frame !== undefined && (main ?? signedOut) !== undefined;

  useEffect(() => {
    if (screen === 'loading') return;
    void code.frame.load();
    void screens.load();
  }, [code, screen, screens]);

  useEffect(() => {
    if (!shown) return undefined;
    // Once the first screen after the loading screen has been painted: opening the device's
    // databases and reading the reminders' switch do not hold that screen up.
    const paint = requestAnimationFrame(() => setTimeout(() => frame.startBehindScreens(), 0));
    return () => cancelAnimationFrame(paint);
  }, [shown, frame]);

  useEffect(() => {
    // Signed-out screens live outside the router; the next sign-in starts on the main screen.
    if (screen === 'login' || screen === 'register') window.history.replaceState(null, '', '/');
  }, [screen]);

  if ((frameFailure ?? screensFailure) !== undefined) {
    return <CodeFailure onRetry={() => void Promise.all([code.frame.load(), screens.load()])} />;
  }
  if (!shown) return <LoadingBlock />;
  // The frame stays while the screens in it change; code still on its way shows the spinner in it.
  if (screen === 'main') return frame.draw(main ? <main.MainScreens /> : <LoadingBlock />);
  return frame.draw(signedOut ? <signedOut.SignedOutScreens gate={gate} screen={screen} /> : <LoadingBlock />);
}

/** The app's code did not arrive (the web build without a connection). */
function CodeFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="centred code-failure" role="alert">
      <p>The app could not be loaded. Check the connection and try again.</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
