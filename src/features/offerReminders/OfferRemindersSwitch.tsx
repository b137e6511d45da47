/*
 * Draws the toggle from the shared reminders store and hands each change back to it. setEnabled()
 * notifies its listeners before it saves or reschedules, so the toggle does not wait for either.
 */
import { alarmOutline } from 'ionicons/icons';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonToggle } from '@/core/ionic/IonToggle';
import { useNotifier } from '@/core/useNotifier';
import { useOfferReminders } from './offerRemindersContext';
import './offerReminders.css';

/** "Offer reminders": the drawer's switch of the reminders the day before a wish-listed offer ends. */
export function OfferRemindersSwitch() {
  const reminders = useOfferReminders();
  // start() notifies too once it has read the saved switch, so a toggle drawn before that moves
  // from the default "on" to "off" if needed.
  const enabled = useNotifier(reminders, (store) => store.enabled);
  return (
    <IonItem lines="none" className="offer-reminders-switch">
      <IonIcon slot="start" icon={alarmOutline} aria-hidden="true" />
      <IonToggle
        checked={enabled}
        justify="space-between"
        helperText="The day before a wish‑listed offer ends"
        onIonChange={(event) => void reminders.setEnabled(event.detail.checked)}
      >
        Offer reminders
      </IonToggle>
    </IonItem>
  );
}
