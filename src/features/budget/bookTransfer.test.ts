/*
 * Runs the book's CSV export, its backup and its restore on real databases, two per test: one
 * phone holds the book that is backed up, the other receives it. One helper fills a book with
 * entries at awkward dates and values, and another boils a book down to plain values period by
 * period. The tests then compare those values between two books, or for one book before and after
 * an attempt that must change nothing. The last group drives the same restore through the flow
 * object, where a picked file waits for a yes before anything is replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sumCents } from '@/core/money';
import { tempSql, type TempSql } from '@/testing/tempSql.node';
import { BackupRefused, entryCount, readBackup } from './bookBackup';
import { BookTransfer } from './bookTransfer';
import { BookTransferFlow } from './BookTransferFlow';
import { Budget } from './Budget';
import { PERIOD_VIEWS, budgetKindOf, periodContaining, shiftedPeriod, type PeriodView } from './budgetPeriods';
import { Expense } from './Expense';
import { ExpenseDBHelper } from './ExpenseDBHelper';
import { chartValues } from './periodChart';

/**
 * The id is also part of the database file's name, expense_tracker_7.db, which the test of a
 * failing write opens directly.
 */
const USER = 7;
let phone: TempSql;
let newPhone: TempSql;
let helper: ExpenseDBHelper;

// Both databases are made anew for each test, since the tests count entries exactly (13 after a
// restore, 1 before it).
beforeEach(() => {
  phone = tempSql('book-phone-');
  newPhone = tempSql('book-new-phone-');
  helper = new ExpenseDBHelper(phone.sql);
});
afterEach(() => {
  phone.remove();
  newPhone.remove();
});

/**
 * A date-time text without an offset is read as local time, so the sample entries fall on the same
 * calendar days in whichever time zone the tests run. A text with the day alone would be read as
 * UTC.
 */
const at = (text: string) => new Date(text);

/** A book across a year change and a clock change, with budgets of every kind and recurring items. */
async function fillBook(book: ExpenseDBHelper): Promise<void> {
  // Amount, savings, description, date. The third and fourth entries lie a millisecond apart on
  // either side of a week's end, Sunday 8 to Monday 9 March. The laptop and the bus share a week
  // but not a month or a year. 3.333 has more decimals than a cent can hold.
  const expenses: [number, number, string, string][] = [
    [12.5, 0, 'Coffee beans', '2026-03-07T08:15:00.000'],
    [40.1, 4.9, 'Groceries, week 10', '2026-03-08T02:30:00.000'],
    [0.1, 0, '"Quoted" gum', '2026-03-08T23:59:59.999'],
    [0.2, 0.05, '=1+1', '2026-03-09T00:00:00.000'],
    [1500, 250, 'Laptop\nfor school', '2026-12-31T22:00:00.000'],
    [3.333, 0, 'Bus', '2027-01-01T00:00:00.000'],
    [19.99, 5, 'Naïve café ☕', '2027-01-04T12:00:00.123456'],
  ];
  for (const [amount, savings, description, date] of expenses) {
    await book.insertExpense(USER, new Expense({ amount, savings, description, date: at(date) }).toMap());
  }
  // The last budget's week runs from 28 December 2026 to 3 January 2027, so it spans the year
  // change. Only the month's budget has a goal and a target date, so both a filled and an empty
  // goal make the trip.
  const budgets = [
    new Budget({ amount: 300, type: 'week', periodStartDate: at('2026-03-02T00:00:00.000') }),
    new Budget({ amount: 1200, type: 'month', periodStartDate: at('2026-03-01T00:00:00.000'), goalAmount: 200, targetDate: at('2026-06-30T00:00:00.000') }),
    new Budget({ amount: 20000, type: 'year', periodStartDate: at('2026-01-01T00:00:00.000') }),
    new Budget({ amount: 80, type: 'week', periodStartDate: at('2026-12-28T00:00:00.000') }),
  ];
  for (const budget of budgets) await book.updateOrInsertBudget(USER, budget.toMap());
  await book.insertRecurring(USER, {
    label: 'Rent', amount: 950, frequency: 'monthly', next_due_date: '2099-02-01T00:00:00.000', auto_add: 1, end_date: null, active: 1, category: null,
  });
  // The reverse of the rent: label, amount, frequency, end date and category are each null in one
  // item and set in the other, so a restore that mishandles null shows up in either direction.
  await book.insertRecurring(USER, {
    label: null, amount: null, frequency: null, next_due_date: '2099-03-01T00:00:00.000', auto_add: 0, end_date: '2100-01-01', active: 1, category: 'home',
  });
}

/** What the budgeting tab shows for every week, month and year from March 2026 to January 2027. */
async function figures(book: ExpenseDBHelper): Promise<unknown[]> {
  const shown: unknown[] = [];
  for (const view of PERIOD_VIEWS) {
    // 1 March 2026 is a Sunday, so the weekly walk begins with the week of Monday 23 February.
    let period = periodContaining(view, at('2026-03-01T12:00:00.000'));
    // The test is on the period's start, so the last week shown is the one from 25 January 2027
    // and the last year is 2027 as a whole.
    while (period.start <= at('2027-01-31T00:00:00.000')) {
      // The budget is used below without a null check, so the helper has to return one for periods
      // that have none stored.
      const budget = await book.getBudget(USER, budgetKindOf(view), period.start);
      const expenses = (await book.getExpensesForPeriod(USER, period.start, period.end)).map((row) => Expense.fromMap(row));
      // Dates go in as ISO texts and sums through whole cents, so two books compare equal by
      // value. The list also keeps the order in which the expenses came back.
      shown.push({
        view,
        start: period.start.toISOString(),
        budget: [budget.amount, budget.goalAmount, budget.targetDate?.toISOString()],
        spent: sumCents(expenses.map((expense) => expense.amount)),
        savings: sumCents(expenses.map((expense) => expense.savings)),
        chart: chartValues(view, period, expenses),
        list: expenses.map((expense) => [expense.description, expense.date.toISOString()]),
      });
      period = next(view, period.start);
    }
  }
  // Recurring items belong to no period, so they are added once, after the walk.
  shown.push(await book.getRecurrings(USER));
  return shown;
}

/**
 * Steps by calendar date rather than by hours, so a week with a clock change is still followed by
 * one that starts on Monday at midnight. It is defined below its user, which works because the
 * tests run only after the whole module has been evaluated.
 */
const next = (view: PeriodView, start: Date) => periodContaining(view, shiftedPeriod(view, start, 1).start);

describe('backing up and restoring the book', () => {
  it('gives a new phone the same figures for every period, the same recurring items and the same CSV', async () => {
    await fillBook(helper);
    const transfer = new BookTransfer(helper);
    const now = at('2027-01-05T09:00:00.000');
    const backup = await transfer.backupFile(USER, now);
    const csv = await transfer.expensesCsvFile(USER, now);
    expect(backup.name).toBe('expense-book-2027-01-05.json');
    expect(csv.name).toBe('expenses-2027-01-05.csv');

    const restoredBook = new ExpenseDBHelper(newPhone.sql);
    const restored = new BookTransfer(restoredBook);
    // This entry must be gone afterwards. Its date lies in January 2027, inside the range the
    // figures cover, so a restore that merely added rows would fail the comparison.
    await restoredBook.insertExpense(USER, new Expense({ amount: 9, savings: 0, description: 'Replaced', date: now }).toMap());
    const rows = readBackup(backup.text);
    // 7 expenses, 4 budgets and 2 recurring items.
    expect(entryCount(rows)).toBe(13);
    await restored.restore(USER, rows);

    expect(await figures(restoredBook)).toEqual(await figures(helper));
    expect((await restored.expensesCsvFile(USER, now)).text).toBe(csv.text);
    // And again after a restart of the app, from the file alone.
    expect(await figures(new ExpenseDBHelper(newPhone.restarted()))).toEqual(await figures(helper));
  });

  it('writes the CSV as spreadsheets read it, with descriptions that cannot run as formulas', async () => {
    await fillBook(helper);
    const { text } = await new BookTransfer(helper).expensesCsvFile(USER, new Date());
    expect(text.startsWith('\uFEFFdate,description,amount,savings\r\n')).toBe(true);
    // The slice drops the byte-order mark, which is one character. Each row ends in CRLF, the last
    // one too, hence the empty text at the end; the bare line feed inside the laptop's description
    // does not split its row.
    expect(text.slice(1).split('\r\n')).toEqual([
      'date,description,amount,savings',
      '2026-03-07,"Coffee beans",12.50,0.00',
      '2026-03-08,"Groceries, week 10",40.10,4.90',
      '2026-03-08,"""Quoted"" gum",0.10,0.00',
      `2026-03-09,"'=1+1",0.20,0.05`,
      '2026-12-31,"Laptop\nfor school",1500.00,250.00',
      '2027-01-01,"Bus",3.33,0.00',
      '2027-01-04,"Naïve café ☕",19.99,5.00',
      '',
    ]);
  });
});

describe('refusing a file', () => {
  async function backupOfBook(): Promise<string> {
    await fillBook(helper);
    return (await new BookTransfer(helper).backupFile(USER, new Date())).text;
  }

  type Json = Record<string, unknown>;
  // The edit changes the parsed object in place and its result is ignored, so a case can be a bare
  // assignment or delete.
  const edited = (text: string, edit: (json: Json) => void) => {
    const json = JSON.parse(text) as Json;
    edit(json);
    return JSON.stringify(json);
  };
  const rowsOf = (json: Json, table: string) => json[table] as Json[];
  // For the recurring items this is the one with the lowest id, as a backup lists rows by id.
  // Giving it id 2 makes it clash with the second item, which is where the repeat is reported.
  const firstRow = (json: Json, table: string) => rowsOf(json, table)[0] as Json;

  // Each case is a name, a way to damage a good backup and the message expected. Rows are numbered
  // from 1 in the messages, so a row pushed after the seven expenses is expense 8.
  it.each<[string, (backup: string) => string, RegExp]>([
    ['a file cut short', (backup) => backup.slice(0, backup.length / 2), /it is not readable JSON/],
    ['a picture', () => '\x89PNG\r\n\x1a\n\0\0\0\rIHDR', /it is not readable JSON/],
    ['a JSON file of something else', () => '{"expenses": []}', /^This file is not an expense book backup\.$/],
    ['a backup of a newer version', (backup) => edited(backup, (json) => (json.version = 5)), /made by a newer version of the app/],
    ['a backup without a version', (backup) => edited(backup, (json) => delete json.version), /does not say which version/],
    ['a backup without its budgets', (backup) => edited(backup, (json) => delete json.budgets), /no list of budgets/],
    ['an expense without an amount', (backup) => edited(backup, (json) => (firstRow(json, 'expenses').amount = null)), /expense 1: "amount" is missing/],
    ['an amount as a text', (backup) => edited(backup, (json) => (firstRow(json, 'expenses').amount = '12.50')), /expense 1: "amount" must be a number/],
    ['a date that is no date', (backup) => edited(backup, (json) => (firstRow(json, 'budgets').period_start_date = 'soon')), /budget 1: Not a date: "soon"/],
    ['an id used twice', (backup) => edited(backup, (json) => (firstRow(json, 'recurrings').id = 2)), /recurring item 2: its id 2 is used twice/],
    ['a row that is no object', (backup) => edited(backup, (json) => rowsOf(json, 'expenses').push([1, 2] as unknown as Json)), /expense 8: it is not a JSON object/],
  ])('refuses %s with a clear message, and the book stays as it was', async (_case, damage, message) => {
    const backup = await backupOfBook();
    const before = await figures(helper);
    // Caught by hand so that both the class and the message can be checked. If nothing is thrown
    // it stays undefined and the class check fails.
    let refusal: unknown;
    try {
      readBackup(damage(backup));
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(BackupRefused);
    expect((refusal as Error).message).toMatch(message);
    expect(await figures(helper)).toEqual(before);
  });

  it('changes nothing when writing the rows fails halfway', async () => {
    const rows = readBackup(await backupOfBook());
    const other = new ExpenseDBHelper(newPhone.sql);
    await other.insertExpense(USER, new Expense({ amount: 9, savings: 0, description: 'Kept', date: new Date() }).toMap());
    const before = await figures(other);
    // The disk fills up after the expenses went in, at the budgets.
    newPhone.rawFile(`expense_tracker_${USER}.db`).exec('CREATE TRIGGER full AFTER INSERT ON budgets BEGIN SELECT RAISE(ABORT, \'database or disk is full\'); END');
    // By then the restore has already deleted the old rows. The trigger's ABORT undoes only the
    // failing statement, so the kept expense comes back only if the whole transaction is rolled
    // back.
    await expect(new BookTransfer(other).restore(USER, rows)).rejects.toThrow(/disk is full/);
    expect(await figures(other)).toEqual(before);
  });
});

describe('the restore as the budgeting tab runs it', () => {
  // The size defaults to the text's length in characters, which is close enough to a byte count
  // for a size limit far above it.
  const file = (text: string, size = text.length) => ({ size, text: async () => text });
  const sharing = { share: async () => undefined };

  it('asks before replacing, replaces only after the yes, then reloads the tab', async () => {
    await fillBook(helper);
    const backup = await new BookTransfer(helper).backupFile(USER, new Date());
    const target = new ExpenseDBHelper(newPhone.sql);
    await target.insertExpense(USER, new Expense({ amount: 9, savings: 0, description: 'Replaced', date: new Date() }).toMap());
    let reloads = 0;
    const flow = new BookTransferFlow(new BookTransfer(target), sharing, USER, async () => void reloads++);

    expect(await flow.pickFile(file(backup.text))).toEqual({
      kind: 'ask',
      question: "The backup's 13 entries (7 expenses, 4 budgets, 2 recurring items) will replace the 1 entry in your book now. This cannot be undone.",
    });
    // Cancelling drops the picked backup, so the confirmation after it has nothing to restore and
    // the file must be picked again below.
    flow.cancelRestore();
    expect(await flow.confirmRestore()).toEqual({ kind: 'ignored' });
    expect(await new BookTransfer(target).entryCount(USER)).toBe(1);

    await flow.pickFile(file(backup.text));
    expect(await flow.confirmRestore()).toEqual({ kind: 'notice', message: 'Book restored' });
    // 13 and not 14: the entry that was there is replaced, not added to. The tab reloads once, for
    // the confirmed restore alone.
    expect([await new BookTransfer(target).entryCount(USER), reloads]).toEqual([13, 1]);
  });

  it('refuses a file too large to be a backup without reading it', async () => {
    const flow = new BookTransferFlow(new BookTransfer(helper), sharing, USER, async () => undefined);
    // Reading this file would reject, so the message about its size can only come from a check
    // made before the text is asked for.
    const huge = { size: 64 * 1024 * 1024, text: () => Promise.reject(new Error('read')) };
    expect(await flow.pickFile(huge)).toEqual({ kind: 'refused', message: 'This file is too large to be an expense book backup.' });
  });

  it('tells a book that cannot be opened apart from a file that cannot be read', async () => {
    const rowsText = (await new BookTransfer(helper).backupFile(USER, new Date())).text;
    // The transfer needs nothing of the book but initDb, so an object whose initDb rejects is
    // enough to act as a book that cannot be opened. The file itself is a valid backup of an empty
    // book, which leaves the book as the only cause of the refusal.
    const failing = { initDb: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')) };
    const flow = new BookTransferFlow(new BookTransfer(failing), sharing, USER, async () => undefined);
    expect(await flow.pickFile(file(rowsText))).toEqual({
      kind: 'refused',
      message: 'Your book could not be opened, so nothing was restored. Error: SQLITE_FULL: database or disk is full',
    });
  });
});
