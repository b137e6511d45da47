import { Expense, type ExpenseFields } from './Expense';
import type { ExpenseDBHelper } from './ExpenseDBHelper';

/** Books one purchase (a product's amount and coupon saving) into the user's expense book. */
export async function bookExpense(
  book: Pick<ExpenseDBHelper, 'insertExpense'>,
  userId: number,
  purchase: Omit<ExpenseFields, 'id'>,
): Promise<void> {
  await book.insertExpense(userId, new Expense(purchase).toMap());
}
