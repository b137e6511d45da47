import { createElement } from 'react';
import { lazyWithRetry } from '@/core/lazyWithRetry';
import type { SqlDatabases } from '@/platform/sql';

export { bookExpense } from './bookExpense';
export { Budget, type BudgetKind } from './Budget';
export { Expense } from './Expense';
export { ExpenseDBHelper, type RecurringItem } from './ExpenseDBHelper';

const tabChunk = () => import('./budgetTabChunk');
let loadedChunk: Awaited<ReturnType<typeof tabChunk>> | undefined;
const loadTabChunk = () => tabChunk().then((chunk) => (loadedChunk = chunk));

const LazyExpenseBudgetPage = lazyWithRetry<object>(() => loadTabChunk().then((chunk) => ({ default: chunk.ExpenseBudgetPage })));

/** The Budgeting tab; drawn at once when its code is here already, without a suspended first render. */
export function ExpenseBudgetPage() {
  return createElement(loadedChunk?.ExpenseBudgetPage ?? LazyExpenseBudgetPage);
}

/** Fetches the Budgeting tab's code ahead of a press; a failure is the tab's to show when pressed. */
export function preloadBudgetTab(): void {
  loadTabChunk().catch(() => undefined);
}

/**
 * At the press on the Budgeting tab: its code (when not here yet) and its first load; resolves
 * once the tab can draw its figures, never rejects (a failure is the tab's to show).
 */
export function prepareBudgetTab(sql: SqlDatabases, readUserId: () => number | undefined): Promise<void> {
  if (loadedChunk) return loadedChunk.prepareBudgetTab(sql, readUserId);
  return loadTabChunk().then(
    (chunk) => chunk.prepareBudgetTab(sql, readUserId),
    () => undefined,
  );
}
