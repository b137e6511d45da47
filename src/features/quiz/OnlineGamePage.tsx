import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '@/core/ui/ScreenHeader';

/** The quiz played through the service; the game itself arrives with the online game work. */
export default function OnlineGamePage() {
  return (
    <IonPage>
      <ScreenHeader title="VENDARO" />
      <IonContent />
    </IonPage>
  );
}
