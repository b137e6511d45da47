/*
 * Runs SQLite on behalf of the page: each posted request is dispatched by its kind and answered by
 * one response carrying the same id. A connect waits for the shared file pool, opens a database in
 * it and returns a number. Later requests pass that number back as their handle, because the open
 * database itself stays on this side. Queries and runs execute synchronously once dispatched, so
 * they cannot interleave, while a connect can be overtaken during its awaits.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { onceUntilFailure } from '../../../core/onceUntilFailure';
import type { SqlRow, SqlValue } from '../types';
import { DATABASE_IN_USE_ERROR, DATABASE_IN_USE_TEXT, type SqlRequest, type SqlResponse, type SqlResultValue } from './protocol';

// Dedicated worker that owns the app's database files in the origin's private file system.

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
}

const scope = self as unknown as WorkerScope;
const connections = new Map<number, Database>();
let nextHandle = 1;
/**
 * Replaced once SQLite has loaded. A run needs a handle, and handles exist only after that, so the
 * 0 is never reported.
 */
let lastInsertRowId: (db: Database) => number = () => 0;

const openPool = onceUntilFailure(async () => {
  const sqlite3 = await sqlite3InitModule();
  lastInsertRowId = (db) => Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ name: 'app-databases', preserveOnInitFailure: true });
  } catch (error) {
    throw isHeldElsewhere(error) ? databaseInUse() : error;
  }
});

/**
 * Follows the `cause` chain, since the browser's error may arrive wrapped: an outer error whose
 * cause is named NoModificationAllowedError matches on the second pass. The message is searched
 * too, for wrappers that keep only the text.
 */
function isHeldElsewhere(error: unknown): boolean {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'NoModificationAllowedError' || cause.message.includes('NoModificationAllowedError')) {
      return true;
    }
  }
  return false;
}

function databaseInUse(): Error {
  const error = new Error(DATABASE_IN_USE_TEXT);
  // The name is what `isDatabaseInUse` compares on the page, so it must survive the trip through
  // the response.
  error.name = DATABASE_IN_USE_ERROR;
  return error;
}

async function connect(fileName: string): Promise<number> {
  const sahPool = await openPool();
  // Each file needs a slot for itself and one for its journal.
  await sahPool.reserveMinimumCapacity(sahPool.getFileCount() + 4);
  const db = new sahPool.OpfsSAHPoolDb(`/${fileName}`);
  const handle = nextHandle++;
  connections.set(handle, db);
  return handle;
}

function connection(handle: number): Database {
  const db = connections.get(handle);
  if (!db) throw new Error('The database connection is closed');
  return db;
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  throw new Error('Binary column values are not supported');
}

function query(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec(sql, { bind: args.length ? args : undefined, rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => {
    const result: SqlRow = {};
    for (const [name, value] of Object.entries(row)) result[name] = toSqlValue(value);
    return result;
  });
}

async function handle(request: SqlRequest): Promise<SqlResultValue> {
  switch (request.kind) {
    case 'connect':
      return connect(request.fileName);
    case 'query':
      return query(connection(request.handle), request.sql, request.args);
    case 'run': {
      const db = connection(request.handle);
      db.exec(request.sql, { bind: request.args.length ? request.args : undefined });
      // Read in the same synchronous stretch as `exec`, before another request can change either
      // number.
      return { changes: Number(db.changes()), lastInsertRowId: lastInsertRowId(db) };
    }
    case 'close':
      // An unknown handle is ignored here, whereas query and run reject it.
      connections.get(request.handle)?.close();
      connections.delete(request.handle);
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => {
      // A thrown non-Error is turned into text first, so the page can rebuild an error in every
      // case.
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, ok: false, error: { name, message } });
    },
  );
};
