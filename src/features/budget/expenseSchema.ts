// Statements of the expense book file. Every change of its schema is a numbered upgrade step
// (ExpenseDBHelper's `upgrade`, with the create step making the same file at once) and raises
// EXPENSE_BOOK_VERSION; the open step only repairs what a file of the current version should
// already hold (a table or column lost, the date index that books made by earlier builds of
// version 4 lack). Stored files depend on these texts: change them only together with an
// upgrade step.

/** 3: typed budget periods with goals; 4: recurring items and the expenses' date index. */
export const EXPENSE_BOOK_VERSION = 4;

export const CREATE_EXPENSES = `CREATE TABLE expenses(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount REAL,
  savings REAL,
  description TEXT,
  date TEXT
)`;

/** Made at create, and again at open when a file lost its budgets table. */
export const CREATE_BUDGETS = `CREATE TABLE budgets(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount REAL,
  type TEXT, -- 'week' or 'month'
  period_start_date TEXT, -- ISO date string for week or month start
  goal_amount REAL,
  target_date TEXT
)`;

export const CREATE_RECURRINGS = `CREATE TABLE recurrings(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT,
  amount REAL,
  frequency TEXT,
  next_due_date TEXT,
  auto_add INTEGER,
  end_date TEXT,
  active INTEGER,
  category TEXT
)`;

/**
 * A plain index on the date text, which every SQLite reads (an index on the expression
 * date(date) would make the file unreadable to the older SQLite of older phones). It changes
 * nothing for readers that do not use it. Books of version 4 made by earlier builds may lack
 * it: the open step makes it for them.
 */
export const CREATE_EXPENSES_DATE_INDEX = 'CREATE INDEX IF NOT EXISTS expenses_by_date ON expenses (date)';

/**
 * The expenses of a run of days: the index narrows the rows to the texts that begin one day
 * before the first through one day after the last day (a text with a zone can fall on the
 * neighbouring day by date(), which counts in UTC), and date() on both sides decides.
 * Arguments: day before the first, day after the day after the last, first day, last day.
 */
export const SELECT_EXPENSES_FOR_DAYS = `SELECT * FROM expenses
  WHERE date >= ? AND date < ? AND date(date) >= date(?) AND date(date) <= date(?)
  ORDER BY date DESC`;
