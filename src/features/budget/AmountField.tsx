import { useId, type ChangeEvent } from 'react';
import { ThousandsTextInputFormatter } from './ThousandsTextInputFormatter';

const formatter = new ThousandsTextInputFormatter();

interface AmountFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/**
 * An amount text field with the decimal keyboard: every edit, typed or pasted, is regrouped
 * with "," and the caret stays behind the digit it followed. A plain input, so that its text
 * and caret are set in the same event that proposed them.
 */
export function AmountField({ label, value, onChange }: AmountFieldProps) {
  const id = useId();

  function edited(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const proposed = { text: input.value, caret: input.selectionStart ?? input.value.length };
    const shown = formatter.formatEditUpdate({ text: value, caret: value.length }, proposed);
    input.value = shown.text;
    input.setSelectionRange(shown.caret, shown.caret);
    onChange(shown.text);
  }

  return (
    <div className="amount-field">
      <input
        id={id}
        className="amount-field-input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        onChange={edited}
      />
      <label className="amount-field-label" htmlFor={id}>
        {label}
      </label>
    </div>
  );
}
