import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { MainScreen } from './MainScreen';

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

createRoot(root).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<MainScreen />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
