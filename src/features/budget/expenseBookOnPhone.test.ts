/*
 * Runs the same expense book work against a Node database and a phone database and expects equal
 * results. It does so for a file made from nothing and for an older file that must first be
 * upgraded.
 */
import { describe, expect, it } from 'vitest';
import { onNodeAndPhone } from '@/testing/phoneAndNodeFiles.node';
import { Budget } from './Budget';
import { Expense } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';

/**
 * Part of the file name as well as an argument of the helper calls; both must name the same user.
 */
const USER = 42;

/**
 * Budgets here have only a week start, without type or goal, and there is no recurrings table.
 * `user_version` marks the file as 2.
 */
const VERSION_2_BOOK = `CREATE TABLE expenses(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, savings REAL,
    description TEXT, date TEXT);
  CREATE TABLE budgets(id INTEGER PRIMARY KEY AUTOINCREMENT, amount REAL, week_start_date TEXT);
  INSERT INTO budgets (amount, week_start_date) VALUES (700, '2024-03-04T00:00:00.000');
  PRAGMA user_version = 2;`;

describe('the expense book on the phone', () => {
  it.each([
    ['a new book', undefined],
    ['a book of version 2', VERSION_2_BOOK],
  ])('ends up as on Node, from %s', async (_case, olderFile) => {
    const { node, phone } = await onNodeAndPhone(`expense_tracker_${USER}.db`, olderFile, async (sql) => {
      const helper = new ExpenseDBHelper(sql);
      // Months count from 0: this is 7 March 2025, 14:05.
      await helper.insertExpense(USER, new Expense({ amount: 12.5, savings: 2, description: 'Tea', date: new Date(2025, 2, 7, 14, 5) }).toMap());
      const budget = await helper.getBudget(USER, 'month', new Date(2025, 2, 1));
      // Spreading the budget just read keeps its other fields; only amount and goal change.
      await helper.updateOrInsertBudget(USER, new Budget({ ...budget, amount: 400, goalAmount: 50 }).toMap());
      await helper.insertRecurring(USER, {
        label: 'Rent',
        amount: 900,
        frequency: 'monthly',
        next_due_date: '2025-01-31T00:00:00.000',
        auto_add: 1,
        end_date: null,
        active: 1,
        category: null,
      });
      await helper.applyDueRecurrings(USER);
    });
    expect(phone).toEqual(node);
    expect(phone.version).toBe(5);
  });
});
