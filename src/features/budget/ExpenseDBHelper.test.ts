import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSqlDatabases } from '../../platform/sql';
import { createNodeSqlBinding } from '../../platform/sql/sqlNodeBinding.node.js';
import { Budget } from './Budget';
import { Expense } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';

const USER = 42;
let directory: string;
let helper: ExpenseDBHelper;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'expense-book-'));
  helper = new ExpenseDBHelper(createSqlDatabases(createNodeSqlBinding(directory)).open);
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(directory, { recursive: true, force: true });
});

function rawFile(userId = USER): Database.Database {
  return new Database(join(directory, `expense_tracker_${userId}.db`));
}

function columnsOf(file: Database.Database, table: string): string[][] {
  const rows = file.prepare(`PRAGMA table_info('${table}')`).all() as { name: string; type: string }[];
  return rows.map(({ name, type }) => [name, type]);
}

const EXPENSE_COLUMNS = [
  ['id', 'INTEGER'],
  ['amount', 'REAL'],
  ['savings', 'REAL'],
  ['description', 'TEXT'],
  ['date', 'TEXT'],
];
const BUDGET_COLUMNS = [
  ['id', 'INTEGER'],
  ['amount', 'REAL'],
  ['type', 'TEXT'],
  ['period_start_date', 'TEXT'],
  ['goal_amount', 'REAL'],
  ['target_date', 'TEXT'],
];
const RECURRING_COLUMNS = [
  ['id', 'INTEGER'],
  ['label', 'TEXT'],
  ['amount', 'REAL'],
  ['frequency', 'TEXT'],
  ['next_due_date', 'TEXT'],
  ['auto_add', 'INTEGER'],
  ['end_date', 'TEXT'],
  ['active', 'INTEGER'],
  ['category', 'TEXT'],
];

function today(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}

describe('the book file', () => {
  it("is created per user with the book's three tables", async () => {
    await helper.getRecurrings(USER);
    await helper.getRecurrings(0);
    for (const userId of [USER, 0]) {
      const file = rawFile(userId);
      const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
      expect(tables).toEqual(['budgets', 'expenses', 'recurrings', 'sqlite_sequence']);
      expect(columnsOf(file, 'expenses')).toEqual(EXPENSE_COLUMNS);
      expect(columnsOf(file, 'budgets')).toEqual(BUDGET_COLUMNS);
      expect(columnsOf(file, 'recurrings')).toEqual(RECURRING_COLUMNS);
      expect(file.prepare("SELECT sql FROM sqlite_master WHERE name = 'budgets'").pluck().get()).toContain(
        "-- 'week' or 'month'",
      );
      expect(file.pragma('user_version', { simple: true })).toBe(4);
    }
  });

  it('of version 2 moves budgets to typed periods and gains recurring items', async () => {
    const file = rawFile();
    file.exec(`CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
        description TEXT, date TEXT);
      CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT);
      INSERT INTO budgets (amount, week_start_date) VALUES (700, '2024-03-04T00:00:00.000');
      INSERT INTO expenses (amount, savings, description, date) VALUES (12.5, 0, 'Tea', '2024-03-05T10:00:00.000000');
      PRAGMA user_version = 2;`);
    file.close();

    const budget = await helper.getBudget(USER, 'week', new Date(2024, 2, 4));
    expect(budget).toEqual(new Budget({ id: 1, amount: 700, type: 'week', periodStartDate: new Date(2024, 2, 4) }));
    const upgraded = rawFile();
    expect(upgraded.prepare('SELECT goal_amount, target_date, period_start_date FROM budgets').get()).toEqual({
      goal_amount: null,
      target_date: null,
      period_start_date: '2024-03-04T00:00:00.000',
    });
    expect(columnsOf(upgraded, 'recurrings')).toEqual(RECURRING_COLUMNS);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(4);
    expect(await helper.getExpensesForPeriod(USER, new Date(2024, 2, 4), new Date(2024, 2, 10))).toHaveLength(1);
  });

  it('of version 4 whose budgets table was dropped gets it back', async () => {
    await helper.getRecurrings(USER);
    const file = rawFile();
    file.exec('DROP TABLE budgets');
    file.close();

    const fresh = new ExpenseDBHelper(createSqlDatabases(createNodeSqlBinding(directory)).open);
    const budget = new Budget({ amount: 50, type: 'month', periodStartDate: new Date(2025, 0, 1) });
    const saved = await fresh.updateOrInsertBudget(USER, budget.toMap());
    expect(saved).toBe(1);
    const repaired = rawFile();
    expect(columnsOf(repaired, 'budgets')).toEqual(BUDGET_COLUMNS);
    const statement = repaired.prepare("SELECT sql FROM sqlite_master WHERE name = 'budgets'").pluck().get();
    expect(statement).not.toContain('--');
  });

  it('that cannot be upgraded fails the operation with the database error; the next one tries again', async () => {
    const file = rawFile();
    file.exec('CREATE TABLE expenses(id INTEGER PRIMARY KEY, amount REAL); PRAGMA user_version = 2;');
    file.close();
    await expect(helper.getRecurrings(USER)).rejects.toThrow(/budgets/);
    expect(rawFile().pragma('user_version', { simple: true })).toBe(2);

    rawFile().exec('CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT)');
    await expect(helper.getRecurrings(USER)).resolves.toEqual([]);
  });
});

describe('expenses', () => {
  it('are listed for a period at any time of its first and last day, newest first, edited and deleted', async () => {
    const book = (day: number, hour: number, minute = 0) => {
      const date = new Date(2025, 2, day, hour, minute);
      return helper.insertExpense(USER, new Expense({ amount: day, savings: 0.5, description: `on ${day}`, date }).toMap());
    };
    await book(2, 23, 59);
    const first = await book(3, 0);
    await book(9, 23, 59);
    const last = await book(9, 12);
    await book(10, 0);

    const rows = await helper.getExpensesForPeriod(USER, new Date(2025, 2, 3), new Date(2025, 2, 9));
    expect(rows.map((row) => row['date'])).toEqual([
      '2025-03-09T23:59:00.000',
      '2025-03-09T12:00:00.000',
      '2025-03-03T00:00:00.000',
    ]);
    expect(rows.map((row) => Expense.fromMap(row))[2]).toEqual(
      new Expense({ id: first, amount: 3, savings: 0.5, description: 'on 3', date: new Date(2025, 2, 3) }),
    );

    const edited = new Expense({ id: last, amount: 20, savings: 0, description: 'Lunch', date: new Date(2025, 2, 9, 12) });
    expect(await helper.updateExpense(USER, edited.toMap())).toBe(1);
    expect(await helper.deleteExpense(USER, first)).toBe(1);
    expect(await helper.deleteExpense(USER, first)).toBe(0);
    const after = await helper.getExpensesForPeriod(USER, new Date(2025, 2, 3), new Date(2025, 2, 9));
    expect(after.map((row) => Expense.fromMap(row).description)).toEqual(['on 9', 'Lunch']);
  });

  it('written by older versions with microseconds read back', async () => {
    await helper.getRecurrings(USER);
    const file = rawFile();
    file
      .prepare('INSERT INTO expenses (amount, savings, description, date) VALUES (?, ?, ?, ?)')
      .run(4, 1, 'Old', '2025-03-07T14:05:09.123456');
    file.close();
    const rows = await helper.getExpensesForPeriod(USER, new Date(2025, 2, 7), new Date(2025, 2, 7));
    expect(rows.map((row) => Expense.fromMap(row).date)).toEqual([new Date(2025, 2, 7, 14, 5, 9, 123)]);
  });

  it.each([
    { row: { id: 1, amount: null, savings: 0, description: 'x', date: '2025-01-01' }, error: /amount/ },
    { row: { id: 1, amount: 1, savings: 0, description: 'x', date: 'yesterday' }, error: /Not a date/ },
  ])('a row that cannot be read fails with $error', ({ row, error }) => {
    expect(() => Expense.fromMap(row)).toThrow(error);
  });
});

describe('budgets', () => {
  it('of a period without a row read as 0, are inserted on the first save and updated by id after it', async () => {
    const start = new Date(2025, 5, 1);
    const empty = await helper.getBudget(USER, 'month', start);
    expect(empty).toEqual(new Budget({ amount: 0, type: 'month', periodStartDate: start }));

    const id = await helper.updateOrInsertBudget(USER, new Budget({ ...empty, amount: 900 }).toMap());
    const stored = await helper.getBudget(USER, 'month', start);
    expect(stored).toEqual(new Budget({ id, amount: 900, type: 'month', periodStartDate: start }));
    expect(await helper.getBudget(USER, 'week', start)).toMatchObject({ id: null, amount: 0 });

    const goal = new Budget({ ...stored, goalAmount: 300, targetDate: new Date(2025, 11, 24) });
    expect(await helper.updateOrInsertBudget(USER, { ...goal.toMap(), colour: 'green' })).toBe(1);
    expect(await helper.getBudget(USER, 'month', start)).toEqual(goal);
  });

  it('read defaults for rows without amount or type', () => {
    const row = { id: 3, amount: null, type: null, period_start_date: '2025-01-06', goal_amount: null, target_date: null };
    expect(Budget.fromMap(row)).toEqual(new Budget({ id: 3, amount: 0, type: 'month', periodStartDate: new Date(2025, 0, 6) }));
    expect(() => Budget.fromMap({ id: 3, amount: 1 })).toThrow(/period_start_date/);
  });
});

describe('recurring items', () => {
  const item = (fields: Record<string, string | number | null>) => ({
    id: null,
    label: 'Rent',
    amount: 800,
    frequency: 'monthly',
    next_due_date: '2025-01-31T00:00:00.000',
    auto_add: 1,
    end_date: null,
    active: 1,
    category: null,
    ...fields,
  });

  async function bookedDates(): Promise<string[]> {
    const rows = await helper.getExpensesForPeriod(USER, new Date(2000, 0, 1), new Date(2100, 0, 1));
    return rows.map((row) => String(row['date'])).reverse();
  }

  it('behind by three months book one occurrence per pass at their due dates until they are ahead', async () => {
    today(new Date(2025, 3, 20, 9));
    const id = await helper.insertRecurring(USER, item({ label: null }));
    for (let pass = 0; pass < 5; pass++) await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual([
      '2025-01-31T00:00:00.000',
      '2025-03-03T00:00:00.000',
      '2025-04-03T00:00:00.000',
    ]);
    const [row] = await helper.getRecurrings(USER);
    expect(row).toMatchObject({ id, next_due_date: '2025-05-03T00:00:00.000' });
    const [expense] = await helper.getExpensesForPeriod(USER, new Date(2025, 0, 31), new Date(2025, 0, 31));
    expect(expense).toMatchObject({ amount: 800, savings: 0, description: 'Recurring' });
  });

  it('that are reminders or inactive are never booked but are still listed, soonest first', async () => {
    today(new Date(2025, 3, 20));
    await helper.insertRecurring(USER, item({ label: 'reminder', auto_add: 0, next_due_date: '2025-02-01' }));
    await helper.insertRecurring(USER, item({ label: 'paused', active: 0 }));
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual([]);
    expect((await helper.getRecurrings(USER)).map((row) => row['label'])).toEqual(['paused', 'reminder']);
  });

  it('are booked once by overlapping passes', async () => {
    today(new Date(2025, 1, 10));
    await helper.insertRecurring(USER, item({ frequency: 'weekly', next_due_date: '2025-02-03T14:05:00.000' }));
    await Promise.all([1, 2, 3].map(() => helper.applyDueRecurrings(USER)));
    expect(await bookedDates()).toEqual(['2025-02-03T14:05:00.000', '2025-02-10T14:05:00.000']);
    expect((await helper.getRecurrings(USER))[0]).toMatchObject({ next_due_date: '2025-02-17T14:05:00.000' });
  });

  it('book nothing when the due date cannot be moved on, and book once when it can again', async () => {
    today(new Date(2025, 1, 10));
    await helper.insertRecurring(USER, item({ next_due_date: '2025-02-01T00:00:00.000' }));
    await helper.insertRecurring(USER, item({ label: 'Gym', amount: 30, next_due_date: '2025-02-05T00:00:00.000' }));
    const file = rawFile();
    file.exec(`CREATE TRIGGER block_rent BEFORE UPDATE ON recurrings WHEN OLD.label = 'Rent'
      BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual(['2025-02-05T00:00:00.000']);

    file.exec('DROP TRIGGER block_rent');
    file.close();
    await helper.applyDueRecurrings(USER);
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual(['2025-02-01T00:00:00.000', '2025-02-05T00:00:00.000']);
  });

  it('are edited and deleted by id', async () => {
    const id = await helper.insertRecurring(USER, item({}));
    expect(await helper.updateRecurring(USER, { ...item({ amount: 850 }), id })).toBe(1);
    expect((await helper.getRecurrings(USER))[0]).toMatchObject({ id, amount: 850 });
    expect(await helper.deleteRecurring(USER, id)).toBe(1);
    expect(await helper.getRecurrings(USER)).toEqual([]);
  });
});
