import { isDatabaseInUse } from '@/platform/sql';

const INBOX_IN_USE = 'The app is open in another tab or window. Close it there, then reload this page.';
const INBOX_UNREADABLE = 'Your notifications could not be read.';

/** What the Notifications tab says when the inbox could not be read. */
export function inboxReadFailureText(error: unknown): string {
  return isDatabaseInUse(error) ? INBOX_IN_USE : INBOX_UNREADABLE;
}
