/*
 * Renders the side menu and turns a tap on an entry into a call to the parent's matching callback.
 * It does not navigate, log out or close itself: the parent holds the menu's ref and does that
 * work.
 */
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import type { RefObject } from 'react';

interface Props {
  /**
   * Receives the menu element, which lets the parent close the drawer before it moves on.
   */
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /**
   * Must equal the id of the page element beside the drawer, because Ionic finds the content the
   * menu belongs to by this id.
   */
  contentId: string;
  onProfile: () => void;
  onStores: () => void;
  onLogout: () => void;
}

/** The side drawer of the main screen. */
export function AppDrawer({ menuRef, contentId, onProfile, onStores, onLogout }: Props) {
  return (
    <IonMenu ref={menuRef} contentId={contentId} type="overlay">
      <IonHeader>
        <IonToolbar color="primary" className="drawer-header">
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          <IonItem button detail={false} onClick={onProfile}>
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            <IonLabel>Profile</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={onStores}>
            <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
            <IonLabel>Store Locations</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={onLogout}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <IonLabel>Logout</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
