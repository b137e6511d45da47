export { Budget, type BudgetKind } from './Budget';
export { Expense } from './Expense';
export { ExpenseDBHelper, type RecurringItem } from './ExpenseDBHelper';
