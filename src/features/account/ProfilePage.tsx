import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '@/core/ui/ScreenHeader';

/** The user's profile; viewing and editing arrive with the account work. */
export default function ProfilePage() {
  return (
    <IonPage>
      <ScreenHeader title="Profile" />
      <IonContent />
    </IonPage>
  );
}
