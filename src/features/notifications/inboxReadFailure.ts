import { DATABASE_IN_USE_TEXT, isDatabaseInUse } from '@/platform/sql';

const INBOX_UNREADABLE = 'Your notifications could not be read.';

/** What the Notifications tab says when the inbox could not be read. */
export function inboxReadFailureText(error: unknown): string {
  return isDatabaseInUse(error) ? DATABASE_IN_USE_TEXT : INBOX_UNREADABLE;
}
