/*
 * Renders the title "Product" above an empty content area, without loading anything.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

export default function ProductDetailPage() {
  return (
    <IonPage>
      <ScreenHeader title="Product" />
      <IonContent />
    </IonPage>
  );
}
