import { createSqlDatabases, type SqlDatabases } from './database';
import type { SqlBinding, SqlDatabase, SqlOpenOptions } from './types';

export type {
  SqlBinding,
  SqlConnection,
  SqlDatabase,
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlStatements,
  SqlValue,
  SqlValues,
} from './types';
export { createSqlDatabases, type SqlDatabases } from './database';

let installed: SqlDatabases | undefined;

/**
 * Chooses the SQLite the app's stores use. Start-up calls it once with its platform's
 * binding; tests pass a binding on files of their own.
 */
export function installSql(binding: SqlBinding): SqlDatabases {
  installed = createSqlDatabases(binding);
  return installed;
}

/** Opens (or reuses) a database file of the installed SQLite. */
export function openSqlDatabase(fileName: string, options: SqlOpenOptions): Promise<SqlDatabase> {
  if (!installed) return Promise.reject(new Error('No SQLite installed: call installSql() at start-up'));
  return installed.open(fileName, options);
}
