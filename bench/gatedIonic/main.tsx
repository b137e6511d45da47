import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { useAfterFirstPaint } from '../../src/core/useAfterFirstPaint';
import { RoutedApp } from '../routedIonic/MainScreen';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The routed page behind the least a signed-in start must do before its main screen: a
// loading screen while a stored value is read from IndexedDB, the session check, then the
// wish list and the first page of products side by side. As in the app, the loading screen's
// spinner is plain elements, and the drawer, search field and chips follow the first frame.
// The service comes in the address (`?service=`); the token is a made-up one, so both checks
// are refusals, the quickest answers.
setupIonicReact({ mode: 'md' });

const service = new URLSearchParams(window.location.search).get('service') ?? '';
const STAND_IN_TOKEN = 'yardstick';

function readStoredValue(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('yardstick', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(new Error('The yardstick could not open its database.'));
    open.onsuccess = () => {
      const read = open.result.transaction('values').objectStore('values').get('session');
      read.onsuccess = () => resolve();
      read.onerror = () => reject(new Error('The yardstick could not read its database.'));
    };
  });
}

async function ask(path: string): Promise<void> {
  const answer = await fetch(`${service}${path}`, { headers: { Authorization: `Bearer ${STAND_IN_TOKEN}` } });
  await answer.text();
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
const root = createRoot(element);
root.render(
  <div role="progressbar" aria-label="Loading">
    <svg viewBox="0 0 64 64" width="28" height="28" aria-hidden="true">
      <circle cx="32" cy="32" r="26" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="128" strokeDashoffset="82" />
    </svg>
  </div>,
);

function GatedApp() {
  return <RoutedApp controls={useAfterFirstPaint(true)} />;
}

void (async () => {
  await readStoredValue();
  await ask('/api/user');
  await Promise.all([ask('/api/wishlist'), ask('/api/products?search=&page=1&per_page=28')]);
  root.render(<GatedApp />);
})();
