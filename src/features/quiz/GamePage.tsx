import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '@/core/ui/ScreenHeader';

/** The quiz game hub; the live game arrives with the quiz work. */
export default function GamePage() {
  return (
    <IonPage>
      <ScreenHeader title="VENDARO" />
      <IonContent />
    </IonPage>
  );
}
