/*
 * Renders the title "Store" above an empty content area, with no state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

export default function StorePage() {
  return (
    <IonPage>
      <ScreenHeader title="Store" />
      <IonContent />
    </IonPage>
  );
}
