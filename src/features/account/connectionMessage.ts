/** What the user reads when a request got no answer at all. */
export const COULD_NOT_CONNECT = 'Could not connect to the service. Check your connection and try again.';

/** Shown when the device could not store a new session: it holds until the app is closed. */
export const SESSION_NOT_SAVED = 'Signed in for this visit only: this device could not save your session.';
