import { lazyWithRetry } from '@/core/lazyWithRetry';

export { bookExpense } from './bookExpense';
export { Budget, type BudgetKind } from './Budget';
export { Expense } from './Expense';
export { ExpenseDBHelper, type RecurringItem } from './ExpenseDBHelper';

export const ExpenseBudgetPage = lazyWithRetry(() => import('./ExpenseBudgetPage'));
