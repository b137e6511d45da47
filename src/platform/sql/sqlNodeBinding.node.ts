/*
 * Runs SQL on files through better-sqlite3 behind the same asynchronous interface as the other
 * bindings. The library works synchronously, so a statement has finished by the time its promise
 * is returned. Each connection keeps its own cache of prepared statements, keyed by the exact SQL
 * text.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlBinding, SqlConnection, SqlRow, SqlValue } from './types';

const MAX_CACHED_STATEMENTS = 64;

/** SQLite on real files in `directory`, for tests, tools and benchmarks. */
export function createNodeSqlBinding(directory: string): SqlBinding {
  return {
    async connect(fileName) {
      mkdirSync(directory, { recursive: true });
      return connectFile(join(directory, fileName));
    },
  };
}

function connectFile(path: string): SqlConnection {
  const db = new Database(path);
  const prepared = new Map<string, Database.Statement<SqlValue[]>>();

  function prepare(sql: string): Database.Statement<SqlValue[]> {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare<SqlValue[]>(sql);
      // A full cache is emptied as a whole: the 65th distinct text drops the 64 before it and
      // starts again with one entry.
      if (prepared.size >= MAX_CACHED_STATEMENTS) prepared.clear();
      prepared.set(sql, statement);
    }
    return statement;
  }

  return {
    async query(sql, args) {
      const statement = prepare(sql);
      // `all()` throws on a statement that returns no data, so such a statement is run instead and
      // yields no rows.
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return statement.all(...args) as SqlRow[];
    },
    async run(sql, args) {
      const result = prepare(sql).run(...args);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async close() {
      prepared.clear();
      db.close();
    },
    // Asks the library itself, so there is no separate flag to keep in step with `close`.
    isOpen: () => db.open,
  };
}
