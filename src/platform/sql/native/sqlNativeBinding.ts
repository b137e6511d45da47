import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlBinding, SqlConnection, SqlRow, SqlValue } from '../types';

/** The plugin's connection manager; tests hand in one over a stand-in for the native side. */
export type SqliteConnections = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'closeConnection'
>;

/**
 * The plugin's own schema versions run only for upgrade statements registered with it, and
 * none are: the app migrates its files itself through `PRAGMA user_version`.
 */
const PLUGIN_VERSION = 1;
const READ_WRITE = false;

/**
 * SQLite on the phone, through the community SQLite plugin: files in the app's private
 * databases folder. The plugin stores a file named "x.db" as "xSQLite.db" there.
 */
export function createNativeSqlBinding(sqlite: SqliteConnections = new SQLiteConnection(CapacitorSQLite)): SqlBinding {
  let checked: Promise<void> | undefined;

  /**
   * The native side outlives a reload of the web view and may still hold connections that
   * this page never made; the first open of a page lets the plugin drop them.
   */
  function dropStaleConnections(): Promise<void> {
    checked ??= sqlite.checkConnectionsConsistency().then(
      () => undefined,
      () => undefined,
    );
    return checked;
  }

  return {
    async connect(fileName) {
      await dropStaleConnections();
      let db: SQLiteDBConnection;
      try {
        db = (await sqlite.isConnection(fileName, READ_WRITE)).result
          ? await sqlite.retrieveConnection(fileName, READ_WRITE)
          : await sqlite.createConnection(fileName, false, 'no-encryption', PLUGIN_VERSION, READ_WRITE);
      } catch (reason) {
        throw asError(reason, `The database ${fileName} could not be opened`);
      }
      try {
        if (!(await db.isDBOpen()).result) await db.open();
      } catch (reason) {
        await sqlite.closeConnection(fileName, READ_WRITE).catch(() => undefined);
        throw asError(reason, `The database ${fileName} could not be opened`);
      }
      return connection(sqlite, fileName, db);
    },
  };
}

function connection(sqlite: SqliteConnections, fileName: string, db: SQLiteDBConnection): SqlConnection {
  let open = true;
  const lost = () => Promise.reject(new Error('The database connection is closed'));
  return {
    async query(sql, args) {
      if (!open) return lost();
      try {
        const { values } = await db.query(sql, [...args]);
        return (values ?? []).map(toRow);
      } catch (reason) {
        throw asError(reason, 'The database query failed');
      }
    },
    async run(sql, args) {
      if (!open) return lost();
      try {
        // The app runs its own BEGIN / COMMIT; the plugin must not wrap each statement in one.
        const { changes } = await db.run(sql, [...args], false);
        return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
      } catch (reason) {
        throw asError(reason, 'The database statement failed');
      }
    },
    async close() {
      if (!open) return;
      open = false;
      await sqlite.closeConnection(fileName, READ_WRITE);
    },
    isOpen: () => open,
  };
}

function toRow(row: unknown): SqlRow {
  const result: SqlRow = {};
  if (typeof row !== 'object' || row === null) return result;
  for (const [name, value] of Object.entries(row)) result[name] = toSqlValue(value);
  return result;
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  if (value === undefined) return null;
  // The plugin hands BLOB columns over as arrays of bytes.
  throw new Error('Binary column values are not supported');
}

/** The plugin rejects with errors or, in places, with plain texts. */
function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === 'string' && reason ? reason : fallback);
}
