/*
 * Books a purchase into a temporary database, made anew for each test, and reads it back through a
 * separate helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { bookExpense } from './bookExpense';
import { Expense } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';

let files: TempSql;
beforeEach(() => {
  files = tempSql('book-expense-');
});
afterEach(() => files.remove());

describe('bookExpense', () => {
  it("books a purchase into the user's own book, where the budgeting tab reads it", async () => {
    // Months count from 0, so this is 5 March 2026, inside the queried range of 2 to 8 March.
    const date = new Date(2026, 2, 5, 14, 30);
    await bookExpense(files.sql, 7, { amount: 35.02, savings: 4.96, description: 'Olive Oil', date });
    const book = new ExpenseDBHelper(files.restarted());
    const rows = await book.getExpensesForPeriod(7, new Date(2026, 2, 2), new Date(2026, 2, 8));
    expect(rows.map((row) => Expense.fromMap(row))).toMatchObject([{ amount: 35.02, savings: 4.96, description: 'Olive Oil', date }]);
    // The same days for user 8 must stay empty, which shows the row is tied to user 7.
    expect(await book.getExpensesForPeriod(8, new Date(2026, 2, 2), new Date(2026, 2, 8))).toEqual([]);
  });
});
