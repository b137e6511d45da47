/** What the user reads when a request got no answer at all. */
export const COULD_NOT_CONNECT = 'Could not connect to the service. Check your connection and try again.';
