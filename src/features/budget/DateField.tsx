import { useState, type KeyboardEvent } from 'react';
import { isoDayText } from '@/core/format';
import { IonInput } from '@/core/ionic/IonInput';
import { DatePickerDialog } from '@/core/ui/DatePickerDialog';
import { dateFieldText, type PickerRange } from './dialogDrafts';

interface DateFieldProps {
  label: string;
  /** The shown date; null shows an empty field. */
  date: Date | null;
  /** The days the calendar offers and the one it opens at. */
  range: PickerRange;
  /** The picked day at local midnight; cancelling the calendar changes nothing. */
  onPick: (day: Date) => void;
}

/** A read-only field showing its date as "03-07-2025"; a tap opens the calendar. */
export function DateField({ label, date, range, onPick }: DateFieldProps) {
  const [picking, setPicking] = useState(false);

  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setPicking(true);
  }

  return (
    <>
      <IonInput
        className="dialog-field date-field"
        label={label}
        labelPlacement="stacked"
        fill="outline"
        readonly
        value={date === null ? '' : dateFieldText(date)}
        onClick={() => setPicking(true)}
        onKeyDown={onKeyDown}
      />
      <DatePickerDialog
        isOpen={picking}
        label={label}
        initial={range.opening}
        min={isoDayText(range.min)}
        max={isoDayText(range.max)}
        onPick={onPick}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}
