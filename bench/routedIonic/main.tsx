import {
  IonApp,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonRouterOutlet,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The bare page plus what the main screen cannot do without: the router its screens are pushed
// on, a drawer, a search field and a row of chips. What the app takes beyond this page's
// start is its own work; what this page takes beyond the bare one is the libraries'.
setupIonicReact({ mode: 'md' });

const CHIPS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];

function MainScreen() {
  return (
    <>
      <IonMenu contentId="main">
        <IonContent>Menu</IonContent>
      </IonMenu>
      <IonPage id="main">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton />
            </IonButtons>
            <IonTitle>Routed page</IonTitle>
          </IonToolbar>
          <IonToolbar color="primary">
            <IonSearchbar />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {CHIPS.map((chip) => (
            <IonChip key={chip}>
              <IonLabel>{chip}</IonLabel>
            </IonChip>
          ))}
          <IonCard className="product-card">
            <IonCardContent>One card</IonCardContent>
          </IonCard>
        </IonContent>
        <IonFooter>Tabs</IonFooter>
      </IonPage>
    </>
  );
}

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
