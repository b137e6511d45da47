import type { SqlDatabases } from '@/platform/sql';
import { ExpenseBudgetState } from './ExpenseBudgetState';
import { ExpenseDBHelper } from './ExpenseDBHelper';

/**
 * The tab waits this long at most for its first figures before it draws itself; a slower
 * book shows the page with its summary marked busy meanwhile.
 */
const FIGURES_WAIT_MS = 1000;

/** The tab's state, created at the press on the tab, and the wait for its first figures. */
export interface PreparedBudgetTab {
  state: ExpenseBudgetState;
  figures: Promise<void>;
}

let prepared: PreparedBudgetTab | undefined;

/** The state of a Budgeting tab about to be drawn, for the signed-in user of `readUserId`. */
export function createBudgetState(sql: SqlDatabases, readUserId: () => number | undefined): ExpenseBudgetState {
  return new ExpenseBudgetState(new ExpenseDBHelper(sql), readUserId);
}

/** At the press on the tab: the tab's first load begins now, while its page is drawn. */
export function prepareBudgetTab(sql: SqlDatabases, readUserId: () => number | undefined): void {
  const state = createBudgetState(sql, readUserId);
  const figures = Promise.race([state.prime(), new Promise<void>((resolve) => setTimeout(resolve, FIGURES_WAIT_MS))]);
  prepared = { state, figures };
}

/** The tab prepared by the last press, while its page has not taken it. */
export function preparedBudgetTab(): PreparedBudgetTab | undefined {
  return prepared;
}

/** Hands the prepared tab's state to the page that draws it; the next press prepares anew. */
export function takePreparedBudgetTab(taken: PreparedBudgetTab): ExpenseBudgetState {
  if (prepared === taken) prepared = undefined;
  return taken.state;
}
