import type { SqlDatabases } from '@/platform';
import { Expense, type ExpenseFields } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';

/** Books one purchase (a product's amount and coupon saving) into the user's expense book. */
export async function bookExpense(sql: SqlDatabases, userId: number, purchase: Omit<ExpenseFields, 'id'>): Promise<void> {
  await new ExpenseDBHelper(sql).insertExpense(userId, new Expense(purchase).toMap());
}
