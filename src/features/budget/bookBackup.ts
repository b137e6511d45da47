import { isJsonObject, type JsonObject } from '@/core/jsonRead';
import type { SqlRow, SqlValue } from '@/platform/sql';
import { Budget } from './Budget';
import { Expense } from './Expense';
import { EXPENSE_BOOK_VERSION } from './expenseSchema';
import { parseIsoDateText } from './isoDateText';

/**
 * The backup file of a whole expense book: one JSON object that carries the rows of the three
 * tables as column maps, under the schema version of the book they came from:
 *
 *   {"format": "expense-book-backup", "version": 4, "createdAt": "2027-01-01T10:00:00.000Z",
 *    "expenses": [{"id": 1, "amount": 12.5, ...}], "budgets": [...], "recurrings": [...]}
 *
 * A restore reads it defensively: every row is checked against its table's columns before
 * anything in the book is replaced.
 */
export const BACKUP_FORMAT = 'expense-book-backup';

/** Larger files are refused before they are read: a book of a lifetime fits many times over. */
export const MAX_BACKUP_BYTES = 16 * 1024 * 1024;

type ColumnRule = 'id' | 'number' | 'text' | 'date' | 'integer';

interface Column {
  readonly name: string;
  readonly rule: ColumnRule;
  /** False when the book's readers fail on a NULL in this column. */
  readonly nullable: boolean;
}

const column = (name: string, rule: ColumnRule, nullable = true): Column => ({ name, rule, nullable });

export type BookTable = 'expenses' | 'budgets' | 'recurrings';

/** The columns of each table as the book holds them at its current version, in their order. */
export const BOOK_COLUMNS: Readonly<Record<BookTable, readonly Column[]>> = {
  expenses: [
    column('id', 'id'),
    column('amount', 'number', false),
    column('savings', 'number', false),
    column('description', 'text', false),
    column('date', 'date', false),
  ],
  budgets: [
    column('id', 'id'),
    column('amount', 'number'),
    column('type', 'text'),
    column('period_start_date', 'date', false),
    column('goal_amount', 'number'),
    column('target_date', 'date'),
  ],
  recurrings: [
    column('id', 'id'),
    column('label', 'text'),
    column('amount', 'number'),
    column('frequency', 'text'),
    column('next_due_date', 'date'),
    column('auto_add', 'integer'),
    column('end_date', 'text'),
    column('active', 'integer'),
    column('category', 'text'),
  ],
};

export const BOOK_TABLES = Object.keys(BOOK_COLUMNS) as readonly BookTable[];

/** The rows of a whole book, table by table. */
export type BookRows = Readonly<Record<BookTable, readonly SqlRow[]>>;

/** Why a file was not restored; `message` is shown to the user as it stands. */
export class BackupRefused extends Error {
  override name = 'BackupRefused';
}

/** The backup file's text of a book's rows. */
export function backupText(rows: BookRows, createdAt: Date): string {
  return `${JSON.stringify({ format: BACKUP_FORMAT, version: EXPENSE_BOOK_VERSION, createdAt: createdAt.toISOString(), ...rows }, null, 1)}\n`;
}

/** How many entries a book holds: its expenses, budgets and recurring items together. */
export function entryCount(rows: BookRows): number {
  return BOOK_TABLES.reduce((sum, table) => sum + rows[table].length, 0);
}

/** The rows of a backup file's text; throws `BackupRefused` saying why when it is not one this app can restore. */
export function readBackup(text: string): BookRows {
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new BackupRefused('This file is not an expense book backup, or it is damaged: it is not readable JSON.');
  }
  if (!isJsonObject(json) || json.format !== BACKUP_FORMAT) {
    throw new BackupRefused('This file is not an expense book backup.');
  }
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version)) {
    throw new BackupRefused('This backup is damaged: it does not say which version of the book it holds.');
  }
  if (version > EXPENSE_BOOK_VERSION) {
    throw new BackupRefused('This backup was made by a newer version of the app. Update the app, then restore it.');
  }
  if (version < EXPENSE_BOOK_VERSION) {
    throw new BackupRefused(`This backup holds a book of version ${version}, which this app cannot restore.`);
  }
  return {
    expenses: tableRows(json, 'expenses', (row) => void Expense.fromMap(row)),
    budgets: tableRows(json, 'budgets', (row) => void Budget.fromMap(row)),
    recurrings: tableRows(json, 'recurrings', () => undefined),
  };
}

const ENTRY_NAMES: Readonly<Record<BookTable, string>> = { expenses: 'expense', budgets: 'budget', recurrings: 'recurring item' };

function tableRows(json: JsonObject, table: BookTable, readable: (row: SqlRow) => void): SqlRow[] {
  const items = json[table];
  if (!Array.isArray(items)) throw new BackupRefused(`This backup is damaged: it has no list of ${table}.`);
  const ids = new Set<number>();
  return items.map((item: unknown, index) => {
    const where = `${ENTRY_NAMES[table]} ${index + 1}`;
    try {
      if (!isJsonObject(item)) throw new Error('it is not a JSON object');
      const row = rowOf(item, BOOK_COLUMNS[table]);
      const id = row['id'];
      if (typeof id === 'number') {
        if (ids.has(id)) throw new Error(`its id ${id} is used twice`);
        ids.add(id);
      }
      // What the budgeting tab would fail to read is refused here, not after the restore.
      readable(row);
      return row;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new BackupRefused(`This backup is damaged: ${where}: ${reason}.`);
    }
  });
}

/** The row of the table's columns; keys the table does not have are left behind. */
function rowOf(item: JsonObject, columns: readonly Column[]): SqlRow {
  const row: SqlRow = {};
  for (const { name, rule, nullable } of columns) {
    const value = item[name] ?? null;
    if (value === null) {
      if (!nullable) throw new Error(`"${name}" is missing`);
      row[name] = null;
    } else {
      row[name] = checked(name, rule, value);
    }
  }
  return row;
}

function checked(name: string, rule: ColumnRule, value: unknown): SqlValue {
  switch (rule) {
    case 'id':
      if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
      throw new Error(`"${name}" must be a whole number above 0`);
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw new Error(`"${name}" must be a whole number`);
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      throw new Error(`"${name}" must be a number`);
    case 'text':
      if (typeof value === 'string') return value;
      throw new Error(`"${name}" must be a text`);
    case 'date':
      // The book's own reader decides, so that every date the book holds comes back.
      if (typeof value === 'string') {
        parseIsoDateText(value);
        return value;
      }
      throw new Error(`"${name}" must be a date`);
  }
}
