/*
 * Renders the title "Store Locations" above an empty content area, listing nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

export default function StoresPage() {
  return (
    <IonPage>
      <ScreenHeader title="Store Locations" />
      <IonContent />
    </IonPage>
  );
}
