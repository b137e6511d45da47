// Statements of the expense book file. Stored files depend on these texts: change them only
// together with an upgrade step.

export const EXPENSE_BOOK_VERSION = 4;

export const CREATE_EXPENSES = `CREATE TABLE expenses(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount REAL,
  savings REAL,
  description TEXT,
  date TEXT
)`;

export const CREATE_BUDGETS_FRESH = `CREATE TABLE budgets(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount REAL,
  type TEXT, -- 'week' or 'month'
  period_start_date TEXT, -- ISO date string for week or month start
  goal_amount REAL,
  target_date TEXT
)`;

export const CREATE_BUDGETS_REPAIR = `CREATE TABLE budgets(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount REAL,
  type TEXT,
  period_start_date TEXT,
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

