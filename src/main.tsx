import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CodeChunk } from '@/core/CodeChunk';
import { setupIonic } from '@/core/ionic/setupIonic';
import { markStartup, STARTUP_MARKS } from '@/core/startupMarks';
import { prefetchHomeTab } from '@/features/catalogue';
import { AuthProvider } from '@/features/session';
import { WishlistProvider } from '@/features/wishlist';
import { createPlatform } from '@/platform';
import { AuthGate, loadAppFrame, loadMainScreens, loadSignedOutScreens, type SignedOutProps } from '@/shell';
import { MyApp, type AppCode } from './MyApp';

setupIonic({ mode: 'md' });

// The platform and the shared stores exist once for the run; screens look them up by type.
const platform = createPlatform();
const auth = new AuthProvider(platform.secureStorage, platform.serviceClient);
const wishlist = new WishlistProvider(platform.serviceClient);

// This chunk holds the gate and its loading screen; the rest of the app arrives while the
// gate reads and checks the stored session, and the screen that session calls for first.
const code: AppCode = {
  frame: new CodeChunk(() => loadAppFrame().then((chunk) => chunk.createAppFrame({ platform, auth, wishlist }))),
  main: new CodeChunk(() => loadMainScreens().then(({ MainScreens }) => () => <MainScreens />)),
  signedOut: new CodeChunk(() =>
    loadSignedOutScreens().then(({ SignedOutScreens }) => (props: SignedOutProps) => <SignedOutScreens {...props} />),
  ),
};
const gate = new AuthGate(auth, wishlist, {
  sessionRestored: (signedIn) => void (signedIn ? code.main : code.signedOut).load(),
  // The home tab opens first; its loads need no session and go along with the wish list's.
  sessionAccepted: () => prefetchHomeTab(platform.serviceClient),
});
gate.attach();
void gate.loadStoredData();
void code.frame.load();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(
  <StrictMode>
    <MyApp gate={gate} code={code} />
  </StrictMode>,
);
markStartup(STARTUP_MARKS.entryEvaluated);
