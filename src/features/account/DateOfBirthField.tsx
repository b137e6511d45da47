import { useState } from 'react';
import { isoDayText } from '@/core/format';
import { IonInput } from '@/core/ionic/IonInput';
import { DatePickerDialog } from '@/core/ui/DatePickerDialog';
import { inputError } from '@/core/ui/inputError';

const EARLIEST = '1900-01-01';

interface Props {
  /** The field's text: the picked day, or what the record holds. */
  text: string;
  /** The day the picker opens at. */
  opensAt: Date;
  errorText: string | undefined;
  onPick: (date: Date) => void;
}

/** A read-only field; tapping it opens the date picker, from 1900-01-01 to today. */
export function DateOfBirthField({ text, opensAt, errorText, onPick }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonInput
        label="Date of Birth"
        labelPlacement="stacked"
        fill="outline"
        readonly
        placeholder="Select date"
        value={text}
        {...inputError(errorText)}
        onClick={() => setOpen(true)}
      />
      <DatePickerDialog
        isOpen={open}
        label="Date of Birth"
        initial={opensAt}
        min={EARLIEST}
        max={isoDayText(new Date())}
        onPick={onPick}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}
