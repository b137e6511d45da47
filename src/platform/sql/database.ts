import { statementsOf } from './statements';
import type { SqlBinding, SqlConnection, SqlDatabase, SqlOpenOptions, SqlStatements } from './types';

/** Opens files through a binding, one shared connection per file name. */
export interface SqlDatabases {
  open(fileName: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}

export function createSqlDatabases(binding: SqlBinding): SqlDatabases {
  const opened = new Map<string, Promise<SqlDatabase>>();
  return {
    open(fileName, options) {
      let database = opened.get(fileName);
      if (!database) {
        const shared = new SharedDatabase(() => openFile(binding, fileName, options));
        database = shared.connected().then(() => shared);
        opened.set(fileName, database);
        // A failed open is forgotten, so the next open starts again from the beginning.
        database.catch(() => {
          if (opened.get(fileName) === database) opened.delete(fileName);
        });
      }
      return database;
    },
  };
}

async function openFile(binding: SqlBinding, fileName: string, options: SqlOpenOptions): Promise<SqlConnection> {
  const connection = await binding.connect(fileName);
  try {
    const raw = statementsOf(connection);
    await migrate(connection, raw, options);
    await options.onOpen?.(raw);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}

async function migrate(connection: SqlConnection, raw: SqlStatements, options: SqlOpenOptions): Promise<void> {
  const [row] = await raw.query('PRAGMA user_version');
  const stored = Number(row?.['user_version'] ?? 0);
  // A file of a newer version is left as it is: its data stays readable by the columns we know.
  if (stored >= options.version) return;
  await inTransaction(connection, async () => {
    if (stored === 0) await options.onCreate(raw, options.version);
    else await options.onUpgrade?.(raw, stored, options.version);
    await raw.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
  });
}

async function inTransaction<T>(connection: SqlConnection, work: () => Promise<T>): Promise<T> {
  await connection.run('BEGIN IMMEDIATE', []);
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await connection.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
  await connection.run('COMMIT', []);
  return result;
}

/**
 * One open file. Statements and transactions take turns, so a statement of another caller
 * never lands inside someone's transaction. A connection that was lost (the engine behind it
 * stopped) is opened again, with its open steps, on the next turn.
 */
class SharedDatabase implements SqlDatabase {
  private open: Promise<OpenConnection> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly openConnection: () => Promise<SqlConnection>) {}

  /** Resolves once the file is open; rejects with the error of a failed open. */
  connected(): Promise<void> {
    return this.inTurn(async () => undefined);
  }

  /** The open connection; called only inside a turn. */
  private async current(): Promise<OpenConnection> {
    try {
      const open = await this.open;
      if (open?.connection.isOpen()) return open;
    } catch {
      // The last open failed: this turn tries again.
    }
    this.open = this.openConnection().then((connection) => ({ connection, raw: statementsOf(connection) }));
    return this.open;
  }

  private inTurn<T>(work: (open: OpenConnection) => Promise<T>): Promise<T> {
    const step = async () => work(await this.current());
    const result = this.tail.then(step, step);
    this.tail = result.catch(() => undefined);
    return result;
  }

  query: SqlStatements['query'] = (sql, args) => this.inTurn(({ raw }) => raw.query(sql, args));
  execute: SqlStatements['execute'] = (sql, args) => this.inTurn(({ raw }) => raw.execute(sql, args));
  insert: SqlStatements['insert'] = (table, values) => this.inTurn(({ raw }) => raw.insert(table, values));
  update: SqlStatements['update'] = (table, values, where, whereArgs) =>
    this.inTurn(({ raw }) => raw.update(table, values, where, whereArgs));
  delete: SqlStatements['delete'] = (table, where, whereArgs) =>
    this.inTurn(({ raw }) => raw.delete(table, where, whereArgs));

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.inTurn(({ connection, raw }) => inTransaction(connection, () => work(raw)));
  }
}

interface OpenConnection {
  connection: SqlConnection;
  raw: SqlStatements;
}
