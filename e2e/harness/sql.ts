/*
 * Builds the notification, expense and till stores over one shared set of SQL databases on the
 * browser binding. The two classes go along with them, so that code run inside the page can
 * construct their instances there instead of receiving them from the test.
 */
import { Expense, ExpenseDBHelper } from '../../src/features/budget';
import { AppNotification, NotificationDB } from '../../src/features/notifications';
import { TillDB } from '../../src/features/till';
import { createSqlDatabases } from '../../src/platform/sql';
import { createBrowserSqlBinding } from '../../src/platform/sql/browser/sqlBrowserBinding';

// Puts the local stores on `window` for the screen tests, which drive them with page.evaluate.

export interface SqlHarness {
  notifications: NotificationDB;
  expenses: ExpenseDBHelper;
  till: TillDB;
  AppNotification: typeof AppNotification;
  Expense: typeof Expense;
}

declare global {
  interface Window {
    sqlHarness?: SqlHarness;
  }
}

const sql = createSqlDatabases(createBrowserSqlBinding());
window.sqlHarness = {
  notifications: new NotificationDB(sql),
  expenses: new ExpenseDBHelper(sql),
  till: new TillDB(sql),
  AppNotification,
  Expense,
};
