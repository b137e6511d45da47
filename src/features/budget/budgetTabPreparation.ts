import type { SqlDatabases } from '@/platform/sql';
import { ExpenseBudgetState } from './ExpenseBudgetState';
import { ExpenseDBHelper } from './ExpenseDBHelper';

/**
 * The main screen waits this long at most for the tab's first figures before it draws the
 * tab; a slower book shows the page with its summary marked busy meanwhile.
 */
const FIGURES_WAIT_MS = 1000;

/** The tab's state created at the last press on the tab, while no page has taken it. */
let prepared: ExpenseBudgetState | undefined;

/** The state of a Budgeting tab about to be drawn, for the signed-in user of `readUserId`. */
export function createBudgetState(sql: SqlDatabases, readUserId: () => number | undefined): ExpenseBudgetState {
  return new ExpenseBudgetState(new ExpenseDBHelper(sql), readUserId);
}

/** At the press on the tab: the tab's first load begins now; resolves once its figures are in, or a second later. */
export function prepareBudgetTab(sql: SqlDatabases, readUserId: () => number | undefined): Promise<void> {
  const state = createBudgetState(sql, readUserId);
  prepared = state;
  return Promise.race([state.prime(), new Promise<void>((resolve) => setTimeout(resolve, FIGURES_WAIT_MS))]);
}

/** The state prepared by the last press, while its page has not taken it. */
export function preparedBudgetTab(): ExpenseBudgetState | undefined {
  return prepared;
}

/** Hands the prepared state to the page that draws it; the next press prepares anew. */
export function takePreparedBudgetTab(state: ExpenseBudgetState): ExpenseBudgetState {
  if (prepared === state) prepared = undefined;
  return state;
}
