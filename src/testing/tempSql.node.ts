import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createSqlDatabases, type SqlDatabases } from '@/platform/sql';
import { createNodeSqlBinding } from '@/platform/sql/sqlNodeBinding.node.js';

/** A temporary folder of real SQLite files for one test. */
export interface TempSql {
  directory: string;
  /** The app's SQL layer on the folder, as the platform hands it to the stores. */
  sql: SqlDatabases;
  /** The SQL layer anew on the same folder, as after a restart of the app. */
  restarted(): SqlDatabases;
  /** A plain SQLite handle on one file of the folder, to prepare or inspect it behind the app's back. */
  rawFile(fileName: string): Database.Database;
  remove(): void;
}

export function tempSql(prefix = 'sql-'): TempSql {
  const directory = mkdtempSync(join(tmpdir(), prefix));
  const open = () => createSqlDatabases(createNodeSqlBinding(directory));
  return {
    directory,
    sql: open(),
    restarted: open,
    rawFile: (fileName) => new Database(join(directory, fileName)),
    remove: () => rmSync(directory, { recursive: true, force: true }),
  };
}
