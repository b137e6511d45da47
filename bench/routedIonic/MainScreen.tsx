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

interface Props {
  /** Whether the drawer, the search field and the chips are drawn, or only the rest so far. */
  controls?: boolean;
}

/** The main screen of the routed yardstick pages: app bar, drawer, search field, chips, one card. */
export function MainScreen({ controls = true }: Props) {
  return (
    <>
      {controls && (
        <IonMenu contentId="main">
          <IonContent>Menu</IonContent>
        </IonMenu>
      )}
      <IonPage id="main">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">{controls && <IonMenuButton />}</IonButtons>
            <IonTitle>Routed page</IonTitle>
          </IonToolbar>
          {controls && (
            <IonToolbar color="primary">
              <IonSearchbar />
            </IonToolbar>
          )}
        </IonHeader>
        <IonContent>
          {controls &&
            CHIPS.map((chip) => (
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
export function RoutedApp({ controls = true }: Props) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainScreen controls={controls} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
