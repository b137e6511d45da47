/*
 * Times how long the expense database helper takes to load a week, a month and a year from a large
 * synthetic book, and sets the month against plain SQL on the same file. The helper opens the
 * database first, a second connection then fills it, and the timed loads read what that connection
 * committed. The generated rows and the INSERT texts are exported too, so that another benchmark
 * can store the same book in a browser.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  addDays,
  endOfMonth,
  endOfWeek,
  endOfYear,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
  subYears,
} from 'date-fns';
import { ExpenseDBHelper } from '../src/features/budget';
import { toDayText, toIsoDateText } from '../src/features/budget/isoDateText';
import { medianMs, pairedMedianMs, rounded, type Benchmark, type Figure } from './figures';
import { withTempDatabases } from './tempBook';

const USER = 1;
const EXPENSES = 100_000;
const BUDGETS = 500;
const RECURRINGS = 50;

interface Period {
  kind: 'week' | 'month' | 'year';
  start: Date;
  end: Date;
}

/**
 * Each end is 00:00 of the period's last day, not its last instant: on a Wednesday the week runs
 * from the Monday two days before to the Sunday four days after. The queries compare calendar
 * days, so that last day still counts in full.
 */
function periodsOf(now: Date): Period[] {
  return [
    {
      kind: 'week',
      start: startOfWeek(now, { weekStartsOn: 1 }),
      end: startOfDay(endOfWeek(now, { weekStartsOn: 1 })),
    },
    { kind: 'month', start: startOfMonth(now), end: startOfDay(endOfMonth(now)) },
    { kind: 'year', start: startOfYear(now), end: startOfDay(endOfYear(now)) },
  ];
}

type Row = readonly (string | number | null)[];

/** The rows of the benchmark's book, each in its table's column order. */
export interface BookRows {
  /** amount, savings, description, date */
  expenses: Row[];
  /** amount, type, period_start_date, goal_amount, target_date */
  budgets: Row[];
  /** label, amount, frequency, next_due_date, auto_add */
  recurrings: Row[];
}

/**
 * The placeholders follow the column order given in BookRows. The budget tab benchmark splits
 * these texts at VALUES and repeats the tuple behind it, so the word may appear just once in each
 * and nothing may follow the tuple.
 */
export const BOOK_STATEMENTS = {
  expenses: 'INSERT INTO expenses (amount, savings, description, date) VALUES (?, ?, ?, ?)',
  budgets: 'INSERT INTO budgets (amount, type, period_start_date, goal_amount, target_date) VALUES (?, ?, ?, ?, ?)',
  recurrings: `INSERT INTO recurrings (label, amount, frequency, next_due_date, auto_add, end_date, active, category)
     VALUES (?, ?, ?, ?, ?, NULL, 1, NULL)`,
} as const;

/** Ten years of expenses up to now, budgets of past periods and recurring items due later. */
export function bookRows(now: Date): BookRows {
  const first = subYears(now, 10).getTime();
  const span = now.getTime() - first;
  const rows: BookRows = { expenses: [], budgets: [], recurrings: [] };
  for (let i = 0; i < EXPENSES; i++) {
    // Dates rise evenly, about 27 expenses a day, and the last falls just short of now because i
    // stays below EXPENSES.
    const date = new Date(first + Math.floor((span * i) / EXPENSES));
    rows.expenses.push([(i % 97) + 0.25, i % 5 === 0 ? 1.5 : 0, `Purchase ${i}`, toIsoDateText(date)]);
  }
  const weekStart = startOfWeek(now, { weekStartsOn: 1 });
  for (let i = 0; i < BUDGETS; i++) {
    // Weeks go back from the current one in steps of three; months start with last month (i = 1),
    // and Date carries negative months into earlier years. Years repeat within ten: i = 2 and i =
    // 32 both land two years back.
    const [kind, start] =
      i % 3 === 0
        ? ['week', addDays(weekStart, -7 * i)]
        : i % 3 === 1
          ? ['month', startOfMonth(new Date(now.getFullYear(), now.getMonth() - i, 1))]
          : ['year', startOfYear(new Date(now.getFullYear() - (i % 10), 0, 1))];
    rows.budgets.push([700 + i, kind, toIsoDateText(start), i % 4 === 0 ? 200 : null, null]);
  }
  for (let i = 0; i < RECURRINGS; i++) {
    const frequency = ['weekly', 'monthly', 'yearly'][i % 3] ?? 'monthly';
    // The earliest item is due tomorrow, so the plain query for due items matches none.
    rows.recurrings.push([`Item ${i}`, 10 + i, frequency, toIsoDateText(addDays(now, 1 + i)), i % 2]);
  }
  return rows;
}

function fillBook(file: Database.Database, now: Date): void {
  const rows = bookRows(now);
  // One transaction spares a commit per row, and a failing insert rolls back all three tables.
  file.transaction(() => {
    for (const table of ['expenses', 'budgets', 'recurrings'] as const) {
      const insert = file.prepare(BOOK_STATEMENTS[table]);
      for (const row of rows[table]) insert.run(...row);
    }
  })();
}

export const expenseBookBenchmark: Benchmark = {
  name: 'expense',
  run: () =>
    withTempDatabases(async (databases, directory) => {
      const helper = new ExpenseDBHelper(databases);
      const now = new Date();
      // Must precede the fill, which needs the tables and does not create them itself.
      await helper.initDb(USER);
      const direct = new Database(join(directory, `expense_tracker_${USER}.db`));
      fillBook(direct, now);

      // The plain statements of a load (the period's expenses found by date() alone, which no
      // index serves), on a connection of its own without our layer.
      const due = direct.prepare(
        'SELECT * FROM recurrings WHERE active = 1 AND auto_add = 1 AND date(next_due_date) <= date(?)',
      );
      const budget = direct.prepare(
        'SELECT * FROM budgets WHERE type = ? AND substr(period_start_date, 1, 10) = ? LIMIT 1',
      );
      const expenses = direct.prepare(
        'SELECT * FROM expenses WHERE date(date) >= date(?) AND date(date) <= date(?) ORDER BY date DESC',
      );

      const figures: Figure[] = [];
      for (const { kind, start, end } of periodsOf(now)) {
        const load = async () => {
          await helper.applyDueRecurrings(USER);
          await helper.getBudget(USER, kind, start);
          await helper.getExpensesForPeriod(USER, start, end);
        };
        if (kind !== 'month') {
          figures.push({ name: `expense_${kind}_load_ms`, value: rounded(await medianMs(load)), unit: 'ms' });
          continue;
        }
        // The ratio is the load over the plain statements, round by round: 6 ms against 3 ms gives
        // 2.
        const month = await pairedMedianMs(load, () => {
          due.all(toDayText(new Date()));
          budget.get(kind, toDayText(start));
          expenses.all(toDayText(start), toDayText(end));
        });
        figures.push({ name: 'expense_month_load_ms', value: rounded(month.first), unit: 'ms' });
        figures.push({ name: 'expense_month_load_ratio', value: rounded(month.ratio, 2), unit: 'x' });
      }
      direct.close();
      return figures;
    }),
};
