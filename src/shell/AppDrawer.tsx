import { useRef } from 'react';
import { IonContent } from '@/core/ionic/IonContent';
import { IonHeader } from '@/core/ionic/IonHeader';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';
import { IonMenu } from '@/core/ionic/IonMenu';
import { IonTitle } from '@/core/ionic/IonTitle';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import { OfferRemindersSwitch } from '@/features/offerReminders';
import type { DrawerEntry, DrawerInputs } from './drawer';

interface Props {
  contentId: string;
  entries: readonly DrawerEntry[];
  inputs: DrawerInputs;
}

/**
 * The side drawer of the main screen: a "Menu" header and its entries. A tapped entry closes
 * the drawer, then runs; further taps before it has run are ignored.
 */
export function AppDrawer({ contentId, entries, inputs }: Props) {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // The menu ignores close() while it slides: a tap during the opening slide waits for its end.
  // Every slide ends with a "did open" or a "did close" (a swipe let go halfway slides back).
  const slideEnded = useRef(Promise.resolve());
  const endSlide = useRef(() => {});
  const selecting = useRef(false);

  function startSlide() {
    slideEnded.current = new Promise((resolve) => (endSlide.current = resolve));
  }

  async function select(entry: DrawerEntry) {
    if (selecting.current) return;
    selecting.current = true;
    try {
      await slideEnded.current;
      await menuRef.current?.close();
      entry.onSelect(inputs);
    } finally {
      selecting.current = false;
    }
  }

  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      type="overlay"
      onIonWillOpen={startSlide}
      onIonWillClose={startSlide}
      onIonDidOpen={() => endSlide.current()}
      onIonDidClose={() => endSlide.current()}
    >
      <IonHeader>
        <IonToolbar color="primary" className="drawer-header">
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem key={entry.key} button detail={false} onClick={() => void select(entry)}>
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <OfferRemindersSwitch />
      </IonContent>
    </IonMenu>
  );
}
