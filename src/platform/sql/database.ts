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
        database = openFile(binding, fileName, options);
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

async function openFile(binding: SqlBinding, fileName: string, options: SqlOpenOptions): Promise<SqlDatabase> {
  const connection = await binding.connect(fileName);
  try {
    const raw = statementsOf(connection);
    await migrate(connection, raw, options);
    await options.onOpen?.(raw);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return new SharedDatabase(connection);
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
 * never lands inside someone's transaction.
 */
class SharedDatabase implements SqlDatabase {
  private readonly raw: SqlStatements;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {
    this.raw = statementsOf(connection);
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  query: SqlStatements['query'] = (sql, args) => this.inTurn(() => this.raw.query(sql, args));
  execute: SqlStatements['execute'] = (sql, args) => this.inTurn(() => this.raw.execute(sql, args));
  insert: SqlStatements['insert'] = (table, values) => this.inTurn(() => this.raw.insert(table, values));
  update: SqlStatements['update'] = (table, values, where, whereArgs) =>
    this.inTurn(() => this.raw.update(table, values, where, whereArgs));
  delete: SqlStatements['delete'] = (table, where, whereArgs) =>
    this.inTurn(() => this.raw.delete(table, where, whereArgs));

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.inTurn(() => inTransaction(this.connection, () => work(this.raw)));
  }
}
