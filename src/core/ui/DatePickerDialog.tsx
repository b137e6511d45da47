import { IonModal } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { isoDayText, parseIsoDay } from '../format';
import { LoadingBlock } from './LoadingBlock';

const DatetimeElement = lazy(() => import('./DatetimeElement'));

interface Props {
  isOpen: boolean;
  label: string;
  /** The day the calendar opens at. */
  initial: Date;
  min: string;
  max: string;
  /** The chosen day at local midnight; not called when the dialog is cancelled. */
  onPick: (day: Date) => void;
  onDismiss: () => void;
}

/** A calendar in a small dialog with "Cancel" and "OK". */
export function DatePickerDialog({ isOpen, label, initial, min, max, onPick, onDismiss }: Props) {
  const [draft, setDraft] = useState(() => isoDayText(initial));

  function confirm() {
    const day = parseIsoDay(draft);
    if (day) onPick(day);
    onDismiss();
  }

  return (
    <IonModal
      isOpen={isOpen}
      className="dialog-modal"
      onWillPresent={() => setDraft(isoDayText(initial))}
      onDidDismiss={onDismiss}
    >
      <div className="dialog" role="dialog" aria-label={label}>
        <Suspense fallback={<LoadingBlock label="Loading the calendar" className="centred date-picker-loading" />}>
          <DatetimeElement value={draft} min={min} max={max} onChange={setDraft} />
        </Suspense>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={onDismiss}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
