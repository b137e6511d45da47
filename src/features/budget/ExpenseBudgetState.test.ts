/*
 * Exercises the budgeting tab's state against a temporary SQL book, through the same store helper
 * the state writes with. Tests create a state on a pinned clock, call the methods a dialog or
 * header button would call, then compare the figures on screen with the rows in the book. Store
 * methods are replaced just where a test needs a failure, a call count or a late answer. The clock
 * must be set before a state is constructed, because the constructor picks the shown week from the
 * current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '@/platform/sql';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { expenseDraftOf, newExpenseDraft, newRecurringDraft, recurringDraftOf, type ExpenseDraft } from './dialogDrafts';
import { Expense } from './Expense';
import { ExpenseBudgetState } from './ExpenseBudgetState';
import { ExpenseDBHelper } from './ExpenseDBHelper';
import { recurringRowOf } from './recurringRow';

const USER = { id: 42, first_name: 'Ada' };
/** Wednesday 31 December 2025, 10:00: day 3 of the week Monday 29 December – Sunday 4 January. */
const WEDNESDAY = new Date(2025, 11, 31, 10);

let books: TempSql;
let helper: ExpenseDBHelper;

// Each test gets its own book and helper, so row counts and ids never carry over from another
// test.
beforeEach(() => {
  books = tempSql('budget-tab-');
  helper = new ExpenseDBHelper(books.sql);
  today(WEDNESDAY);
  // The budget dialog's diagnostic line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  books.remove();
});

/**
 * Fakes Date and leaves timers real, so awaited store calls still finish. A test may call it again
 * to move the clock before it builds a state.
 */
function today(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}

/**
 * Resolves after both the period load and the recurring read, so a test can compare figures at
 * once. Pass `readUserId` to stand for a session without an id.
 */
async function started(readUserId: () => number | undefined = () => USER.id): Promise<ExpenseBudgetState> {
  const state = new ExpenseBudgetState(helper, readUserId);
  await state.start();
  return state;
}

/**
 * Reads beneath the state, to show what was really stored. The table name is spliced into the SQL,
 * so pass fixed names; ordering by id gives insertion order.
 */
async function rows(table: string, userId = USER.id): Promise<SqlRow[]> {
  return (await helper.initDb(userId)).query(`SELECT * FROM ${table} ORDER BY id`);
}

/** A promise held until `release` is called, for answers that arrive late. */
function gate(): { held: Promise<void>; release: () => void } {
  // The empty function is a placeholder: a Promise runs its executor at once, so `release` is
  // already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/** What the page draws, as text. */
function drawn(state: ExpenseBudgetState) {
  const money = state._currencyFormat;
  return {
    period: state.periodCaption(),
    budget: money(state._currentBudget.amount),
    spent: money(state._totalExpenses()),
    remaining: money(state._remainingBudget()),
    used: state._percentUsed(),
    onTrack: state._onTrack(),
    savings: state._couponSavings,
    goal: state._goal(),
    labels: state._computeChartLabels().join(' '),
    values: state._computeChartValues(),
    expenses: state._expenses.map((expense) => `${expense.description} ${money(expense.amount)}`),
  };
}

/**
 * The default date is evaluated on every call, so it follows the pinned clock: a draft without a
 * date falls on Wednesday 31 December.
 */
const spend = (amount: string, description: string, date = new Date(), savings = ''): ExpenseDraft => ({
  ...newExpenseDraft(date),
  amount,
  description,
  savings,
});

describe('a user with no data', () => {
  it('sees the current Monday-to-Sunday week, no budget, on track, seven empty bars and no recurring items', async () => {
    const state = await started();
    expect(drawn(state)).toEqual({
      period: 'Dec 29, 2025 - Jan 04, 2026',
      budget: '$0.00',
      spent: '$0.00',
      remaining: '$0.00',
      used: 0,
      onTrack: true,
      savings: 0,
      goal: undefined,
      labels: 'Mon Tue Wed Thu Fri Sat Sun',
      values: [0, 0, 0, 0, 0, 0, 0],
      expenses: [],
    });
    expect(state._recurrings).toEqual([]);
  });

  // The edges of a week: Sunday 23:59 still belongs to the week from 29 December, and one minute
  // later Monday opens the next. Sunday 2 November shows a week that begins in the previous month.
  it.each([
    [new Date(2026, 0, 4, 23, 59), 'Dec 29, 2025 - Jan 04, 2026'],
    [new Date(2026, 0, 5, 0, 0), 'Jan 05, 2026 - Jan 11, 2026'],
    [new Date(2025, 10, 2, 12), 'Oct 27, 2025 - Nov 02, 2025'],
  ])('on %s sees the week %s', async (now, period) => {
    today(now);
    expect((await started()).periodCaption()).toBe(period);
  });

  it('without a user id keeps the book of user 0', async () => {
    // An undefined id falls back to 0, so the expense must land in the book of user 0 while the
    // book of user 42 stays empty.
    const state = await started(() => undefined);
    await state.addExpense(spend('5', 'Tea'));
    expect((await rows('expenses', 0)).map((row) => row['description'])).toEqual(['Tea']);
    expect(await rows('expenses')).toEqual([]);
  });
});

describe('a tab primed at the press', () => {
  it('has its figures when the prime resolves, and its start takes the load over without reading the book again', async () => {
    // Written straight to the store before any state exists, so the figures below can come from
    // nothing but the primed load.
    await helper.insertExpense(USER.id, new Expense({ amount: 12.5, savings: 0, description: 'Lunch', date: WEDNESDAY }).toMap());
    const reads = vi.spyOn(helper, 'getExpensesForPeriod');
    const recurringReads = vi.spyOn(helper, 'getRecurrings');
    const state = new ExpenseBudgetState(helper, () => USER.id);
    // `prime` resolves after the period's figures; the recurring read is chained behind it and may
    // still be running, which is why the recurring items are checked after `open`.
    await state.prime();
    expect([state._isLoading, drawn(state).spent]).toEqual([false, '$12.50']);
    await state.open();
    expect(state._recurrings).toEqual([]);
    // One read of each kind: `start` hands back the promise `prime` kept, which ends after the
    // recurring read, instead of loading again.
    expect([reads.mock.calls.length, recurringReads.mock.calls.length]).toEqual([1, 1]);
    // Shown again after a close, it loads afresh.
    state.close();
    // The first start cleared the kept promise, so this one goes through a full load and makes the
    // second read.
    await state.open();
    expect(reads.mock.calls.length).toBe(2);
  });
});

describe('expenses', () => {
  it('added, edited and deleted change the list and the figures, summed in cents', async () => {
    const state = await started();
    expect(await state.addExpense(spend('0.1', 'Gum', new Date(2025, 11, 29, 9), '0.05'))).toBe(true);
    expect(await state.addExpense(spend('0.2', 'Mint'))).toBe(true);
    expect(await state.addExpense(spend('9', 'Next week', new Date(2026, 0, 5)))).toBe(true);
    // 10 + 20 cents make exactly 30, where adding 0.1 and 0.2 as floating-point dollars would not.
    // The expense of 5 January lies outside the week and is not counted. With a budget of 0 the
    // remainder is 0 - 30 cents. In the chart, index 0 is Monday the 29th and index 2 is Wednesday
    // the 31st.
    expect(drawn(state)).toMatchObject({
      spent: '$0.30',
      remaining: '-$0.30',
      onTrack: false,
      savings: 0.05,
      values: [0.1, 0, 0.2, 0, 0, 0, 0],
      expenses: ['Mint $0.20', 'Gum $0.10'],
    });

    // The list is newest first, so Mint (31 December) comes before Gum (29 December). The `mint
    // &&` and `gum &&` guards below make a missing expense fail the expectation rather than throw.
    const [mint, gum] = state._expenses as Expense[];
    expect(mint && (await state.updateExpense(mint, { ...expenseDraftOf(mint), amount: '1,500' }))).toBe(true);
    expect(drawn(state)).toMatchObject({ spent: '$1,500.10', expenses: ['Mint $1,500.00', 'Gum $0.10'] });

    expect(gum && (await state.deleteExpense(gum))).toBe(true);
    // A delete answers before its reload has finished, unlike add and edit, so the list has to be
    // polled. Savings then drop to 0 because the 0.05 belonged to Gum.
    await vi.waitFor(() => expect(drawn(state).expenses).toEqual(['Mint $1,500.00']));
    expect(drawn(state)).toMatchObject({ spent: '$1,500.00', savings: 0 });
  });

  it.each([
    ['0', 'Gum'],
    ['', 'Gum'],
    ['abc', 'Gum'],
    ['5', '   '],
    ['1234567890123456789012345', 'Gum'],
  ])('are not booked with amount %j and description %j', async (amount, description) => {
    const state = await started();
    // Validation answers false before the store is called. The 25-digit amount does parse as a
    // number, but at that size a double can no longer tell one cent from the next.
    expect(await state.addExpense(spend(amount, description))).toBe(false);
    expect(await rows('expenses')).toEqual([]);
  });

  it('are booked once by a second press while the first runs', async () => {
    const state = await started();
    const draft = spend('12', 'Lunch');
    // Both calls run under the key 'new expense', so the second gets the first one's answer: two
    // times true, yet one row.
    expect(await Promise.all([state.addExpense(draft), state.addExpense(draft)])).toEqual([true, true]);
    expect(await rows('expenses')).toHaveLength(1);
    const [lunch] = state._expenses;
    // The key for a delete carries the expense id, so the second press shares the first delete
    // instead of running its own.
    expect(lunch && (await Promise.all([state.deleteExpense(lunch), state.deleteExpense(lunch)]))).toEqual([true, true]);
    expect(await rows('expenses')).toEqual([]);
  });

  it('that cannot be stored leave the dialog open and the page as it was', async () => {
    const state = await started();
    // Fails one insert. The state catches the error and answers false without reloading, so the
    // page keeps its empty list.
    vi.spyOn(helper, 'insertExpense').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await state.addExpense(spend('12', 'Lunch'))).toBe(false);
    expect(drawn(state).expenses).toEqual([]);
  });
});

describe('unreadable expense rows', () => {
  it('are left out and logged; the others are counted, and the page knows some could not be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await started();
    await state.addExpense(spend('4', 'Coffee'));
    expect(state._unreadableExpenses).toBe(false);
    const db = await helper.initDb(USER.id);
    // Each row spoils one column and is inserted by plain SQL, since the dialog's validation would
    // refuse such values. Their date, 30 December, lies in the shown week, so the period query
    // does return them.
    for (const [amount, savings, description] of [
      [null, 0, 'No amount'],
      ['lots', 0, 'Text amount'],
      [3, null, 'No savings'],
      [3, 0, null],
    ]) {
      await db.execute('INSERT INTO expenses (amount, savings, description, date) VALUES (?, ?, ?, ?)', [
        amount ?? null,
        savings ?? null,
        description ?? null,
        '2025-12-30T12:00:00.000',
      ]);
    }
    // The state hears nothing of rows written past it, so the load is run by hand.
    await state._loadData();
    expect(drawn(state)).toMatchObject({ spent: '$4.00', expenses: ['Coffee $4.00'] });
    expect(state._unreadableExpenses).toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('skipped expense row'));

    // IS NOT also matches the row whose description is NULL. With <> that comparison would yield
    // NULL, the row would stay and the flag below would remain true.
    await db.execute("DELETE FROM expenses WHERE description IS NOT 'Coffee'");
    await state._loadData();
    // The flag is worked out anew by every load that is shown, so it clears once the bad rows are
    // gone.
    expect(state._unreadableExpenses).toBe(false);
  });
});

describe('a book held by another tab of the app', () => {
  it('is known to the page after the first load, which leaves it empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const inUse = Object.assign(new Error('The app is open in another tab or window.'), { name: 'DatabaseInUseError' });
    // Booking due items is the first store call of a load, so this rejection stops it before
    // budget or expenses are read. The loading flag is still cleared, or the page would wait
    // forever.
    vi.spyOn(helper, 'applyDueRecurrings').mockRejectedValue(inUse);
    const state = await started();
    expect([state._bookInUse, state._isLoading, drawn(state).expenses]).toEqual([true, false, []]);
  });

  it('is not claimed by a load that fails another way', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(helper, 'applyDueRecurrings').mockRejectedValue(new Error('disk I/O error'));
    // Same failing call with an ordinary error: the load is logged as failed, but the book is not
    // reported as held elsewhere.
    expect((await started())._bookInUse).toBe(false);
  });
});

describe('the budget', () => {
  const budgetDraft = (amount: string, goal = '') => ({ amount, goal, targetDate: null });

  it('is inserted on the first save, updated by the next, and judged day by day', async () => {
    const state = await started();
    expect(await state.saveBudget(budgetDraft('1,500'))).toEqual({ kind: 'saved' });
    expect(drawn(state).budget).toBe('$1,500.00');
    expect(await state.saveBudget(budgetDraft('700', '100'))).toEqual({ kind: 'saved' });
    // A single row at 700 shows that the second save reused the id the first one got from the
    // store; without it there would be two rows for the week.
    expect(await rows('budgets')).toMatchObject([{ amount: 700, type: 'week', period_start_date: '2025-12-29T00:00:00.000' }]);

    await state.addExpense(spend('300', 'Groceries'));
    // Wednesday is day 3 of 7, so the share allowed by today is 700 × 3 / 7 = 300. Spending
    // exactly that is still on track; the extra cent below, 300.01, is not.
    expect(drawn(state)).toMatchObject({ onTrack: true, used: 300 / 700, remaining: '$400.00', goal: { amount: 100, progress: 0 } });
    await state.addExpense(spend('0.01', 'Sweet'));
    expect(drawn(state).onTrack).toBe(false);
  });

  it('loses its goal when the goal field is emptied', async () => {
    const state = await started();
    await state.saveBudget(budgetDraft('500', '200'));
    expect(drawn(state).goal).toEqual({ amount: 200, progress: 0 });
    // A blank goal is stored as null rather than keeping the old 200, because each save writes all
    // fields of the draft.
    await state.saveBudget(budgetDraft('500', ' '));
    expect(drawn(state).goal).toBeUndefined();
    expect(await rows('budgets')).toMatchObject([{ goal_amount: null }]);
  });

  it.each(['0', '', 'abc', '1234567890123456789012345'])('is not saved with the amount %j', async (amount) => {
    const state = await started();
    // The draft is turned down before the store is read or written, so no row appears.
    expect(await state.saveBudget(budgetDraft(amount))).toEqual({ kind: 'invalidAmount' });
    expect(await rows('budgets')).toEqual([]);
  });

  it('is saved once by a second press while the first runs', async () => {
    const state = await started();
    // All budget saves share one key, so the second press waits for the first. Run separately,
    // both could find no stored id and insert.
    await Promise.all([state.saveBudget(budgetDraft('100')), state.saveBudget(budgetDraft('100'))]);
    expect(await rows('budgets')).toHaveLength(1);
  });

  it("of a period whose load has not answered yet leaves the previous period's budget alone", async () => {
    const state = await started();
    await state.saveBudget(budgetDraft('700'));
    const { held, release } = gate();
    // Bound before the spy is installed: inside the replacement, `helper.getExpensesForPeriod`
    // would be the spy itself.
    const original = helper.getExpensesForPeriod.bind(helper);
    vi.spyOn(helper, 'getExpensesForPeriod').mockImplementationOnce(async (...args) => {
      await held;
      return original(...args);
    });
    // Not awaited: the shown period moves to 5 January at once, while the load hangs at its
    // expense read and `_currentBudget` is still the one of 29 December.
    const move = state._shiftPeriod(1);
    // The held budget starts on another day than the shown period, so its id is not used. The
    // store is asked for the week of 5 January, finds no budget, and 900 is inserted. The save's
    // own reload is not held, because the replacement covers one call.
    expect(await state.saveBudget(budgetDraft('900'))).toEqual({ kind: 'saved' });
    release();
    await move;
    expect((await rows('budgets')).map((row) => [row['period_start_date'], row['amount']])).toEqual([
      ['2025-12-29T00:00:00.000', 700],
      ['2026-01-05T00:00:00.000', 900],
    ]);
    expect(drawn(state).budget).toBe('$900.00');
  });

  it('that cannot be written reports the error and changes nothing', async () => {
    const state = await started();
    // The write fails before `_currentBudget` is replaced, so the header keeps $0.00.
    vi.spyOn(helper, 'updateOrInsertBudget').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await state.saveBudget(budgetDraft('100'))).toEqual({
      kind: 'failed',
      message: 'Could not save budget. Error: disk full',
    });
    expect(drawn(state).budget).toBe('$0.00');
  });
});

describe('periods', () => {
  it('"Monthly" while on an older week shows the current month, "Yearly" the current year', async () => {
    const state = await started();
    await state._shiftPeriod(-1);
    await state._shiftPeriod(-1);
    expect(state.periodCaption()).toBe('Dec 15, 2025 - Dec 21, 2025');
    // A change of view starts from today, not from the week on screen, so this lands on December
    // because of the pinned clock and not because mid-December was showing.
    await state._changeView('Monthly');
    expect(drawn(state)).toMatchObject({ period: 'Dec 01, 2025 - Dec 31, 2025', labels: 'W1 W2 W3 W4 W5' });
    await state._shiftPeriod(1);
    expect(drawn(state)).toMatchObject({ period: 'Jan 01, 2026 - Jan 31, 2026', labels: 'W1 W2 W3 W4 W5' });
    await state._changeView('Yearly');
    // January 2026 was on screen, yet the year is 2025: today is still 31 December 2025.
    expect(state.periodCaption()).toBe('Jan 01, 2025 - Dec 31, 2025');
  });

  it("keep a week's budget apart from the month's", async () => {
    const state = await started();
    await state.saveBudget({ amount: '100', goal: '', targetDate: null });
    await state._changeView('Monthly');
    // Budgets are looked up by kind as well as start date, so the month does not pick up the 100
    // saved for the week.
    expect(drawn(state).budget).toBe('$0.00');
    await state._changeView('Weekly');
    expect(drawn(state).budget).toBe('$100.00');
  });

  it('show only the newest load, whatever order the answers come in', async () => {
    const state = await started();
    await helper.insertExpense(USER.id, new Expense({ amount: 1, savings: 0, description: 'This week', date: WEDNESDAY }).toMap());
    await helper.insertExpense(
      USER.id,
      new Expense({ amount: 2, savings: 0, description: 'Next week', date: new Date(2026, 0, 6) }).toMap(),
    );
    const { held, release } = gate();
    const original = helper.getExpensesForPeriod.bind(helper);
    // Holds the first call alone, which is the older load's; the newer load reads straight
    // through.
    vi.spyOn(helper, 'getExpensesForPeriod').mockImplementationOnce(async (...args) => {
      await held;
      return original(...args);
    });
    // Both moves change the period before their loads run, so the page is back on 29 December
    // while the load for 5 January is still out.
    const older = state._shiftPeriod(1);
    const newer = state._shiftPeriod(-1);
    await newer;
    expect(drawn(state)).toMatchObject({ period: 'Dec 29, 2025 - Jan 04, 2026', expenses: ['This week $1.00'] });
    release();
    await older;
    // The late answer carries 'Next week', but its ticket is no longer the latest, so it is
    // dropped. Without that check the caption and the list would disagree.
    expect(drawn(state)).toMatchObject({ period: 'Dec 29, 2025 - Jan 04, 2026', expenses: ['This week $1.00'] });
  });

  it('count as loading until the newest one has answered', async () => {
    const state = new ExpenseBudgetState(helper, () => USER.id);
    expect(state._isLoading).toBe(true);
    await state.start();
    expect(state._isLoading).toBe(false);
    const { held, release } = gate();
    const original = helper.getExpensesForPeriod.bind(helper);
    // The newer load (of the week from 12 January) is the one held.
    vi.spyOn(helper, 'getExpensesForPeriod').mockImplementation(async (...args) => {
      // `args[1]` is the start of the period being read. Choosing by date rather than by call
      // order holds the newer load however the two interleave.
      if (args[1].getDate() === 12) await held;
      return original(...args);
    });
    const older = state._shiftPeriod(1);
    const newer = state._shiftPeriod(1);
    await older;
    // The older load has ended, but a load that is not the latest must leave the flag alone, or
    // the page would look finished with stale figures.
    expect(state._isLoading).toBe(true);
    release();
    await newer;
    expect([state._isLoading, drawn(state).period]).toEqual([false, 'Jan 12, 2026 - Jan 18, 2026']);
  });

  it('that fail to load keep the figures on screen', async () => {
    const state = await started();
    await state.addExpense(spend('4', 'Coffee'));
    // The budget is read before any field is assigned, so a failure here cannot leave a mix of old
    // and new figures.
    vi.spyOn(helper, 'getBudget').mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await state._shiftPeriod(1);
    // The caption has moved because the period changes ahead of the load; Coffee, an expense of
    // the week before, stays on screen.
    expect(drawn(state)).toMatchObject({ period: 'Jan 05, 2026 - Jan 11, 2026', expenses: ['Coffee $4.00'] });
    expect(state._isLoading).toBe(false);
  });

  it('change nothing when their answer comes after the page closed', async () => {
    const state = await started();
    // Stored after the first load, so the held load is the one that would bring Tea onto the page.
    await helper.insertExpense(USER.id, new Expense({ amount: 1, savings: 0, description: 'Tea', date: WEDNESDAY }).toMap());
    const { held, release } = gate();
    const original = helper.getExpensesForPeriod.bind(helper);
    vi.spyOn(helper, 'getExpensesForPeriod').mockImplementationOnce(async (...args) => {
      await held;
      return original(...args);
    });
    const load = state._loadData();
    const listener = vi.fn();
    state.addListener(listener);
    // Closing while the load is held must retire its ticket: when the answer arrives, no field is
    // set and no listener is called.
    state.close();
    release();
    await load;
    expect([listener.mock.calls.length, state._expenses.length]).toEqual([0, 0]);
  });
});

describe('recurring items', () => {
  it('automatic and monthly book one expense on the next load, even with two loads overlapping', async () => {
    const state = await started();
    const opened = new Date();
    expect(await state.addRecurring({ ...newRecurringDraft(opened), label: 'Gym', amount: '45', autoAdd: true })).toBe(true);
    expect(state._recurrings?.map(recurringRowOf)).toMatchObject([{ title: 'Gym', subtitle: 'monthly • Next: 12-31-2025' }]);
    // Adding an item rereads the recurring list but does not book due items, so nothing is booked
    // yet although the item is due today.
    expect(await rows('expenses')).toEqual([]);

    // Both loads ask the store to book due items at the same time, and the item must still be
    // booked once. One step forward and one back returns to the original week.
    await Promise.all([state._shiftPeriod(1), state._shiftPeriod(-1)]);
    await state._loadData();
    expect((await rows('expenses')).map((row) => [row['description'], row['amount'], row['date']])).toEqual([
      ['Gym', 45, '2025-12-31T10:00:00.000'],
    ]);
    expect(drawn(state)).toMatchObject({ expenses: ['Gym $45.00'], spent: '$45.00' });
    // Booking moved the due date on by a month, from 31 December to 31 January, which is why the
    // further load above added no second expense.
    expect(state._recurrings?.map(recurringRowOf)).toMatchObject([{ subtitle: 'monthly • Next: 01-31-2026' }]);
    expect((await rows('recurrings'))[0]?.['next_due_date']).toBe('2026-01-31T00:00:00.000');
  });

  it('are edited and deleted in the list; the last one leaves none', async () => {
    const state = await started();
    await state.addRecurring({ ...newRecurringDraft(new Date()), label: 'Rent', amount: '1,500' });
    await state.addRecurring({ ...newRecurringDraft(new Date(2026, 0, 2)), label: 'Phone', amount: '30' });
    const [rent, phone] = state._recurrings ?? [];
    // The existing item is passed along with the draft, so its row is updated; the due date stays
    // 31 December and the list keeps soonest first.
    expect(rent && (await state.updateRecurring(rent, { ...recurringDraftOf(rent, new Date()), frequency: 'yearly' }))).toBe(true);
    expect(state._recurrings?.map(recurringRowOf).map((row) => `${row.title}: ${row.subtitle}`)).toEqual([
      'Rent: yearly • Next: 12-31-2025',
      'Phone: monthly • Next: 01-02-2026',
    ]);
    // `rent` is the item as read before the edit. That is enough, since a delete uses just its id.
    expect(rent && (await state.deleteRecurring(rent))).toBe(true);
    expect(phone && (await state.deleteRecurring(phone))).toBe(true);
    expect(state._recurrings).toEqual([]);
  });

  it('are stored once by a second press while the first runs', async () => {
    const state = await started();
    const draft = { ...newRecurringDraft(new Date()), label: 'Rent', amount: '1,500' };
    // Same key for both presses, so the insert and the reread behind it happen once.
    await Promise.all([state.addRecurring(draft), state.addRecurring(draft)]);
    expect(await rows('recurrings')).toHaveLength(1);
  });

  it('that cannot be read show none', async () => {
    vi.spyOn(helper, 'getRecurrings').mockRejectedValueOnce(new Error('no such table: recurrings'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built by hand instead of through `started`, to see the list while it is still undefined,
    // before the first read.
    const state = new ExpenseBudgetState(helper, () => USER.id);
    expect(state._recurrings).toBeUndefined();
    await state.start();
    // A failed read ends as an empty list, so the page can tell it from one that has not answered
    // yet.
    expect(state._recurrings).toEqual([]);
  });
});
