import { addDays } from 'date-fns';
import { logError, logLine } from '@/core/log';
import type {
  SqlDatabase,
  SqlDatabases,
  SqlRow,
  SqlStatements,
  SqlValue,
  SqlValues,
} from '@/platform/sql';
import { Budget } from './Budget';
import {
  CREATE_BUDGETS,
  CREATE_EXPENSES,
  CREATE_EXPENSES_DATE_INDEX,
  CREATE_RECURRINGS,
  EXPENSE_BOOK_VERSION,
  SELECT_EXPENSES_FOR_DAYS,
} from './expenseSchema';
import { parseIsoDateText, toDayText, toIsoDateText } from './isoDateText';
import { nextDueDate } from './recurringCalendar';

/** A recurring item as its row: the column names of "recurrings" → values. */
export type RecurringItem = SqlRow;

/** Running recurring passes per open book, so that passes of one user take turns. */
const recurringPasses = new WeakMap<SqlDatabase, Promise<void>>();

/** The expense and budget book of each user, one database file per user on the device. */
export class ExpenseDBHelper {
  /** Holds nothing but the SQL layer, which keeps one connection per file. */
  constructor(private readonly sql: SqlDatabases) {}

  initDb(userId: number): Promise<SqlDatabase> {
    if (!Number.isSafeInteger(userId)) return Promise.reject(new Error(`Not a user id: ${userId}`));
    return this.sql.open(`expense_tracker_${userId}.db`, {
      version: EXPENSE_BOOK_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_EXPENSES);
        await db.execute(CREATE_BUDGETS);
        await db.execute(CREATE_RECURRINGS);
        await db.execute(CREATE_EXPENSES_DATE_INDEX);
      },
      onUpgrade: upgrade,
      onOpen: async (db) => {
        await repairing(() => this._ensureBudgetsTable(db));
        await repairing(() => ensureRecurringsTable(db));
        await repairing(() => db.execute(CREATE_EXPENSES_DATE_INDEX));
      },
    });
  }

  /** Adds any budgets column a file lacks, or the whole table when it is missing. */
  async _ensureBudgetsTable(db: SqlStatements): Promise<void> {
    const columns = await budgetColumns(db);
    if (columns.size === 0) {
      await repairing(() => db.execute(CREATE_BUDGETS));
      return;
    }
    if (!columns.has('type')) await repairing(() => db.execute('ALTER TABLE budgets ADD COLUMN type TEXT'));
    if (!columns.has('goal_amount')) {
      await repairing(() => db.execute('ALTER TABLE budgets ADD COLUMN goal_amount REAL'));
    }
    if (!columns.has('target_date')) {
      await repairing(() => db.execute('ALTER TABLE budgets ADD COLUMN target_date TEXT'));
    }
    if (!columns.has('period_start_date')) {
      await repairing(() => db.execute('ALTER TABLE budgets ADD COLUMN period_start_date TEXT'));
    }
    // Repeated at every open while the old column exists, so a copy that failed once is made later.
    if (columns.has('week_start_date')) {
      await repairing(() =>
        db.execute('UPDATE budgets SET period_start_date = week_start_date WHERE period_start_date IS NULL'),
      );
    }
  }

  async insertExpense(userId: number, values: SqlValues): Promise<number> {
    const db = await this.initDb(userId);
    return db.insert('expenses', values);
  }

  async updateExpense(userId: number, values: SqlValues): Promise<number> {
    const db = await this.initDb(userId);
    return db.update('expenses', values, 'id = ?', [values['id'] ?? null]);
  }

  async deleteExpense(userId: number, id: number): Promise<number> {
    const db = await this.initDb(userId);
    return db.delete('expenses', 'id = ?', [id]);
  }

  /** The expenses from the first through the last day, at any time of day, newest first. */
  async getExpensesForPeriod(userId: number, firstDay: Date, lastDay: Date): Promise<SqlRow[]> {
    const db = await this.initDb(userId);
    return db.query(SELECT_EXPENSES_FOR_DAYS, [
      toDayText(addDays(firstDay, -1)),
      toDayText(addDays(lastDay, 2)),
      toDayText(firstDay),
      toDayText(lastDay),
    ]);
  }

  /** The budget of the period, or an empty one (amount 0, no id) when none is stored. */
  async getBudget(userId: number, kind: string, periodStart: Date): Promise<Budget> {
    const db = await this.initDb(userId);
    const [row] = await db.query(
      'SELECT * FROM budgets WHERE type = ? AND substr(period_start_date, 1, 10) = ? LIMIT 1',
      [kind, toDayText(periodStart)],
    );
    return row ? Budget.fromMap(row) : new Budget({ amount: 0, type: kind, periodStartDate: periodStart });
  }

  /** Updates the budget row with the map's id; inserts it when there is none. */
  async updateOrInsertBudget(userId: number, values: SqlValues): Promise<number> {
    const db = await this.initDb(userId);
    let row: SqlValues = values;
    try {
      const columns = await budgetColumns(db);
      row = Object.fromEntries(Object.entries(values).filter(([name]) => columns.has(name)));
    } catch (error) {
      logError('=================================> updateOrInsertBudget columns: ', error);
    }
    const id = row['id'] ?? null;
    if (id !== null) {
      const changed = await db.update('budgets', row, 'id = ?', [id]);
      if (changed > 0) return changed;
    }
    return db.insert('budgets', row);
  }

  /** Every recurring item, inactive ones included, soonest due first. */
  async getRecurrings(userId: number): Promise<RecurringItem[]> {
    const db = await this.initDb(userId);
    return db.query('SELECT * FROM recurrings ORDER BY next_due_date ASC');
  }

  async insertRecurring(userId: number, values: SqlValues): Promise<number> {
    const db = await this.initDb(userId);
    return db.insert('recurrings', values);
  }

  async updateRecurring(userId: number, values: SqlValues): Promise<number> {
    const db = await this.initDb(userId);
    return db.update('recurrings', values, 'id = ?', [values['id'] ?? null]);
  }

  async deleteRecurring(userId: number, id: number): Promise<number> {
    const db = await this.initDb(userId);
    return db.delete('recurrings', 'id = ?', [id]);
  }

  /**
   * Books one occurrence of every due automatic item and moves its due date on. Passes of
   * one user take turns, so overlapping loads never book an occurrence twice.
   */
  async applyDueRecurrings(userId: number): Promise<void> {
    const db = await this.initDb(userId);
    const previous = recurringPasses.get(db) ?? Promise.resolve();
    const pass = previous.then(() => bookDueRecurrings(db));
    recurringPasses.set(
      db,
      pass.catch(() => undefined),
    );
    return pass;
  }
}

async function bookDueRecurrings(db: SqlDatabase): Promise<void> {
  const due = await db.query(
    'SELECT * FROM recurrings WHERE active = 1 AND auto_add = 1 AND date(next_due_date) <= date(?)',
    [toDayText(new Date())],
  );
  for (const item of due) {
    try {
      // The expense and the new due date are written together, so a failure books nothing.
      await db.transaction((tx) => bookOccurrence(tx, item));
    } catch (error) {
      const id = item['id'] ?? null;
      logError('=================================> applyDueRecurrings skipped item ', id, ': ', error);
    }
  }
}

async function bookOccurrence(tx: SqlStatements, item: RecurringItem): Promise<void> {
  const amount = item['amount'];
  const dueText = item['next_due_date'];
  if (typeof amount !== 'number') throw new Error('the amount is not a number');
  if (typeof dueText !== 'string') throw new Error('the due date is missing');
  const due = parseIsoDateText(dueText);
  const next = nextDueDate(due, textOr(item['frequency'], 'monthly'));
  // The row was read before this transaction: an edit saved since (paused, made a reminder,
  // moved) changes no row here, and then nothing is booked.
  const moved = await tx.execute(
    'UPDATE recurrings SET next_due_date = ? WHERE id = ? AND next_due_date = ? AND active = 1 AND auto_add = 1',
    [toIsoDateText(next), item['id'] ?? null, dueText],
  );
  if (moved.changes !== 1) return;
  await tx.insert('expenses', {
    amount,
    savings: 0.0,
    description: textOr(item['label'], 'Recurring'),
    date: toIsoDateText(due),
  });
}

async function upgrade(db: SqlStatements, oldVersion: number): Promise<void> {
  if (oldVersion < 3) {
    logLine('=========================== Upgrading DB to v3 ====================');
    await db.execute('ALTER TABLE budgets ADD COLUMN type TEXT');
    await ignoring(ALREADY_DONE, async () => {
      await db.execute('ALTER TABLE budgets ADD COLUMN goal_amount REAL');
      await db.execute('ALTER TABLE budgets ADD COLUMN target_date TEXT');
    });
    await db.execute("UPDATE budgets SET type = 'week' WHERE type IS NULL");
    // Fails while budgets has no period_start_date yet; the open step adds it and copies.
    await ignoring(NO_SUCH_COLUMN, () =>
      db.execute('UPDATE budgets SET period_start_date = week_start_date WHERE period_start_date IS NULL'),
    );
  }
  if (oldVersion < 4) {
    await ignoring(ALREADY_DONE, () => db.execute(CREATE_RECURRINGS));
    await db.execute(CREATE_EXPENSES_DATE_INDEX);
  }
}

async function ensureRecurringsTable(db: SqlStatements): Promise<void> {
  const found = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'recurrings'");
  if (found.length === 0) await db.execute(CREATE_RECURRINGS);
}

async function budgetColumns(db: SqlStatements): Promise<Set<string>> {
  const rows = await db.query("PRAGMA table_info('budgets')");
  return new Set(rows.map((row) => String(row['name'])));
}

/** The failure of a migration step whose work an earlier version of the file already holds. */
const ALREADY_DONE = /duplicate column name|already exists/i;
const NO_SUCH_COLUMN = /no such column/i;

/**
 * Runs a migration step that may fail in the `expected` way. Any other failure (a full disk,
 * say) fails the open, so the version is not raised over a half-made file.
 */
async function ignoring(expected: RegExp, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof Error && expected.test(error.message))) throw error;
  }
}

/** Runs a repair of the open step: a failure is logged and the open goes on; the next open tries again. */
async function repairing(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError('=================================> initDb repair: ', error);
  }
}

function textOr(value: SqlValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
