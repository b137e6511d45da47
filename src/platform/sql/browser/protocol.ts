import type { SqlRow, SqlRunResult, SqlValue } from '../types';

/** Messages between the page and the SQLite worker. */
export type SqlRequest =
  | { id: number; kind: 'connect'; fileName: string }
  | { id: number; kind: 'query' | 'run'; handle: number; sql: string; args: readonly SqlValue[] }
  | { id: number; kind: 'close'; handle: number };

export type SqlResultValue = number | SqlRow[] | SqlRunResult | null;

export type SqlResponse =
  | { id: number; ok: true; value: SqlResultValue }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Name of the error when another tab of the app holds the databases. */
export const DATABASE_IN_USE_ERROR = 'DatabaseInUseError';

/** What the screens tell the user then. */
export const DATABASE_IN_USE_TEXT = 'The app is open in another tab or window. Close it there, then reload this page.';
