/*
 * Builds INSERT, UPDATE and DELETE statements from column maps and runs them on a connection that
 * offers only `query` and `run`. Values travel as bound arguments and names are quoted, but a
 * `where` text goes into the SQL as written, so callers should put values there as `?` marks.
 */
import type { SqlConnection, SqlStatements, SqlValue, SqlValues } from './types';

/** Quotes a table or column name, so a name taken from a column map cannot change the statement. */
function quoteName(name: string): string {
  // A quote inside a name is doubled: `a"b` becomes `"a""b"`.
  return `"${name.replaceAll('"', '""')}"`;
}

function insertStatement(table: string, values: SqlValues): { sql: string; args: SqlValue[] } {
  const names = Object.keys(values);
  // SQLite does not accept an empty column list, so a row without values takes this form.
  if (names.length === 0) return { sql: `INSERT INTO ${quoteName(table)} DEFAULT VALUES`, args: [] };
  const columns = names.map(quoteName).join(', ');
  const marks = names.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${quoteName(table)} (${columns}) VALUES (${marks})`, args: Object.values(values) };
}

function updateStatement(
  table: string,
  values: SqlValues,
  where: string,
  whereArgs: readonly SqlValue[],
): { sql: string; args: SqlValue[] } {
  const names = Object.keys(values);
  if (names.length === 0) throw new Error(`Update of ${table} has no columns to set`);
  const assignments = names.map((name) => `${quoteName(name)} = ?`).join(', ');
  // SET marks come before those of the WHERE text, and the arguments follow that order: `{ size: 9
  // }` with `id = ?` and `[1]` binds `[9, 1]`.
  return {
    sql: `UPDATE ${quoteName(table)} SET ${assignments} WHERE ${where}`,
    args: [...Object.values(values), ...whereArgs],
  };
}

/** The statement operations on top of a connection's two primitives. */
export function statementsOf(connection: Pick<SqlConnection, 'query' | 'run'>): SqlStatements {
  return {
    query: (sql, args = []) => connection.query(sql, args),
    execute: (sql, args = []) => connection.run(sql, args),
    async insert(table, values) {
      const { sql, args } = insertStatement(table, values);
      return (await connection.run(sql, args)).lastInsertRowId;
    },
    async update(table, values, where, whereArgs = []) {
      const { sql, args } = updateStatement(table, values, where, whereArgs);
      return (await connection.run(sql, args)).changes;
    },
    async delete(table, where, whereArgs = []) {
      return (await connection.run(`DELETE FROM ${quoteName(table)} WHERE ${where}`, whereArgs)).changes;
    },
  };
}
