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
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

const CHIPS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];

/** The main screen of the routed yardstick pages: app bar, drawer, search field, chips, one card. */
export function MainScreen() {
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

/** The main screen in Ionic's app element, as the only route of the router's outlet. */
export function RoutedApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
