import { formatDate } from '@/core/format';
import type { SqlValue } from '@/platform/sql';
import { _parseAmount, isAmountTooLarge, readPlainAmount } from './amountReading';
import type { Budget } from './Budget';
import type { PeriodView } from './budgetPeriods';
import { centsToDecimalText, toCents } from '@/core/money';
import { Expense } from './Expense';
import type { RecurringItem } from './ExpenseDBHelper';
import { parseIsoDateText, toIsoDateText } from './isoDateText';
import type { RecurringFrequency } from './recurringCalendar';

/*
 * The field values of the five dialogs while they are open: how each starts, when its main
 * button is enabled, and what it writes. Amount texts are shown through
 * ThousandsTextInputFormatter; dates are local date-times.
 */

/** The date fields' text: "03-07-2025". */
export function dateFieldText(date: Date): string {
  return formatDate(date, 'MM-dd-yyyy');
}

/** A date picker's selectable days and the day it opens at, all local midnights. */
export interface PickerRange {
  readonly min: Date;
  readonly max: Date;
  readonly opening: Date;
}

const FIRST_PICKABLE = new Date(2000, 0, 1);
const LAST_PICKABLE = new Date(2100, 0, 1);

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Expense dates and due dates: 1 January 2000 to 1 January 2100, opening at the field's date. */
export function bookDatePicker(date: Date): PickerRange {
  const day = dayOf(date);
  const opening = day < FIRST_PICKABLE ? FIRST_PICKABLE : day > LAST_PICKABLE ? LAST_PICKABLE : day;
  return { min: FIRST_PICKABLE, max: LAST_PICKABLE, opening };
}

/** A goal's target date: today to 1 January 2100, opening at the target, or today when it has passed. */
export function targetDatePicker(target: Date | null, today: Date): PickerRange {
  const min = dayOf(today);
  const opening = target === null || dayOf(target) < min ? min : dayOf(target);
  return { min, max: LAST_PICKABLE, opening };
}

// Expenses.

export interface ExpenseDraft {
  readonly amount: string;
  readonly savings: string;
  readonly description: string;
  readonly date: Date;
}

/** The add-expense dialog: empty fields, dated now (the time of day is kept unless a day is picked). */
export function newExpenseDraft(now: Date): ExpenseDraft {
  return { amount: '', savings: '', description: '', date: now };
}

/** The edit-expense dialog: amounts with two decimals and no grouping (12.5 → "12.50"). */
export function expenseDraftOf(expense: Expense): ExpenseDraft {
  return {
    amount: centsToDecimalText(toCents(expense.amount)),
    savings: centsToDecimalText(toCents(expense.savings)),
    description: expense.description,
    date: expense.date,
  };
}

/** "Add" and "Save": an amount above 0, a description that is not blank, amounts kept to the cent. */
export function isExpenseDraftValid(draft: ExpenseDraft): boolean {
  return readPlainAmount(draft.amount) > 0 && !isAmountTooLarge(draft.savings) && draft.description.trim() !== '';
}

/** The expense a valid draft books; `id` is null for a new one. */
export function expenseOfDraft(draft: ExpenseDraft, id: number | null): Expense {
  return new Expense({
    id,
    amount: readPlainAmount(draft.amount),
    savings: readPlainAmount(draft.savings),
    description: draft.description.trim(),
    date: draft.date,
  });
}

// Budgets.

export interface BudgetDraft {
  readonly amount: string;
  /** Blank for no goal: saving it removes the goal. */
  readonly goal: string;
  /** The picked date, else the one the dialog opened with. */
  readonly targetDate: Date | null;
}

const BUDGET_TITLES: Readonly<Record<PeriodView, string>> = {
  Weekly: 'Edit Weekly Budget',
  Monthly: 'Edit Monthly Budget',
  Yearly: 'Edit Yearly Budget',
};

export function budgetDialogTitle(view: PeriodView): string {
  return BUDGET_TITLES[view];
}

/** The budget dialog: the amount with two decimals when above 0, the goal when there is one. */
export function budgetDraftOf(budget: Budget): BudgetDraft {
  return {
    amount: budget.amount > 0 ? centsToDecimalText(toCents(budget.amount)) : '',
    goal: budget.goalAmount === null ? '' : centsToDecimalText(toCents(budget.goalAmount)),
    targetDate: budget.targetDate,
  };
}

/** The budget dialog's amounts, or undefined when the amount is not above 0 or a field is too large. */
export function budgetAmountsOf(draft: BudgetDraft): { amount: number; goal: number | null } | undefined {
  const amount = _parseAmount(draft.amount);
  const goalText = draft.goal.trim();
  if (amount <= 0 || isAmountTooLarge(goalText)) return undefined;
  return { amount, goal: goalText === '' ? null : _parseAmount(goalText) };
}

// Recurring items.

/** The frequency drop-down: shown text → stored value. */
export const FREQUENCY_CHOICES: readonly { readonly label: string; readonly value: RecurringFrequency }[] = [
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
  { label: 'Yearly', value: 'yearly' },
];

export interface RecurringDraft {
  readonly label: string;
  readonly amount: string;
  readonly frequency: RecurringFrequency;
  readonly autoAdd: boolean;
  readonly nextDue: Date;
}

/** The add-recurring dialog: monthly, a reminder only, first due at the moment it opened. */
export function newRecurringDraft(now: Date): RecurringDraft {
  return { label: '', amount: '', frequency: 'monthly', autoAdd: false, nextDue: now };
}

function frequencyOf(value: unknown): RecurringFrequency {
  return FREQUENCY_CHOICES.find((choice) => choice.value === value)?.value ?? 'monthly';
}

/** The shortest decimal form with at least one decimal: 1500 → "1500.0", 12.5 → "12.5". */
function storedAmountText(value: unknown): string {
  if (typeof value !== 'number') return '0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The date of a stored date text; undefined when it is missing or unreadable. */
export function storedDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parseIsoDateText(value);
  } catch {
    return undefined;
  }
}

/** The edit-recurring dialog, filled from the stored item; `now` stands in for an unreadable due date. */
export function recurringDraftOf(item: RecurringItem, now: Date): RecurringDraft {
  const label = item['label'];
  return {
    label: typeof label === 'string' ? label : '',
    amount: storedAmountText(item['amount']),
    frequency: frequencyOf(item['frequency']),
    autoAdd: item['auto_add'] === 1,
    nextDue: storedDate(item['next_due_date']) ?? now,
  };
}

/** "Save": an amount above 0 and a label that is not empty. */
export function isRecurringDraftValid(draft: RecurringDraft): boolean {
  return readPlainAmount(draft.amount) > 0 && draft.label !== '';
}

/**
 * The row a draft writes. A new item (no `stored`) is live with no end date or category; an
 * edited one keeps its id and its stored end date and category.
 */
export function recurringValuesOf(draft: RecurringDraft, stored?: RecurringItem): Record<string, SqlValue> {
  return {
    ...(stored ? { id: stored['id'] ?? null } : {}),
    label: draft.label,
    amount: readPlainAmount(draft.amount),
    frequency: draft.frequency,
    next_due_date: toIsoDateText(draft.nextDue),
    auto_add: draft.autoAdd ? 1 : 0,
    end_date: stored?.['end_date'] ?? null,
    active: 1,
    category: stored?.['category'] ?? null,
  };
}
