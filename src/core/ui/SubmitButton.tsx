import { PlainButton } from './PlainButton';
import { Spinner } from './Spinner';

interface SubmitButtonProps {
  label: string;
  busy: boolean;
  /** What a screen reader hears while the request runs; "Login in progress" for "Login" unless given. */
  busyLabel?: string;
  onClick: () => void;
}

/**
 * A form's submit button: disabled with a small progress indicator while its request runs. A
 * screen reader is told that it runs, as the button's name and in a polite live region beside it
 * (a disabled button may lose the focus, and with it the name).
 */
export function SubmitButton({ label, busy, busyLabel = `${label} in progress`, onClick }: SubmitButtonProps) {
  return (
    <>
      <PlainButton expand className="submit-button" disabled={busy} onClick={onClick} aria-label={busy ? busyLabel : label}>
        {busy ? <Spinner /> : label}
      </PlainButton>
      <span className="visually-hidden" role="status">
        {busy ? busyLabel : ''}
      </span>
    </>
  );
}
