import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { useAfterFirstPaint } from '../../src/core/useAfterFirstPaint';
import { RoutedApp } from '../routedIonic/MainScreen';
import { ask, LoadingSpinner, readStoredValue } from './gate';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The routed page behind the least a signed-in start must do before its main screen: a
// loading screen while a stored value is read from IndexedDB, the session check, then the
// wish list and the first page of products side by side. As in the app, the loading screen's
// spinner is plain elements, and the drawer, search field and chips follow the first frame.
setupIonicReact({ mode: 'md' });

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
const root = createRoot(element);
root.render(<LoadingSpinner />);

function GatedApp() {
  return <RoutedApp controls={useAfterFirstPaint(true)} />;
}

void (async () => {
  await readStoredValue();
  await ask('/api/user');
  await Promise.all([ask('/api/wishlist'), ask('/api/products?search=&page=1&per_page=28')]);
  root.render(<GatedApp />);
})();
