/*
 * Carries out the SQLite plugin's native calls in Node. Every plugin call goes through `call`,
 * which copies arguments and results as JSON and turns errors into rejections. `createConnection`
 * only registers a file path, `open` attaches a database handle to it, and `query` and `run` need
 * that handle. `close` drops the handle but keeps the registration, while `closeConnection`
 * removes both.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

type NativeCalls = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'checkConnectionsConsistency' | 'open' | 'close' | 'isDBOpen' | 'query' | 'run'
>;

/**
 * `db` is undefined from `createConnection` until `open`, and again after `close`; `path` is fixed
 * at creation.
 */
interface NativeDatabase {
  path: string;
  db: Database.Database | undefined;
}

/**
 * The Android side of the community SQLite plugin, on real SQLite files in `directory`, as
 * its Java code behaves: connections keyed "RW_" + name without ".db", the file
 * name + "SQLite.db", texts as rejections, the bridge's JSON in both directions, and the
 * number of changes measured with total_changes(). The plugin's own JavaScript
 * (`SQLiteConnection`) runs on top of it unchanged.
 */
export class FakeNativeSqlite implements NativeCalls {
  private readonly connections = new Map<string, NativeDatabase>();

  constructor(private readonly directory: string) {}

  /** Where the plugin keeps the file that the app calls `fileName`. */
  filePath(fileName: string): string {
    // Both "shop" and "shop.db" lead to "shopSQLite.db".
    return join(this.directory, `${baseName(fileName)}SQLite.db`);
  }

  /** Names of the connections the native side holds. */
  connectionNames(): string[] {
    return [...this.connections.keys()];
  }

  createConnection: NativeCalls['createConnection'] = (options) =>
    this.call(options, ({ database = '', readonly = false }) => {
      // The mode is part of the key, so "RO_shop" and "RW_shop" can be held side by side, while a
      // second one in the same mode is refused.
      const key = connectionKey(database, readonly);
      if (this.connections.has(key)) throw new Error(`Connection ${baseName(database)} already exists`);
      mkdirSync(this.directory, { recursive: true });
      this.connections.set(key, { path: this.filePath(database), db: undefined });
    });

  closeConnection: NativeCalls['closeConnection'] = (options) =>
    this.call(options, ({ database = '', readonly = false }) => {
      const key = connectionKey(database, readonly);
      // Throws for an unknown connection before anything is removed. One that was never opened is
      // accepted and simply has no handle to close.
      const connection = this.connection(database, readonly);
      connection.db?.close();
      this.connections.delete(key);
    });

  checkConnectionsConsistency: NativeCalls['checkConnectionsConsistency'] = (options) =>
    this.call(options, ({ dbNames = [], openModes = [] }) => {
      // Names and modes are paired by position: "shop" with "RW" gives "RW_shop". Names are used
      // as they come, so they must arrive without ".db" to match the held keys.
      const known = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      const held = [...this.connections.keys()];
      // Equal sizes plus every held key being known means the two sets are the same. An empty list
      // from the caller counts as inconsistent even when nothing is held.
      const consistent = known.size > 0 && held.length === known.size && held.every((key) => known.has(key));
      // A mismatch in either direction drops all connections, including those the caller did name,
      // so each has to be created and opened again.
      if (!consistent) {
        for (const connection of this.connections.values()) connection.db?.close();
        this.connections.clear();
      }
      return { result: consistent };
    });

  open: NativeCalls['open'] = (options) =>
    this.call(options, ({ database = '', readonly = false }) => {
      const connection = this.connection(database, readonly);
      connection.db = new Database(connection.path);
      // SQLite keeps this setting per connection and does not store it in the file, so it is set
      // on every open.
      connection.db.pragma('foreign_keys = ON');
    });

  close: NativeCalls['close'] = (options) =>
    this.call(options, ({ database = '', readonly = false }) => {
      const db = this.openDatabase(database, readonly);
      // Checked before closing, so after this rejection the handle is still open and the
      // transaction can be ended.
      if (db.inTransaction) throw new Error(`database ${baseName(database)} failed to close still in transaction`);
      db.close();
      this.connection(database, readonly).db = undefined;
    });

  /**
   * An unknown connection rejects; false means that it exists but is not open.
   */
  isDBOpen: NativeCalls['isDBOpen'] = (options) =>
    this.call(options, ({ database = '', readonly = false }) => ({
      result: this.connection(database, readonly).db !== undefined,
    }));

  query: NativeCalls['query'] = (options) =>
    this.call(options, ({ database = '', statement = '', values = [], readonly = false }) => {
      const db = this.openDatabase(database, readonly);
      try {
        const prepared = db.prepare(statement);
        // better-sqlite3 throws when `all` is called on a statement that returns no rows, so such
        // a statement is run and answered with an empty list.
        if (!prepared.reader) {
          prepared.run(...values);
          return { values: [] };
        }
        return { values: prepared.all(...values) };
      } catch (error) {
        throw new Error(`Query: in selectSQL cursor ${messageOf(error)}`, { cause: error });
      }
    });

  run: NativeCalls['run'] = (options) =>
    this.call(options, ({ database = '', statement = '', values = [], transaction = true }) => {
      const db = this.openDatabase(database, false);
      // The counter runs for the whole life of the connection, so only a difference is meaningful:
      // 7 before and 9 after means 2 changes. Rows changed by triggers are counted too.
      const totalChanges = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
      const before = totalChanges();
      try {
        // SQLite refuses a BEGIN inside a transaction, so a caller that has already begun one must
        // pass `transaction` as false.
        if (transaction) db.exec('BEGIN');
        db.prepare(statement).run(...values);
        if (transaction) db.exec('COMMIT');
      } catch (error) {
        // SQLite ends the transaction itself after some errors, and a ROLLBACK with none open
        // would throw and hide the original error.
        if (transaction && db.inTransaction) db.exec('ROLLBACK');
        throw new Error(`Run: ${messageOf(error)}`, { cause: error });
      }
      // This is the connection's latest insert, not necessarily this statement's: after an UPDATE
      // it still gives the earlier row's id, or 0 if nothing was inserted.
      const lastId = (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
      return { changes: { changes: totalChanges() - before, lastId, values: [] } };
    });

  private connection(database: string, readonly: boolean): NativeDatabase {
    const connection = this.connections.get(connectionKey(database, readonly));
    if (!connection) throw new Error(`No available connection for database ${baseName(database)}`);
    return connection;
  }

  private openDatabase(database: string, readonly: boolean): Database.Database {
    const { db } = this.connection(database, readonly);
    if (!db) throw new Error(`database ${baseName(database)} not opened`);
    return db;
  }

  /** One call over the bridge: JSON in, JSON out, and a rejection with the native message. */
  private async call<O, R>(options: O, work: (options: O) => R): Promise<Awaited<R>> {
    await Promise.resolve();
    // JSON drops undefined properties, so the defaults in each method apply to them; null survives
    // and does not trigger a default.
    const received = JSON.parse(JSON.stringify(options ?? {})) as O;
    try {
      const result = work(received);
      // `JSON.stringify(undefined)` returns undefined, which `JSON.parse` cannot read, so calls
      // without a result skip the copy.
      return (result === undefined ? undefined : JSON.parse(JSON.stringify(result))) as Awaited<R>;
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
  }
}

function baseName(database: string): string {
  return database.endsWith('.db') ? database.slice(0, -3) : database;
}

function connectionKey(database: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${baseName(database)}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
