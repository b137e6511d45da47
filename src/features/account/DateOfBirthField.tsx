import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { isoDayText } from '@/core/format';
import { DatePickerDialog } from '@/core/ui/DatePickerDialog';

/** The picker always opens at 1 January 2000, whatever was chosen before. */
const PICKER_START = new Date(2000, 0, 1);
const EARLIEST = '1900-01-01';

interface Props {
  value: Date | undefined;
  errorText: string | undefined;
  onPick: (date: Date) => void;
}

/** A read-only field; tapping it opens the date picker. */
export function DateOfBirthField({ value, errorText, onPick }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonInput
        label="Date of Birth"
        labelPlacement="stacked"
        fill="outline"
        readonly
        placeholder="Select date"
        value={value ? isoDayText(value) : ''}
        errorText={errorText}
        className={errorText ? 'ion-invalid ion-touched' : ''}
        onClick={() => setOpen(true)}
      />
      <DatePickerDialog
        isOpen={open}
        label="Date of Birth"
        initial={PICKER_START}
        min={EARLIEST}
        max={isoDayText(new Date())}
        onPick={onPick}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}
