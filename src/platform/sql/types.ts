/** A value SQLite stores or returns: text, a number or NULL. */
export type SqlValue = string | number | null;

/** One result row: column name → value. */
export type SqlRow = Record<string, SqlValue>;

/** Column name → value, in the order the columns are written. */
export type SqlValues = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

/** Statements on an open database, with bound arguments (`?`). */
export interface SqlStatements {
  /** Runs a statement that returns rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement and reports what it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Inserts one row; resolves to its row id. */
  insert(table: string, values: SqlValues): Promise<number>;
  /** Updates the rows matching `where`; resolves to the number of rows changed. */
  update(table: string, values: SqlValues, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Deletes the rows matching `where`; resolves to the number of rows deleted. */
  delete(table: string, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}

/** An open database file, shared by every user of that file in this app. */
export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Other statements on this database wait until it ends, so `work` must use `tx`, not the
   * database itself.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
}

/** How a file is brought to the schema version the app expects. */
export interface SqlOpenOptions {
  version: number;
  /** Builds the schema of a new file (stored version 0). */
  onCreate(db: SqlStatements, version: number): Promise<void>;
  /** Brings an older file from `oldVersion` to `newVersion`. */
  onUpgrade?(db: SqlStatements, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs after create or upgrade on the first open of the file in this app. */
  onOpen?(db: SqlStatements): Promise<void>;
}

/** A raw connection to one file, as a binding provides it. Statements run one at a time. */
export interface SqlConnection {
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  close(): Promise<void>;
  /** False once the connection is closed or lost (the engine behind it stopped). */
  isOpen(): boolean;
}

/** The platform's SQLite: opens a named file in the app's databases directory. */
export interface SqlBinding {
  connect(fileName: string): Promise<SqlConnection>;
}
