/*
 * Lets the user choose a day on a calendar that is loaded on demand, holding the choice as a draft
 * until it is confirmed. Calendar changes touch only the draft, which is set back to the initial
 * day each time the dialog is about to open. OK parses the draft and reports it before dismissing;
 * Cancel just dismisses.
 */
import { lazyWithRetry } from '@/core/lazyWithRetry';
import { IonButton } from '@/core/ionic/IonButton';
import { Suspense, useState } from 'react';
import { isoDayText, parseIsoDay } from '../format';
import { Dialog } from './Dialog';
import { LoadingBlock } from './LoadingBlock';

const DatetimeElement = lazyWithRetry(() => import('./DatetimeElement'));

interface Props {
  isOpen: boolean;
  label: string;
  /** The day the calendar opens at. */
  initial: Date;
  /**
   * Both bounds go to the calendar unchanged; confirming does not check the day against them.
   */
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
    // A draft that does not parse reports no day, yet the dialog is still dismissed.
    const day = parseIsoDay(draft);
    if (day) onPick(day);
    onDismiss();
  }

  return (
    <Dialog
      isOpen={isOpen}
      title={label}
      headed={false}
      onWillPresent={() => setDraft(isoDayText(initial))}
      onDidDismiss={onDismiss}
      actions={
        <>
          <IonButton fill="clear" onClick={onDismiss}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            OK
          </IonButton>
        </>
      }
    >
      <Suspense fallback={<LoadingBlock label="Loading the calendar" className="centred date-picker-loading" />}>
        <DatetimeElement value={draft} min={min} max={max} onChange={setDraft} />
      </Suspense>
    </Dialog>
  );
}
