import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { RoutedApp } from './MainScreen';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The bare page plus what the main screen cannot do without: the router its screens are pushed
// on, a drawer, a search field and a row of chips. What the app takes beyond this page's
// start is its own work; what this page takes beyond the bare one is the libraries'.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(<RoutedApp />);
