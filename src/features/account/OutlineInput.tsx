import { useId, type KeyboardEventHandler } from 'react';

interface Props {
  label: string;
  type: 'text' | 'password';
  value: string;
  onValue: (value: string) => void;
  autoComplete: string;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
}

/**
 * A one-line text field drawn as Ionic's outlined input with a floating label, from plain
 * elements: the login screen is the first one a signed-out start draws, and these fields spare
 * it the input component's code and its work in the first frame. The label floats while the
 * field has the focus or a text, and names the input for screen readers.
 */
export function OutlineInput({ label, type, value, onValue, autoComplete, onKeyDown }: Props) {
  const id = useId();
  return (
    <label className={value === '' ? 'outline-input' : 'outline-input has-value'} htmlFor={id}>
      <span className="outline-input-outline" aria-hidden="true">
        <span className="outline-input-start" />
        <span className="outline-input-notch">
          <span className="outline-input-spacer">{label}</span>
        </span>
        <span className="outline-input-end" />
      </span>
      <span className="outline-input-control">
        <span className="outline-input-label" id={`${id}-label`} aria-hidden="true">
          {label}
        </span>
        <input
          id={id}
          className="outline-input-native"
          type={type}
          value={value}
          aria-labelledby={`${id}-label`}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => onValue(event.target.value)}
          onKeyDown={onKeyDown}
        />
      </span>
    </label>
  );
}
