import { IonButton } from '@/core/ionic/IonButton';
import { IonSpinner } from '@/core/ionic/IonSpinner';

/** A form's submit button: disabled with a small progress indicator while its request runs. */
export function SubmitButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <IonButton expand="block" className="submit-button" disabled={busy} onClick={onClick} aria-busy={busy} aria-label={label}>
      {busy ? <IonSpinner name="crescent" aria-label="In progress" /> : label}
    </IonButton>
  );
}
