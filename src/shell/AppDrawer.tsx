import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import type { RefObject } from 'react';

export interface DrawerEntry {
  label: string;
  icon: string;
  onSelect: () => void;
}

interface Props {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  entries: readonly DrawerEntry[];
}

/** The side drawer of the main screen: a "Menu" header and its entries. */
export function AppDrawer({ menuRef, contentId, entries }: Props) {
  return (
    <IonMenu ref={menuRef} contentId={contentId} type="overlay">
      <IonHeader>
        <IonToolbar color="primary" className="drawer-header">
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem key={entry.label} button detail={false} onClick={entry.onSelect}>
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
