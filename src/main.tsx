import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
import { CodeChunk } from '@/core/CodeChunk';
import { nextTask } from '@/core/nextTask';
import { AuthProvider } from '@/features/session';
import { WishlistProvider } from '@/features/wishlist';
import { createPlatform } from '@/platform';
import { AuthGate, keepForTheTill, keepStartHint, loadAppFrame, loadMainScreens, loadSignedOutScreens, prefetchFirstTab, withStartHint } from '@/shell';
import type { AppCode } from './MyApp';

// This module holds no drawing code: it starts reading and checking the stored session at
// once, while the code of the screens arrives (the gate and its loading screen are listed in
// index.html to load alongside this module; the rest is asked for here and by the gate).

// The platform and the shared stores exist once for the run; screens look them up by type.
const platform = createPlatform();
const auth = new AuthProvider(platform.secureStorage, platform.serviceClient);
const wishlist = new WishlistProvider(platform.serviceClient);
const till = keepForTheTill(platform.sql, wishlist, auth);

const code: AppCode = {
  frame: new CodeChunk(() => loadAppFrame().then((chunk) => chunk.createAppFrame({ platform, auth, wishlist, till }))),
  main: new CodeChunk(loadMainScreens),
  signedOut: new CodeChunk(loadSignedOutScreens),
};
const gate = new AuthGate(auth, wishlist, {
  sessionRestored: (signedIn) => {
    if (signedIn) void code.main.load();
  },
  // The first tab's loads need no session and go along with the wish list's.
  sessionAccepted: () => prefetchFirstTab(platform.serviceClient),
});
gate.attach();
void gate.loadStoredData();
const renderCode = import('./renderApp');
// The side the last run ended on is fetched while the session is read: a signed-in start
// does not fetch and evaluate Login's code first. Without a hint Login's code comes, as it
// shows as soon as the read finds no session (and is mostly the Ionic parts both share).
// On a signed-in start the main screens' code is asked for once the loading screen's code is
// in, so that the loading screen's modules are evaluated first; asked for at once, the main
// screens' code was handled ahead of them (when it came in twenty-odd chunks, a loss; in the
// build's few start chunks, no gain).
withStartHint(platform.preferences, (hint) => {
  keepStartHint(gate, platform.preferences, hint);
  const loadScreens = () => {
    void code.frame.load();
    void (hint === 'signedIn' ? code.main : code.signedOut).load();
  };
  if (hint === 'signedIn') void renderCode.then(loadScreens);
  else loadScreens();
});

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
void renderCode.then(async ({ renderApp }) => {
  await nextTask();
  renderApp(root, gate, code);
});
