/**
 * The app's spinning arc in the text colour, drawn with plain elements: it is on the start's
 * loading screen and in the login screen's busy button, which come before any Ionic component.
 */
export function Spinner() {
  return (
    <svg className="loading-spinner" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="26" />
    </svg>
  );
}
