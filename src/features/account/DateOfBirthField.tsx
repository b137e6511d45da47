import { IonButton, IonDatetime, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import { dateFieldText } from './registrationForm';

const PICKER_START = '2000-01-01';
const EARLIEST = '1900-01-01';

interface Props {
  value: Date | undefined;
  errorText: string | undefined;
  onPick: (date: Date) => void;
}

/** A read-only field; tapping it opens a date picker that starts at 1 January 2000. */
export function DateOfBirthField({ value, errorText, onPick }: Props) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(PICKER_START);
  const today = dateFieldText(new Date());

  function confirm() {
    const [year, month, day] = draft.slice(0, 10).split('-').map(Number);
    if (year && month && day) onPick(new Date(year, month - 1, day));
    setOpen(false);
  }

  return (
    <>
      <IonInput
        label="Date of Birth"
        labelPlacement="stacked"
        fill="outline"
        readonly
        placeholder="Select date"
        value={value ? dateFieldText(value) : ''}
        errorText={errorText}
        className={errorText ? 'ion-invalid ion-touched' : ''}
        onClick={() => {
          setDraft(PICKER_START);
          setOpen(true);
        }}
      />
      <IonModal isOpen={open} className="dialog-modal" onDidDismiss={() => setOpen(false)}>
        <div className="dialog" role="dialog" aria-label="Date of Birth">
          <IonDatetime
            presentation="date"
            min={EARLIEST}
            max={today}
            value={draft}
            onIonChange={(event) => typeof event.detail.value === 'string' && setDraft(event.detail.value)}
          />
          <div className="dialog-actions">
            <IonButton fill="clear" onClick={() => setOpen(false)}>
              Cancel
            </IonButton>
            <IonButton fill="clear" onClick={confirm}>
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}
