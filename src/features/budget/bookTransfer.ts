import type { OutgoingFile } from '@/platform';
import type { SqlRow, SqlStatements } from '@/platform/sql';
import { BOOK_COLUMNS, BOOK_TABLES, backupText, type BookRows, type BookTable } from './bookBackup';
import { expensesCsv } from './bookCsv';
import type { ExpenseDBHelper } from './ExpenseDBHelper';
import { toDayText } from './isoDateText';

/** Rows per INSERT of a restore: 9 columns × 100 stays below SQLite's limit of bound arguments. */
const ROWS_PER_INSERT = 100;

const columnNames = (table: BookTable) => BOOK_COLUMNS[table].map(({ name }) => name);

/**
 * The expense book leaving the device and coming back: the expenses as a CSV file, the whole
 * book as a backup file, and a restore that replaces the book with a backup's rows.
 */
export class BookTransfer {
  constructor(private readonly book: Pick<ExpenseDBHelper, 'initDb'>) {}

  /** "expenses-2027-01-01.csv": every expense of the book, oldest first. */
  async expensesCsvFile(userId: number, now: Date): Promise<OutgoingFile> {
    const db = await this.book.initDb(userId);
    const rows = await db.query(`SELECT ${columnNames('expenses').join(', ')} FROM expenses ORDER BY date, id`);
    return { name: `expenses-${toDayText(now)}.csv`, mimeType: 'text/csv', text: expensesCsv(rows) };
  }

  /** "expense-book-2027-01-01.json": the expenses, budgets and recurring items. */
  async backupFile(userId: number, now: Date): Promise<OutgoingFile> {
    const rows = await this.rows(userId);
    return { name: `expense-book-${toDayText(now)}.json`, mimeType: 'application/json', text: backupText(rows, now) };
  }

  /** The book's rows, read in one transaction so that they belong together. */
  async rows(userId: number): Promise<BookRows> {
    const db = await this.book.initDb(userId);
    return db.transaction(async (tx) => {
      const read = (table: BookTable) => tx.query(`SELECT ${columnNames(table).join(', ')} FROM ${table} ORDER BY id`);
      return { expenses: await read('expenses'), budgets: await read('budgets'), recurrings: await read('recurrings') };
    });
  }

  /** How many entries the book holds now. */
  async entryCount(userId: number): Promise<number> {
    const db = await this.book.initDb(userId);
    const [row] = await db.query(
      'SELECT (SELECT count(*) FROM expenses) + (SELECT count(*) FROM budgets) + (SELECT count(*) FROM recurrings) AS entries',
    );
    return Number(row?.['entries'] ?? 0);
  }

  /** Replaces every entry of the book with the rows, all or nothing. */
  async restore(userId: number, rows: BookRows): Promise<void> {
    const db = await this.book.initDb(userId);
    await db.transaction(async (tx) => {
      for (const table of BOOK_TABLES) await tx.execute(`DELETE FROM ${table}`);
      for (const table of BOOK_TABLES) await insertRows(tx, table, rows[table]);
    });
  }
}

async function insertRows(tx: SqlStatements, table: BookTable, rows: readonly SqlRow[]): Promise<void> {
  const names = columnNames(table);
  const placeholders = `(${names.map(() => '?').join(', ')})`;
  for (let first = 0; first < rows.length; first += ROWS_PER_INSERT) {
    const chunk = rows.slice(first, first + ROWS_PER_INSERT);
    await tx.execute(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`,
      chunk.flatMap((row) => names.map((name) => row[name] ?? null)),
    );
  }
}
