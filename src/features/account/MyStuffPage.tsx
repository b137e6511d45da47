import { useIonRouter } from '@ionic/react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';
import { IonSpinner } from '@/core/ionic/IonSpinner';
import { businessOutline, home } from 'ionicons/icons';
import { useState } from 'react';
import { routes } from '@/core/routes';
import { usePageState } from '@/core/state/usePageState';
import { Dialog } from '@/core/ui/Dialog';
import { PictureWithFallback } from '@/core/ui/PictureWithFallback';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { HOUSEHOLD_SIZES, householdButtonLabel } from './householdSize';
import { MyStuffState } from './MyStuffState';
import './account.css';

const HOUSE_PICTURE = '/assets/images/happyhome.png';
/**
 * Shown as the card's text and also tied to the button through `aria-describedby`, so a screen
 * reader reads the question with the button.
 */
const QUESTION = 'To find the best coupons for your household, how many people live in your home?';

/** The My Stuff tab: the household size, and the payout details for quiz winners. */
export default function MyStuffPage() {
  const auth = useAuthProvider();
  const { serviceClient, preferences } = usePlatform();
  const say = useSnackBar();
  const router = useIonRouter();
  const state = usePageState(() => new MyStuffState({ client: serviceClient, auth, preferences, say }));
  const [_choosing, setChoosing] = useState(false);

  function choose(size: number) {
    setChoosing(false);
    void state._chooseHouseholdSize(size);
  }

  return (
    <div className="my-stuff ion-padding">
      <h1 className="my-stuff-heading">My Stuff</h1>
      <div className="household-card">
        <PictureWithFallback
          src={HOUSE_PICTURE}
          fallbackIcon={home}
          className="household-picture"
          fallbackClassName="household-picture-icon"
          fallbackTestId="house-icon"
        />
        <p className="household-question" id="household-question">
          {QUESTION}
        </p>
        <IonButton
          className="household-button"
          disabled={state._isSaving}
          aria-describedby="household-question"
          aria-label={state._isSaving ? 'Saving household size' : `Household size: ${householdButtonLabel(state._familySize)}`}
          onClick={() => setChoosing(true)}
        >
          {state._isSaving ? <IonSpinner name="crescent" aria-hidden="true" /> : householdButtonLabel(state._familySize)}
        </IonButton>
      </div>
      {state._showPayoutDetails && (
        <IonButton expand="block" fill="outline" className="payout-button" onClick={() => router.push(routes.bankInfo)}>
          <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
          Payout Details
        </IonButton>
      )}
      <Dialog isOpen={_choosing} title="Select household size" onDidDismiss={() => setChoosing(false)}>
        <IonList lines="none" className="household-sizes">
          {HOUSEHOLD_SIZES.map((size) => (
            <IonItem key={size} button detail={false} onClick={() => choose(size)}>
              <IonLabel>{size}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Dialog>
    </div>
  );
}
