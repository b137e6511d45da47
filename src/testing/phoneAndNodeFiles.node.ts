import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { createSqlDatabases, type SqlDatabases } from '../platform/sql';
import { createNativeSqlBinding } from '../platform/sql/native/sqlNativeBinding';
import { createNodeSqlBinding } from '../platform/sql/sqlNodeBinding.node.js';
import { FakeNativeSqlite } from './fakeCapacitorSqlite.node.js';

/** What a database file holds: its version, its schema and every row of every table. */
export interface FileSnapshot {
  version: number;
  schema: unknown[];
  rows: Record<string, unknown[]>;
}

function snapshot(path: string): FileSnapshot {
  const file = new Database(path, { readonly: true });
  try {
    const schema = file.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    const rows = Object.fromEntries(tables.map((table) => [table, file.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]));
    return { version: Number(file.pragma('user_version', { simple: true })), schema, rows };
  } finally {
    file.close();
  }
}

/**
 * Runs the same store work on Node's SQLite and on the phone plugin (over its stand-in), each
 * on a folder of its own that may first get an older file made with plain SQL, and returns
 * what each file holds afterwards.
 */
export async function onNodeAndPhone(
  fileName: string,
  olderFile: string | undefined,
  work: (sql: SqlDatabases) => Promise<void>,
): Promise<{ node: FileSnapshot; phone: FileSnapshot }> {
  const sides = [
    (directory: string) => ({ binding: createNodeSqlBinding(directory), path: join(directory, fileName) }),
    (directory: string) => {
      const native = new FakeNativeSqlite(directory);
      return { binding: createNativeSqlBinding(new SQLiteConnection(native)), path: native.filePath(fileName) };
    },
  ];
  const results: FileSnapshot[] = [];
  for (const side of sides) {
    const directory = mkdtempSync(join(tmpdir(), 'same-file-'));
    try {
      const { binding, path } = side(directory);
      if (olderFile) {
        const file = new Database(path);
        file.exec(olderFile);
        file.close();
      }
      await work(createSqlDatabases(binding));
      results.push(snapshot(path));
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  }
  const [nodeFile, phoneFile] = results;
  if (!nodeFile || !phoneFile) throw new Error('Both sides must have run');
  return { node: nodeFile, phone: phoneFile };
}
