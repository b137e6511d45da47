import { DATABASE_IN_USE_ERROR } from './browser/protocol';

export { DATABASE_IN_USE_TEXT } from './browser/protocol';

/**
 * True when opening a file failed because another tab or window of the app holds the files
 * (the browser lets one page of an origin own them at a time).
 */
export function isDatabaseInUse(error: unknown): boolean {
  return error instanceof Error && error.name === DATABASE_IN_USE_ERROR;
}
