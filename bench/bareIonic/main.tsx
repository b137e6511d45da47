/*
 * Draws one fixed Ionic page with no router, state or requests. The start-up benchmark builds it
 * separately and waits for the card's product-card class, so that class has to stay.
 */
import { IonApp, IonCard, IonCardContent, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The yardstick of the start-up figure: the least an Ionic page needs to show one card.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
// A missing element comes back as null; stopping here also narrows the type for createRoot.
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Bare page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard className="product-card">
          <IonCardContent>One card</IonCardContent>
        </IonCard>
      </IonContent>
    </IonPage>
  </IonApp>,
);
