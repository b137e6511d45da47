/*
 * Lends a callback databases in a newly made folder and passes its result back to the caller.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSqlDatabases, type SqlDatabases } from '../src/platform/sql';
import { createNodeSqlBinding } from '../src/platform/sql/sqlNodeBinding.node.js';

/** A temp folder with our SQLite on it, removed after `work`. */
export async function withTempDatabases<T>(
  work: (databases: SqlDatabases, directory: string) => Promise<T>,
): Promise<T> {
  const directory = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    // Awaited here so the folder stays until the work has settled; a bare return would remove it
    // first.
    return await work(createSqlDatabases(createNodeSqlBinding(directory)), directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
