import { errorText } from '@/core/errorText';
import { logError, logLine } from '@/core/log';
import { centsToAmount, currencyText, sumCents, toCents } from '@/core/money';
import { readEach } from '@/core/readEach';
import { SingleFlight } from '@/core/SingleFlight';
import { PageState } from '@/core/state/PageState';
import { isDatabaseInUse } from '@/platform/sql';
import { Budget } from './Budget';
import { goalProgress, isOnTrack, shareUsed } from './budgetFigures';
import {
  budgetKindOf,
  isSameDay,
  periodCaption,
  periodContaining,
  shiftedPeriod,
  type BudgetPeriod,
  type PeriodView,
} from './budgetPeriods';
import {
  budgetAmountsOf,
  expenseOfDraft,
  isExpenseDraftValid,
  isRecurringDraftValid,
  recurringValuesOf,
  type BudgetDraft,
  type ExpenseDraft,
  type RecurringDraft,
} from './dialogDrafts';
import { Expense } from './Expense';
import type { ExpenseDBHelper, RecurringItem } from './ExpenseDBHelper';
import { chartLabels, chartValues } from './periodChart';

/** The store operations the budgeting tab uses. */
export type ExpenseBook = Pick<
  ExpenseDBHelper,
  | 'applyDueRecurrings'
  | 'getBudget'
  | 'getExpensesForPeriod'
  | 'insertExpense'
  | 'updateExpense'
  | 'deleteExpense'
  | 'updateOrInsertBudget'
  | 'getRecurrings'
  | 'insertRecurring'
  | 'updateRecurring'
  | 'deleteRecurring'
>;

/** What a press of the budget dialog's "Save" came to. */
export type BudgetSaveOutcome =
  | { readonly kind: 'saved' }
  /** Nothing saved: the amount is not above 0 (or an amount is too large to keep to the cent). */
  | { readonly kind: 'invalidAmount' }
  /** Nothing saved; `message` is the text of the "Save failed" dialog. */
  | { readonly kind: 'failed'; readonly message: string };

function idOf(item: RecurringItem): number | undefined {
  const id = item['id'];
  return typeof id === 'number' ? id : undefined;
}

/** Runs one write of the book; false when it failed, which is logged after `failure`. */
async function wrote(failure: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logError(`=================================> ${failure}: `, error);
    return false;
  }
}

/**
 * The budgeting tab without its drawing: the shown week, month or year of the user's book, its
 * figures and chart, the recurring items, and the writes of its dialogs. Amounts it hands out
 * are dollars; every sum behind them is taken in whole cents.
 */
export class ExpenseBudgetState extends PageState {
  _selectedView: PeriodView = 'Weekly';
  _selectedPeriodStart: Date;
  _selectedPeriodEnd: Date;
  _currentBudget: Budget;
  /** The shown period's expenses, newest first. */
  _expenses: readonly Expense[] = [];
  _couponSavings = 0;
  /** The shown period holds rows that could not be read, left out of `_expenses` and the figures. */
  _unreadableExpenses = false;
  /** Another tab or window of the app holds the book: nothing here can be read or written. */
  _bookInUse = false;
  readonly _userId: number;
  readonly _currencyFormat = currencyText;
  /** True from the start of a load of the shown period until the newest one has answered. */
  _isLoading = true;
  /** The recurring items, soonest due first; undefined until the first read answers. */
  _recurrings: readonly RecurringItem[] | undefined;

  private readonly periodLoads = this.latestTicket();
  private readonly recurringReads = this.latestTicket();
  private readonly budgetWrites = this.latestTicket();
  private readonly writes = new SingleFlight<boolean>();
  private readonly budgetSaves = new SingleFlight<BudgetSaveOutcome>();
  /** The first load, begun by `prime` before the tab was drawn. */
  private primed: Promise<void> | undefined;

  constructor(
    private readonly book: ExpenseBook,
    /** The signed-in user's id, when the session's user record has one. */
    private readonly readUserId: () => number | undefined,
  ) {
    super();
    this._userId = this._getUserId();
    const period = periodContaining(this._selectedView, new Date());
    this._selectedPeriodStart = period.start;
    this._selectedPeriodEnd = period.end;
    this._currentBudget = new Budget({ amount: 0, type: budgetKindOf(this._selectedView), periodStartDate: period.start });
  }

  /** When the tab is shown: loads the current week and the recurring items, unless `prime` began that. */
  start(): Promise<void> {
    const primed = this.primed;
    this.primed = undefined;
    return primed ?? this._loadData();
  }

  /**
   * Begins the first load before the tab is drawn, so that its first frame can carry the
   * figures; resolves once they are in. The tab's `start` takes the load over.
   */
  prime(): Promise<void> {
    const figures = this.loadPeriod();
    this.primed = figures.then(() => this.refreshRecurrings());
    return figures;
  }

  /** Without an id the user's book is that of user 0. */
  _getUserId(): number {
    return this.readUserId() ?? 0;
  }

  private get period(): BudgetPeriod {
    return { start: this._selectedPeriodStart, end: this._selectedPeriodEnd };
  }

  _setPeriodStartForNow(date: Date): void {
    const period = periodContaining(this._selectedView, date);
    this._selectedPeriodStart = period.start;
    this._selectedPeriodEnd = period.end;
  }

  /** The next (+1) or previous (-1) period of the same kind; resolves when its load ends. */
  _shiftPeriod(delta: 1 | -1): Promise<void> {
    const period = shiftedPeriod(this._selectedView, this._selectedPeriodStart, delta);
    this._setPeriodStartForNow(period.start);
    this.notifyListeners();
    return this._loadData();
  }

  /** Another period kind, always at the period that contains today; resolves when its load ends. */
  _changeView(view: PeriodView): Promise<void> {
    this._selectedView = view;
    this._setPeriodStartForNow(new Date());
    this.notifyListeners();
    return this._loadData();
  }

  /**
   * Books due automatic recurring items, then reads the shown period's budget and expenses;
   * then reads the recurring items again, whose due dates the booking may have moved. Only the
   * newest load's answer is shown; a failure leaves the page as it was.
   */
  async _loadData(): Promise<void> {
    await this.loadPeriod();
    await this.refreshRecurrings();
  }

  private async loadPeriod(): Promise<void> {
    const ticket = this.periodLoads.take();
    const kind = budgetKindOf(this._selectedView);
    const { start, end } = this.period;
    this._isLoading = true;
    try {
      await this.book.applyDueRecurrings(this._userId);
      const budget = await this.book.getBudget(this._userId, kind, start);
      const rows = await this.book.getExpensesForPeriod(this._userId, start, end);
      let unreadable = false;
      const expenses = readEach(
        rows,
        (row) => Expense.fromMap(row),
        (row, error) => {
          unreadable = true;
          logError('=================================> _loadData skipped expense row ', row['id'] ?? null, ': ', error);
        },
      );
      if (ticket.isLatest()) {
        this._currentBudget = budget;
        this._expenses = expenses;
        this._unreadableExpenses = unreadable;
        this._couponSavings = centsToAmount(sumCents(expenses.map((expense) => expense.savings)));
      }
    } catch (error) {
      logError('=================================> _loadData failed: ', error);
      if (isDatabaseInUse(error)) this._bookInUse = true;
    }
    if (ticket.isLatest()) {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** The store's recurring items, soonest due first. */
  _loadRecurrings(): Promise<RecurringItem[]> {
    return this.book.getRecurrings(this._userId);
  }

  /** Reads the recurring items again; a failed read shows none. */
  private async refreshRecurrings(): Promise<void> {
    const ticket = this.recurringReads.take();
    let items: RecurringItem[] = [];
    try {
      items = await this._loadRecurrings();
    } catch (error) {
      logError('=================================> _loadRecurrings failed: ', error);
    }
    if (!ticket.isLatest()) return;
    this._recurrings = items;
    this.notifyListeners();
  }

  // Figures, computed from the fields on every call.

  private spentCents(): number {
    return sumCents(this._expenses.map((expense) => expense.amount));
  }

  private remainingCents(): number {
    return toCents(this._currentBudget.amount) - this.spentCents();
  }

  /** The header's period line: "Dec 29, 2025 - Jan 04, 2026". */
  periodCaption(): string {
    return periodCaption(this.period);
  }

  _totalExpenses(): number {
    return centsToAmount(this.spentCents());
  }

  /** Budget minus spent; negative when overspent. */
  _remainingBudget(): number {
    return centsToAmount(this.remainingCents());
  }

  /** Share of the budget spent, 0..1; 0 without a budget. */
  _percentUsed(): number {
    return shareUsed(toCents(this._currentBudget.amount), this.spentCents());
  }

  _onTrack(): boolean {
    return isOnTrack(toCents(this._currentBudget.amount), this.spentCents(), this.period, new Date());
  }

  /** The goal column's amount and bar (0..1); undefined when the budget has no goal. */
  _goal(): { amount: number; progress: number } | undefined {
    const goal = this._currentBudget.goalAmount;
    if (goal === null) return undefined;
    return { amount: goal, progress: goalProgress(toCents(goal), this.remainingCents()) };
  }

  _computeChartLabels(): string[] {
    return chartLabels(this._selectedView, this.period);
  }

  _computeChartValues(): number[] {
    return chartValues(this._selectedView, this.period, this._expenses);
  }

  // The dialogs' writes. A second press of the same button while the first runs gets the first
  // one's answer instead of writing again.

  /** "Add": books the draft, waits for the reload; true when booked and the dialog may close. */
  addExpense(draft: ExpenseDraft): Promise<boolean> {
    return this.writes.run('new expense', async () => {
      if (!isExpenseDraftValid(draft)) return false;
      const stored = await wrote('insertExpense failed', () => this.book.insertExpense(this._userId, expenseOfDraft(draft, null).toMap()));
      if (stored) await this._loadData();
      return stored;
    });
  }

  /** "Save" of the edit-expense dialog; true when saved and the dialog may close. */
  updateExpense(expense: Expense, draft: ExpenseDraft): Promise<boolean> {
    const id = expense.id;
    if (id === null) return Promise.resolve(false);
    return this.writes.run(`save expense ${id}`, async () => {
      if (!isExpenseDraftValid(draft)) return false;
      const stored = await wrote('updateExpense failed', () => this.book.updateExpense(this._userId, expenseOfDraft(draft, id).toMap()));
      if (stored) await this._loadData();
      return stored;
    });
  }

  /** "Delete": true when deleted and the dialog may close; the reload then runs on its own. */
  deleteExpense(expense: Expense): Promise<boolean> {
    const id = expense.id;
    if (id === null) return Promise.resolve(false);
    return this.writes.run(`delete expense ${id}`, async () => {
      const deleted = await wrote('deleteExpense failed', () => this.book.deleteExpense(this._userId, id));
      if (deleted) void this._loadData();
      return deleted;
    });
  }

  /** "Save" of the budget dialog, for the shown period and kind. */
  saveBudget(draft: BudgetDraft): Promise<BudgetSaveOutcome> {
    return this.budgetSaves.run('budget', async () => {
      const amounts = budgetAmountsOf(draft);
      if (!amounts) return { kind: 'invalidAmount' };
      const ticket = this.budgetWrites.take();
      const view = this._selectedView;
      const kind = budgetKindOf(view);
      const start = this._selectedPeriodStart;
      try {
        const fields = {
          amount: amounts.amount,
          type: kind,
          periodStartDate: start,
          goalAmount: amounts.goal,
          targetDate: draft.targetDate,
        };
        const id = await this.storedBudgetId(kind, start);
        logLine('Saving budget: amount=', amounts.amount, ', goal=', amounts.goal, ', type=', view);
        const written = await this.book.updateOrInsertBudget(this._userId, new Budget({ id, ...fields }).toMap());
        // Without an id the store inserted and answered the new row's id.
        if (ticket.isLatest()) this._currentBudget = new Budget({ id: id ?? written, ...fields });
        await this._loadData();
        return { kind: 'saved' };
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        logError('Failed to save budget: ', error, '\n', stack);
        return { kind: 'failed', message: `Could not save budget. Error: ${errorText(error)}` };
      }
    });
  }

  /**
   * The row id of the shown period's budget. `_currentBudget` may still be the period shown
   * before a move whose load has not answered; its id would overwrite that other period's row.
   */
  private async storedBudgetId(kind: string, start: Date): Promise<number | null> {
    const current = this._currentBudget;
    if (current.id !== null && current.type === kind && isSameDay(current.periodStartDate, start)) return current.id;
    return (await this.book.getBudget(this._userId, kind, start)).id;
  }

  /** "Save" of the add-recurring dialog; true when stored and the dialog may close. */
  addRecurring(draft: RecurringDraft): Promise<boolean> {
    return this.writes.run('new recurring', () =>
      this.writeRecurring(draft, () => this.book.insertRecurring(this._userId, recurringValuesOf(draft))),
    );
  }

  /** "Save" of the edit-recurring dialog; true when stored and the dialog may close. */
  updateRecurring(item: RecurringItem, draft: RecurringDraft): Promise<boolean> {
    const id = idOf(item);
    if (id === undefined) return Promise.resolve(false);
    return this.writes.run(`save recurring ${id}`, () =>
      this.writeRecurring(draft, () => this.book.updateRecurring(this._userId, recurringValuesOf(draft, item))),
    );
  }

  private async writeRecurring(draft: RecurringDraft, write: () => Promise<number>): Promise<boolean> {
    if (!isRecurringDraftValid(draft)) return false;
    const stored = await wrote('recurring item not saved', write);
    if (stored) await this.refreshRecurrings();
    return stored;
  }

  /** The bin button: deletes at once; a failure leaves the list as it was. */
  deleteRecurring(item: RecurringItem): Promise<boolean> {
    const id = idOf(item);
    if (id === undefined) return Promise.resolve(false);
    return this.writes.run(`delete recurring ${id}`, async () => {
      const deleted = await wrote('deleteRecurring failed', () => this.book.deleteRecurring(this._userId, id));
      if (deleted) await this.refreshRecurrings();
      return deleted;
    });
  }
}
