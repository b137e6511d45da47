// The Budgeting tab's code, one chunk: its page, and what begins its first load at the press.
export { default as ExpenseBudgetPage } from './ExpenseBudgetPage';
export { prepareBudgetTab } from './budgetTabPreparation';
