/*
 * Runs the expense book against real SQLite files and checks both what the helper returns and what
 * ends up on disk. Each test gets its own folder and helper from beforeEach; the helper opens a
 * user's file on its first call, so create, upgrade and repair steps run inside whatever operation
 * comes first. Tests therefore prepare an old or damaged file through a raw connection before
 * touching the helper, then read the tables, indexes and version back the same way. Later groups
 * cover expenses by period, budgets, and recurring items booked against a fixed clock.
 */
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSqlDatabases, type SqlBinding } from '@/platform/sql';
import { createNodeSqlBinding } from '@/platform/sql/sqlNodeBinding.node.js';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { Budget } from './Budget';
import { Expense } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';
import { SELECT_EXPENSES_FOR_DAYS } from './expenseSchema';
import { toDayText } from './isoDateText';

const USER = 42;
/**
 * Both variables are replaced before each test, so no rows, open connections or file versions
 * carry over from one test to the next.
 */
let books: TempSql;
let helper: ExpenseDBHelper;

beforeEach(() => {
  books = tempSql('expense-book-');
  helper = new ExpenseDBHelper(books.sql);
});
afterEach(() => {
  // Restored here rather than in the tests, so a test that fails halfway through does not leave
  // its fixed date to the next one.
  vi.useRealTimers();
  books.remove();
});

/**
 * The name has to match the one initDb builds, expense_tracker_42.db for the default user;
 * otherwise the tests would inspect a different file from the one the helper writes.
 */
function rawFile(userId = USER): Database.Database {
  return books.rawFile(`expense_tracker_${userId}.db`);
}

/** Our SQLite on the test folder, where statements matching `statement` fail as on a full disk. */
function helperFailing(statement: RegExp, times = Number.POSITIVE_INFINITY): ExpenseDBHelper {
  // The wrapped binding is the real one, so statements that do not match still change the file.
  // That lets a test look at what a half-finished open left behind.
  const inner = createNodeSqlBinding(books.directory);
  // Counts the failures still to come. The default of infinity stays infinite when decremented, so
  // matching statements keep failing; with 1, the first match throws and later ones go through.
  let left = times;
  const failIfMatching = (sql: string) => {
    // The patterns passed in carry no g flag. With one, test() would remember its position between
    // calls and could miss a statement that matches.
    if (left > 0 && statement.test(sql)) {
      left--;
      throw new Error('SQLITE_FULL: database or disk is full');
    }
  };
  const binding: SqlBinding = {
    async connect(fileName) {
      const connection = await inner.connect(fileName);
      // The spread keeps the connection's other members, and the two overrides come after it so
      // that they win. The check runs before the real call, so a failing statement has no effect
      // on the file.
      return {
        ...connection,
        async query(sql, args) {
          failIfMatching(sql);
          return connection.query(sql, args);
        },
        async run(sql, args) {
          failIfMatching(sql);
          return connection.run(sql, args);
        },
      };
    },
  };
  return new ExpenseDBHelper(createSqlDatabases(binding));
}

/** A fresh helper on the same folder, as after a restart of the app. */
function restarted(): ExpenseDBHelper {
  // A new set of databases is what makes the open step run again. The existing helper's SQL layer
  // keeps its connection, so repairs made at open would not be repeated through it.
  return new ExpenseDBHelper(books.restarted());
}

/**
 * Reads the version from the file itself, because the version decides which upgrade steps the next
 * open runs.
 */
function userVersion(): number {
  const file = rawFile();
  const version = Number(file.pragma('user_version', { simple: true }));
  file.close();
  return version;
}

/**
 * Budgets here have neither a type nor a period start, just the week's start. Upgrading this book
 * runs both branches of upgrade, below 3 and below 4, and leaves period_start_date to the repair
 * at open.
 */
const VERSION_2_BOOK = `CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
    description TEXT, date TEXT);
  CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT);
  INSERT INTO budgets (amount, week_start_date) VALUES (700, '2024-03-04T00:00:00.000');
  PRAGMA user_version = 2;`;

/**
 * Budgets already have their typed columns, so just the branch for versions below 4 applies: it
 * adds the recurrings table and the date index.
 */
const VERSION_3_BOOK = `CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
    description TEXT, date TEXT);
  CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT, type TEXT,
    goal_amount REAL, target_date TEXT, period_start_date TEXT);
  INSERT INTO budgets (amount, week_start_date, type, period_start_date)
    VALUES (700, '2024-03-04T00:00:00.000', 'week', '2024-03-04T00:00:00.000');
  INSERT INTO expenses (amount, savings, description, date) VALUES (12.5, 0, 'Tea', '2024-03-05T10:00:00.000');
  PRAGMA user_version = 3;`;

/**
 * An INTEGER PRIMARY KEY is the rowid itself and gets no index of its own, so a full list of one
 * name means that no other index was added.
 */
function indexesOfExpenses(file: Database.Database): unknown[] {
  return file.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'expenses'").pluck().all();
}

/**
 * SQLite keeps the text of the CREATE statement, comments included, so comparing it tells more
 * than comparing column names and types.
 */
function budgetsStatement(file: Database.Database): unknown {
  return file.prepare("SELECT sql FROM sqlite_master WHERE name = 'budgets'").pluck().get();
}

/**
 * Uses its own connection and closes it straight away. Most callers run it before the helper's
 * first call, since the version written here decides whether that call creates, upgrades or just
 * repairs the book.
 */
function writeBook(sql: string): void {
  const file = rawFile();
  file.exec(sql);
  file.close();
}

/**
 * Rows come in column order, so comparing with the lists below checks the order as well as names
 * and types.
 */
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
/**
 * This is the order in a newly created table. An upgraded book gets its added columns at the end
 * and keeps week_start_date, so its budgets table does not equal this list; tests of upgraded
 * books check single columns instead.
 */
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

/**
 * Fakes just Date and leaves timers real, so asynchronous work that waits on timers is not held
 * up. Call it before applyDueRecurrings, which reads the current day when the pass starts.
 */
function today(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}

describe('the book file', () => {
  it("is created per user with the book's three tables", async () => {
    // The result does not matter here; the call is made to open the book. User 0 is included
    // because it is a valid id, which a check for truthiness would refuse.
    await helper.getRecurrings(USER);
    await helper.getRecurrings(0);
    for (const userId of [USER, 0]) {
      const file = rawFile(userId);
      const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
      // SQLite adds sqlite_sequence by itself for tables with AUTOINCREMENT.
      expect(tables).toEqual(['budgets', 'expenses', 'recurrings', 'sqlite_sequence']);
      expect(columnsOf(file, 'expenses')).toEqual(EXPENSE_COLUMNS);
      expect(columnsOf(file, 'budgets')).toEqual(BUDGET_COLUMNS);
      expect(columnsOf(file, 'recurrings')).toEqual(RECURRING_COLUMNS);
      expect(file.prepare("SELECT sql FROM sqlite_master WHERE name = 'budgets'").pluck().get()).toContain(
        "-- 'week' or 'month'",
      );
      expect(file.pragma('user_version', { simple: true })).toBe(4);
      expect(indexesOfExpenses(file)).toEqual(['expenses_by_date']);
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

    // This first call upgrades the file before it queries. The row is found because the upgrade
    // sets its missing type to 'week' and the open step copies the week start, whose first ten
    // characters, 2024-03-04, are what getBudget compares.
    const budget = await helper.getBudget(USER, 'week', new Date(2024, 2, 4));
    expect(budget).toEqual(new Budget({ id: 1, amount: 700, type: 'week', periodStartDate: new Date(2024, 2, 4) }));
    const upgraded = rawFile();
    // The copy inside upgrade fails with "no such column", which is tolerated; the repair at open
    // then adds period_start_date and copies the old text unchanged.
    expect(upgraded.prepare('SELECT goal_amount, target_date, period_start_date FROM budgets').get()).toEqual({
      goal_amount: null,
      target_date: null,
      period_start_date: '2024-03-04T00:00:00.000',
    });
    expect(columnsOf(upgraded, 'recurrings')).toEqual(RECURRING_COLUMNS);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(4);
    expect(await helper.getExpensesForPeriod(USER, new Date(2024, 2, 4), new Date(2024, 2, 10))).toHaveLength(1);
  });

  it('of the current version whose budgets table was dropped gets it back, made as in a new book', async () => {
    await helper.getRecurrings(USER);
    const file = rawFile();
    file.exec('DROP TABLE budgets');
    file.close();

    // The missing table is noticed at open, so a restart is needed before saving. The book already
    // has the current version, which leaves the repair as the step that restores it.
    const fresh = new ExpenseDBHelper(books.restarted());
    const budget = new Budget({ amount: 50, type: 'month', periodStartDate: new Date(2025, 0, 1) });
    const saved = await fresh.updateOrInsertBudget(USER, budget.toMap());
    // The budget has no id, so this is an insert and 1 is the id of the first row in the new
    // table, not a count of changed rows.
    expect(saved).toBe(1);
    const repaired = rawFile();
    expect(columnsOf(repaired, 'budgets')).toEqual(BUDGET_COLUMNS);
    // User 7 gets a new book as the reference. Equal statement text shows that the repair and the
    // creation build the table alike.
    await helper.getRecurrings(7);
    expect(budgetsStatement(repaired)).toBe(budgetsStatement(rawFile(7)));
  });

  it('of version 4 made before the date index gains it at open, and keeps its rows and its version', async () => {
    writeBook(`CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
        description TEXT, date TEXT);
      CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, type TEXT, period_start_date TEXT,
        goal_amount REAL, target_date TEXT);
      CREATE TABLE recurrings(id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT, amount REAL, frequency TEXT,
        next_due_date TEXT, auto_add INTEGER, end_date TEXT, active INTEGER, category TEXT);
      INSERT INTO expenses (amount, savings, description, date) VALUES (12.5, 0, 'Tea', '2024-03-05T10:00:00.000');
      PRAGMA user_version = 4;`);
    // The file is already at version 4, so upgrade does not run and the index has to come from the
    // open step.
    const rows = await helper.getExpensesForPeriod(USER, new Date(2024, 2, 5), new Date(2024, 2, 5));
    expect(rows.map((row) => row['description'])).toEqual(['Tea']);
    const file = rawFile();
    expect(indexesOfExpenses(file)).toEqual(['expenses_by_date']);
    expect(file.pragma('user_version', { simple: true })).toBe(4);
  });

  it('that cannot be upgraded fails the operation with the database error; the next one tries again', async () => {
    const file = rawFile();
    // Without a budgets table the first ALTER fails. That step is not wrapped in ignoring, so the
    // error reaches the caller and the version stays 2.
    file.exec('CREATE TABLE expenses(id INTEGER PRIMARY KEY, amount REAL, date TEXT); PRAGMA user_version = 2;');
    file.close();
    await expect(helper.getRecurrings(USER)).rejects.toThrow(/budgets/);
    expect(rawFile().pragma('user_version', { simple: true })).toBe(2);

    // The same helper is used again on purpose: a failed open must not be remembered, so once the
    // table exists the next call runs the whole upgrade.
    rawFile().exec('CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT)');
    await expect(helper.getRecurrings(USER)).resolves.toEqual([]);
  });

  it('of version 3 gains recurring items and the date index, and keeps its rows', async () => {
    writeBook(VERSION_3_BOOK);
    expect(await helper.getBudget(USER, 'week', new Date(2024, 2, 4))).toMatchObject({ id: 1, amount: 700 });
    expect(await helper.getRecurrings(USER)).toEqual([]);
    const rows = await helper.getExpensesForPeriod(USER, new Date(2024, 2, 5), new Date(2024, 2, 5));
    expect(rows.map((row) => row['description'])).toEqual(['Tea']);
    const file = rawFile();
    expect(columnsOf(file, 'recurrings')).toEqual(RECURRING_COLUMNS);
    expect(indexesOfExpenses(file)).toEqual(['expenses_by_date']);
    expect(file.pragma('user_version', { simple: true })).toBe(4);
  });

  // Each failure reads as a full disk, which matches neither of the messages the upgrade
  // tolerates, so the open fails. The goal_amount case matters most here: its step is wrapped in
  // ignoring, which must still pass on errors it does not expect.
  it.each([
    { book: VERSION_3_BOOK, failing: /CREATE TABLE recurrings/, stays: 3 },
    { book: VERSION_2_BOOK, failing: /UPDATE budgets SET type/, stays: 2 },
    { book: VERSION_2_BOOK, failing: /ADD COLUMN goal_amount/, stays: 2 },
  ])('whose upgrade step $failing fails keeps version $stays; the next open upgrades it', async ({ book, failing, stays }) => {
    writeBook(book);
    await expect(helperFailing(failing).getRecurrings(USER)).rejects.toThrow(/disk is full/);
    expect(userVersion()).toBe(stays);

    // The retry also shows that the failed attempt was undone as a whole. In the version 2 cases
    // the type column had already been added; had it stayed, the unguarded ALTER for it would now
    // fail as a duplicate.
    const later = restarted();
    const budget = await later.getBudget(USER, 'week', new Date(2024, 2, 4));
    expect(budget).toMatchObject({ id: 1, amount: 700, type: 'week' });
    expect(await later.getRecurrings(USER)).toEqual([]);
    expect(userVersion()).toBe(4);
  });

  it('of version 2 that already has a budgets column the upgrade adds still opens', async () => {
    // With goal_amount present, its ALTER fails as a duplicate and the rest of that step, which
    // adds target_date, is skipped. The repair at open then adds target_date, which the last check
    // looks for.
    writeBook(VERSION_2_BOOK.replace('week_start_date TEXT);', 'week_start_date TEXT, goal_amount REAL);'));
    expect(await helper.getBudget(USER, 'week', new Date(2024, 2, 4))).toMatchObject({ id: 1, amount: 700 });
    expect(columnsOf(rawFile(), 'budgets').map(([name]) => name)).toContain('target_date');
  });

  it('copies the old week start at a later open when the copy failed at the first', async () => {
    // Version 4 keeps upgrade out of the way, so just the open step can add period_start_date and
    // fill it. Two columns are enough for recurrings, since the repair looks for the table by
    // name.
    writeBook(`CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
        description TEXT, date TEXT);
      CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT, type TEXT,
        goal_amount REAL, target_date TEXT);
      CREATE TABLE recurrings(id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT);
      INSERT INTO budgets (amount, week_start_date, type) VALUES (700, '2024-03-04T00:00:00.000', 'week');
      PRAGMA user_version = 4;`);
    const start = new Date(2024, 2, 4);
    // The pattern matches the copying UPDATE, and just its first run fails. The repair logs that
    // and the open goes on, leaving period_start_date null, so the lookup finds no row and returns
    // an empty budget.
    const copyFailing = helperFailing(/= week_start_date/, 1);
    expect(await copyFailing.getBudget(USER, 'week', start)).toMatchObject({ id: null, amount: 0 });
    // On the second open the new column exists but is still null, and week_start_date is still
    // there, so the copy runs again and the budget appears.
    expect(await restarted().getBudget(USER, 'week', start)).toMatchObject({ id: 1, amount: 700 });
  });

  it('of the current version without its recurring items table gets it back', async () => {
    await helper.getRecurrings(USER);
    writeBook('DROP TABLE recurrings');
    const later = restarted();
    expect(await later.getRecurrings(USER)).toEqual([]);
    expect(columnsOf(rawFile(), 'recurrings')).toEqual(RECURRING_COLUMNS);
  });
});

describe('expenses', () => {
  it('are listed for a period at any time of its first and last day, newest first, edited and deleted', async () => {
    const book = (day: number, hour: number, minute = 0) => {
      const date = new Date(2025, 2, day, hour, minute);
      return helper.insertExpense(USER, new Expense({ amount: day, savings: 0.5, description: `on ${day}`, date }).toMap());
    };
    // The 2nd at 23:59 and the 10th at 00:00 lie just outside the period, while the 3rd at 00:00
    // and the 9th at 23:59 are its outermost minutes inside. Insertion order differs from date
    // order, so the sorting is tested too.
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
    // Deleting returns the number of rows removed, so a repeated delete gives 0 and no error.
    expect(await helper.deleteExpense(USER, first)).toBe(1);
    expect(await helper.deleteExpense(USER, first)).toBe(0);
    const after = await helper.getExpensesForPeriod(USER, new Date(2025, 2, 3), new Date(2025, 2, 9));
    // The edited row keeps its time of 12:00 and so still comes after the one at 23:59.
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
    // Dates hold milliseconds, so .123456 is read as 123 ms and the remaining digits are dropped.
    expect(rows.map((row) => Expense.fromMap(row).date)).toEqual([new Date(2025, 2, 7, 14, 5, 9, 123)]);
  });

  it('of a period are the rows the plain date() condition finds, for every form of stored date text', async () => {
    // SQLite's date() converts a text with an offset to UTC first, so the day written may not be
    // the day that counts: 2025-02-28T23:30-05:00 is 04:30 on 1 March. Several entries sit on a
    // month's edge for this reason, including the extreme offset +14:00.
    const texts = [
      '2025-02-28T23:59:59.999',
      '2025-02-28T23:30:00-05:00',
      '2025-02-28T20:00:00Z',
      '2025-03-01',
      '2025-03-01T00:00:00.000',
      '2025-03-01T00:30:00+02:00',
      '2025-03-01 08:15:00',
      '2025-03-15T14:05:09.123456',
      '2025-03-15T14:05Z',
      '2025-03-31T23:59:59.999999',
      '2025-03-31T22:00:00-05:00',
      '2025-04-01T01:00:00+05:00',
      '2025-04-01T00:00:00.000',
      '2025-04-01T23:00:00+14:00',
      '2025-04-02T01:00:00+14:00',
    ];
    await helper.getRecurrings(USER);
    const file = rawFile();
    const insert = file.prepare("INSERT INTO expenses (amount, savings, description, date) VALUES (1, 0, 'x', ?)");
    for (const text of texts) insert.run(text);
    // This is the plain condition that defines the right answer. It has to call date() on every
    // row, whereas the helper also passes wider day bounds: for March, 2025-02-28 and 2025-04-02
    // besides the 1st and the 31st.
    const plain = file.prepare(
      'SELECT * FROM expenses WHERE date(date) >= date(?) AND date(date) <= date(?) ORDER BY date DESC',
    );
    for (const [first, last] of [
      [new Date(2025, 2, 1), new Date(2025, 2, 31)],
      [new Date(2025, 2, 31), new Date(2025, 2, 31)],
      [new Date(2025, 1, 24), new Date(2025, 2, 2)],
    ] as const) {
      const ours = await helper.getExpensesForPeriod(USER, first, last);
      // Compares order as well as content. The stored texts are all different, so sorting by them
      // leaves no ties that could come out either way.
      expect(ours).toEqual(plain.all(toDayText(first), toDayText(last)));
    }
    const march = await helper.getExpensesForPeriod(USER, new Date(2025, 2, 1), new Date(2025, 2, 31));
    // 01:00+05:00 on 1 April is 20:00 UTC on 31 March, so the row belongs to March although its
    // text says April. The next check is the reverse: 00:30+02:00 on 1 March is still 28 February
    // in UTC.
    expect(march.map((row) => row['date'])).toContain('2025-04-01T01:00:00+05:00');
    expect(march.map((row) => row['date'])).not.toContain('2025-03-01T00:30:00+02:00');

    // Explaining does not run the search, so any four texts will do, but their number must match
    // the four parameters getExpensesForPeriod passes. A query with the right rows that scans the
    // whole table would fail here.
    const plan = file.prepare(`EXPLAIN QUERY PLAN ${SELECT_EXPENSES_FOR_DAYS}`);
    const steps = plan.all('a', 'b', 'c', 'd') as { detail: string }[];
    expect(steps.map((step) => step.detail).join(' ')).toContain('USING INDEX expenses_by_date');
    file.close();
  });

  // An expense without an amount is an error, unlike a budget, where a missing amount reads as 0.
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
    // A budget is found by type and first day together, so a week that starts on the same day as
    // the month stays separate.
    expect(await helper.getBudget(USER, 'week', start)).toMatchObject({ id: null, amount: 0 });

    const goal = new Budget({ ...stored, goalAmount: 300, targetDate: new Date(2025, 11, 24) });
    // The name colour is no column of budgets, so it is filtered out before the SQL is built. The
    // result 1 is now the number of rows updated, while the first save returned the new row's id.
    expect(await helper.updateOrInsertBudget(USER, { ...goal.toMap(), colour: 'green' })).toBe(1);
    expect(await helper.getBudget(USER, 'month', start)).toEqual(goal);
  });

  it('read defaults for rows without amount or type', () => {
    const row = { id: 3, amount: null, type: null, period_start_date: '2025-01-06', goal_amount: null, target_date: null };
    expect(Budget.fromMap(row)).toEqual(new Budget({ id: 3, amount: 0, type: 'month', periodStartDate: new Date(2025, 0, 6) }));
    // Amount and type have defaults, but the period start does not: without it the row cannot be
    // tied to a period, so reading fails.
    expect(() => Budget.fromMap({ id: 3, amount: 1 })).toThrow(/period_start_date/);
  });
});

describe('recurring items', () => {
  // The defaults describe an item that a pass books: active, automatic and with a number as its
  // amount. A null id lets SQLite assign one, and the given fields come last so that they
  // override.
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
    // The range is wide enough to include all dates used in this group. The helper lists newest
    // first, so the result is reversed to read in booking order.
    const rows = await helper.getExpensesForPeriod(USER, new Date(2000, 0, 1), new Date(2100, 0, 1));
    return rows.map((row) => String(row['date'])).reverse();
  }

  it('behind by three months book one occurrence per pass at their due dates until they are ahead', async () => {
    today(new Date(2025, 3, 20, 9));
    const id = await helper.insertRecurring(USER, item({ label: null }));
    // Three passes book and the last two find nothing due. One month after 31 January runs past
    // the end of February to 3 March, and from there the item stays on the 3rd: 3 April, then 3
    // May, which is after today.
    for (let pass = 0; pass < 5; pass++) await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual([
      '2025-01-31T00:00:00.000',
      '2025-03-03T00:00:00.000',
      '2025-04-03T00:00:00.000',
    ]);
    const [row] = await helper.getRecurrings(USER);
    expect(row).toMatchObject({ id, next_due_date: '2025-05-03T00:00:00.000' });
    const [expense] = await helper.getExpensesForPeriod(USER, new Date(2025, 0, 31), new Date(2025, 0, 31));
    // The null label falls back to 'Recurring' in the expense.
    expect(expense).toMatchObject({ amount: 800, savings: 0, description: 'Recurring' });
  });

  it('that are reminders or inactive are never booked but are still listed, soonest first', async () => {
    today(new Date(2025, 3, 20));
    await helper.insertRecurring(USER, item({ label: 'reminder', auto_add: 0, next_due_date: '2025-02-01' }));
    await helper.insertRecurring(USER, item({ label: 'paused', active: 0 }));
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual([]);
    // Sorted by due date: the paused item keeps the default of 31 January, one day before the
    // reminder.
    expect((await helper.getRecurrings(USER)).map((row) => row['label'])).toEqual(['paused', 'reminder']);
  });

  it('are booked once by overlapping passes', async () => {
    today(new Date(2025, 1, 10));
    await helper.insertRecurring(USER, item({ frequency: 'weekly', next_due_date: '2025-02-03T14:05:00.000' }));
    // The passes queue behind each other, so each reads the due date the previous one wrote. The
    // first books 3 February, the second 10 February, which is due today whatever its time of day,
    // and the third finds 17 February still ahead.
    await Promise.all([1, 2, 3].map(() => helper.applyDueRecurrings(USER)));
    expect(await bookedDates()).toEqual(['2025-02-03T14:05:00.000', '2025-02-10T14:05:00.000']);
    expect((await helper.getRecurrings(USER))[0]).toMatchObject({ next_due_date: '2025-02-17T14:05:00.000' });
  });

  it('book nothing when the due date cannot be moved on, and book once when it can again', async () => {
    today(new Date(2025, 1, 10));
    await helper.insertRecurring(USER, item({ next_due_date: '2025-02-01T00:00:00.000' }));
    await helper.insertRecurring(USER, item({ label: 'Gym', amount: 30, next_due_date: '2025-02-05T00:00:00.000' }));
    const file = rawFile();
    // The trigger makes the UPDATE of the rent's due date fail. That ends the rent's transaction
    // without an expense, and since each item has its own transaction the gym is still booked.
    file.exec(`CREATE TRIGGER block_rent BEFORE UPDATE ON recurrings WHEN OLD.label = 'Rent'
      BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual(['2025-02-05T00:00:00.000']);

    file.exec('DROP TRIGGER block_rent');
    file.close();
    await helper.applyDueRecurrings(USER);
    // The second of these passes shows that the rent is not booked again: the first moved it on to
    // March.
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual(['2025-02-01T00:00:00.000', '2025-02-05T00:00:00.000']);
  });

  const GYM_DUE = '2025-02-05T00:00:00.000';

  // Each case breaks a different condition of the UPDATE in bookOccurrence: active, auto_add, or
  // the due date still being the text that was read.
  it.each([
    { edit: 'paused', change: 'active = 0', after: { active: 0, next_due_date: GYM_DUE } },
    { edit: 'made a reminder', change: 'auto_add = 0', after: { auto_add: 0, next_due_date: GYM_DUE } },
    {
      edit: 'moved',
      change: "next_due_date = '2025-03-20T00:00:00.000'",
      after: { active: 1, next_due_date: '2025-03-20T00:00:00.000' },
    },
  ])('$edit while a pass books another item keep the edit and are not booked', async ({ change, after }) => {
    today(new Date(2025, 1, 10));
    await helper.insertRecurring(USER, item({ next_due_date: '2025-02-01T00:00:00.000' }));
    const gym = await helper.insertRecurring(USER, item({ label: 'Gym', amount: 30, next_due_date: GYM_DUE }));
    // The edit lands after the pass has read the due items: while it books the rent.
    writeBook(`CREATE TRIGGER edit_gym AFTER INSERT ON expenses WHEN NEW.description = 'Rent'
      BEGIN UPDATE recurrings SET ${change} WHERE id = ${gym}; END`);
    // The pass holds both items in memory when the rent's expense fires the trigger. For the gym
    // the UPDATE then matches no row, so bookOccurrence returns before inserting and the edit
    // stays as saved.
    await helper.applyDueRecurrings(USER);
    expect(await bookedDates()).toEqual(['2025-02-01T00:00:00.000']);
    expect((await helper.getRecurrings(USER)).find((row) => row['id'] === gym)).toMatchObject(after);
  });

  it('are edited and deleted by id', async () => {
    const id = await helper.insertRecurring(USER, item({}));
    // The id is spread in after the item's fields, because item() sets it to null and an update by
    // null would match no row.
    expect(await helper.updateRecurring(USER, { ...item({ amount: 850 }), id })).toBe(1);
    expect((await helper.getRecurrings(USER))[0]).toMatchObject({ id, amount: 850 });
    expect(await helper.deleteRecurring(USER, id)).toBe(1);
    expect(await helper.getRecurrings(USER)).toEqual([]);
  });
});
