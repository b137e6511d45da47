/*
 * Renders the title "Category" above an empty content area, reading no route parameters.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '../../core/ui/ScreenHeader';

export default function CategoryProductsPage() {
  return (
    <IonPage>
      <ScreenHeader title="Category" />
      <IonContent />
    </IonPage>
  );
}
