import { lazy } from 'react';
import type { SqlDatabases } from '@/platform/sql';

export { bookExpense } from './bookExpense';
export { Budget, type BudgetKind } from './Budget';
export { Expense } from './Expense';
export { ExpenseDBHelper, type RecurringItem } from './ExpenseDBHelper';

const tabChunk = () => import('./budgetTabChunk');
let loadedChunk: Awaited<ReturnType<typeof tabChunk>> | undefined;
const loadTabChunk = () => tabChunk().then((chunk) => (loadedChunk = chunk));

export const ExpenseBudgetPage = lazy(() => loadTabChunk().then((chunk) => ({ default: chunk.ExpenseBudgetPage })));

/** Fetches the Budgeting tab's code ahead of a press; a failure is the tab's to show when pressed. */
export function preloadBudgetTab(): void {
  loadTabChunk().catch(() => undefined);
}

/** At the press on the Budgeting tab: its first load begins now, while its page is drawn. */
export function prepareBudgetTab(sql: SqlDatabases, readUserId: () => number | undefined): void {
  if (loadedChunk) loadedChunk.prepareBudgetTab(sql, readUserId);
  else loadTabChunk().then((chunk) => chunk.prepareBudgetTab(sql, readUserId), () => undefined);
}
