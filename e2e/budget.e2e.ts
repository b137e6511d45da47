/*
 * Exercises the Budgeting tab as a user sees it: periods, budgets, expenses, recurring items,
 * amount fields and a book that cannot be read or opened. openBudgeting prepares most tests by
 * fixing the clock, booking expenses through a harness page, signing in and waiting for the
 * figures. Tests then act through the dialogs and compare the header, summary, bars and cards,
 * which must agree with each other. The summary's aria-busy attribute is the shared sign that
 * loading has ended. Dates depend on the fixed clock, so tests that name a date pass one.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, registerUser, signIn, snackBar, test, type TestUser } from './fixtures';
import type { SqlHarness } from './harness/sql';

/** Wednesday 31 December 2025, 10:00 in Toronto: the week runs Monday 29 December to Sunday 4 January. */
const NEW_YEARS_EVE = new Date('2025-12-31T10:00:00-05:00');

interface Booked {
  amount: number;
  description: string;
  /** Local date-time text, as the book stores it. */
  date: string;
  /**
   * Left out, it is booked as 0.
   */
  savings?: number;
}

/** Books expenses straight into the user's book, before the app opens it. */
async function bookBefore(page: Page, user: TestUser, expenses: Booked[]): Promise<void> {
  // The harness page is served from the same origin as the app, so what it writes is in the
  // browser storage that the app reads later. The page stays there until a following step
  // navigates away.
  await page.goto('/e2e/harness/sql.html');
  // The harness puts itself on window when its script has run, which can be after goto returns.
  await page.waitForFunction(() => window.sqlHarness !== undefined);
  // This function runs inside the browser and can use nothing from the test's scope, so the user's
  // id and the expenses are passed in as plain data.
  await page.evaluate(
    async ({ userId, expenses }) => {
      const { expenses: book, Expense } = window.sqlHarness as SqlHarness;
      for (const { amount, description, date, savings = 0 } of expenses) {
        // Text without a time zone is read as local time in the page: "2025-12-29T00:00:00.000" is
        // midnight there. Inserts are awaited one by one, which keeps them in the order of the
        // list.
        await book.insertExpense(userId, new Expense({ amount, savings, description, date: new Date(date) }).toMap());
      }
    },
    { userId: Number(user.user['id']), expenses },
  );
}

interface Opening {
  /** The fixed time of the page's clock. */
  at?: Date;
  expenses?: Booked[];
}

/** A fresh user, signed in, on the Budgeting tab with its first figures drawn. */
async function openBudgeting(page: Page, request: APIRequestContext, secrets: Set<string>, opening: Opening = {}) {
  // The order of these steps matters: the clock must stand before the app loads and computes the
  // period, and the expenses must be in the book before the app opens it.
  if (opening.at) await page.clock.setFixedTime(opening.at);
  const user = await registerUser(request, secrets);
  if (opening.expenses) await bookBefore(page, user, opening.expenses);
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Budgeting' }).click();
  await figuresDrawn(page);
  return user;
}

/**
 * Waits until the summary is present and no longer marked busy. Call it after a step that loads a
 * period, before checks that read the page just once.
 */
async function figuresDrawn(page: Page): Promise<void> {
  await expect(summary(page)).toHaveAttribute('aria-busy', 'false');
}

const summary = (page: Page) => page.getByLabel('Summary', { exact: true });
const header = (page: Page) => page.locator('.budget-header');
const bars = (page: Page) => page.getByRole('list', { name: 'Spending of the period' }).getByRole('listitem');
const expenseCards = (page: Page) => page.getByRole('list', { name: 'Expenses' }).getByRole('button');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Takes a scope because labels such as "Amount" appear in several dialogs.
 */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

/**
 * Reads the names once without waiting. When the bars may still be changing, wrap the call in
 * expect.poll, as the period tests do.
 */
async function barNames(page: Page): Promise<string[]> {
  return bars(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

async function openFromSheet(page: Page, entry: 'Add Expense' | 'Edit Budget' | 'Add Recurring'): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const sheet = dialog(page, 'Create');
  await sheet.getByText(entry, { exact: true }).click();
  // The sheet must be gone before the caller goes on, or it could still cover the dialog that
  // opens next.
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens the dialog from the overview card; openFromSheet reaches the same dialog by way of "Edit
 * Budget". The title depends on the period kind, and the default suits the week a fresh tab shows.
 */
async function openBudgetDialog(page: Page, title = 'Edit Weekly Budget'): Promise<Locator> {
  await page.getByRole('button', { name: /Budget Overview/ }).click();
  const budget = dialog(page, title);
  await expect(budget).toBeVisible();
  return budget;
}

/** The field's text and caret. */
function textAndCaret(input: Locator): Promise<[string, number | null]> {
  return input.evaluate((element: HTMLInputElement) => [element.value, element.selectionStart]);
}

/** Picks an entry of a drop-down: the period kind or a frequency. */
async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').filter({ visible: true }).getByRole('radio', { name: entry }).click();
  // Until the popover has closed, its backdrop would take the next click.
  await expect(page.locator('ion-popover').filter({ visible: true })).toHaveCount(0);
}

const periodKind = (page: Page) => page.locator('.budget-header ion-select');

/**
 * Expects the section to be closed, as it is after a load: it clicks the heading and then waits
 * for the content to show.
 */
async function openRecurring(page: Page): Promise<Locator> {
  await page.getByText('Recurring items', { exact: true }).click();
  const content = page.locator('.recurring-section [slot="content"]');
  await expect(content).toBeVisible();
  return content;
}

test.describe('the Budgeting tab', () => {
  test('a user with no data sees this week, no budget, on track, seven empty bars and no recurring items', async ({
    page,
    request,
    secrets,
  }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    await expect(header(page)).toContainText('Expenses & Budget');
    await expect(header(page)).toContainText('Dec 29, 2025 - Jan 04, 2026');
    await expect(header(page)).toContainText('Budget: $0.00');
    // Label and amount are read as one run of text with no space between them, hence "Spent$0.00".
    await expect(summary(page)).toContainText('Spent$0.00');
    await expect(summary(page)).toContainText('Remaining$0.00');
    // Nothing spent against no budget counts as on track; the next test shows that spending
    // without a budget does not.
    await expect(summary(page).getByText('On track')).toBeVisible();
    await expect(summary(page)).not.toContainText('Coupon savings');
    expect(await barNames(page)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => `${day}: $0.00`));
    await expect(bars(page).locator('.bar-chart-caption')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    await expect(page.getByText('Period start: Dec 29, 2025')).toBeVisible();
    await expect(expenseCards(page)).toHaveCount(0);
    const recurring = await openRecurring(page);
    await expect(recurring).toHaveText('No recurring items');
  });

  test('a week across 31 December holds the expenses of both years; the chart and verdict follow them', async ({
    page,
    request,
    secrets,
  }) => {
    // The first two expenses sit at the edges of the week, Monday at midnight and the last minute
    // of Sunday. The other two lie just outside: one second before that Monday and the first
    // instant of the next.
    await openBudgeting(page, request, secrets, {
      at: NEW_YEARS_EVE,
      expenses: [
        { amount: 0.1, description: 'Old year', date: '2025-12-29T00:00:00.000', savings: 0.05 },
        { amount: 0.2, description: 'New year', date: '2026-01-04T23:59:00.000', savings: 0.1 },
        { amount: 50, description: 'Week before', date: '2025-12-28T23:59:59.000' },
        { amount: 60, description: 'Week after', date: '2026-01-05T00:00:00.000' },
      ],
    });
    await expect(expenseCards(page)).toHaveCount(2);
    // The later date is listed first, although it was booked second.
    await expect(expenseCards(page).first()).toContainText('New yearJan 04, 2026$0.20Savings: $0.10');
    await expect(expenseCards(page).last()).toContainText('Old yearDec 29, 2025$0.10Savings: $0.05');
    // Added as binary fractions, 0.1 and 0.2 give 0.30000000000000004; the summary must still read
    // $0.30. With no budget, the remainder is 0 less 0.30, and the savings are 0.05 + 0.10 = 0.15.
    await expect(summary(page)).toContainText('Spent$0.30');
    await expect(summary(page)).toContainText('Remaining-$0.30');
    await expect(summary(page)).toContainText('Coupon savings: $0.15');
    // Nothing budgeted and something spent.
    await expect(summary(page).getByText('Off track')).toBeVisible();
    expect(await barNames(page)).toEqual([
      'Mon: $0.10',
      'Tue: $0.00',
      'Wed: $0.00',
      'Thu: $0.00',
      'Fri: $0.00',
      'Sat: $0.00',
      'Sun: $0.20',
    ]);
    // Without a budget the chart scales against $1: 20 cents is a green fifth of a bar.
    const sunday = bars(page).last().locator('.bar-chart-bar');
    // Twenty cents out of $1 is a fifth, so 16 pixels go with a full bar of 80.
    await expect(sunday).toHaveCSS('height', '16px');
    await expect(sunday).toHaveCSS('background-color', 'rgb(0, 230, 118)');
    // Two properties are animated, so the browser reports two durations. With reduced motion a
    // single zero is left.
    await expect(sunday).toHaveCSS('transition-duration', '0.4s, 0.4s');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(sunday).toHaveCSS('transition-duration', '0s');

    await page.getByRole('button', { name: 'Next period' }).click();
    await expect(header(page)).toContainText('Jan 05, 2026 - Jan 11, 2026');
    await expect(expenseCards(page)).toHaveText([/Week after/]);
    // The first press returns to the starting week and the second reaches the one before it.
    await page.getByRole('button', { name: 'Previous period' }).click();
    await page.getByRole('button', { name: 'Previous period' }).click();
    await expect(header(page)).toContainText('Dec 22, 2025 - Dec 28, 2025');
    await expect(expenseCards(page)).toHaveText([/Week before/]);
  });

  test('a period with many expenses draws more cards as the list is scrolled, down to the oldest', async ({
    page,
    request,
    secrets,
  }) => {
    // Each expense is a minute later than the one before: index 0 is "Snack 1" at 00:00, and index
    // 129 is "Snack 130" at 02:09, since 129 is 2 × 60 + 9. The last one is therefore the newest
    // and heads the list.
    const expenses = Array.from({ length: 130 }, (_, index) => ({
      amount: 1,
      description: `Snack ${index + 1}`,
      date: `2025-12-30T${String(Math.floor(index / 60)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000`,
    }));
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE, expenses });
    // The total covers all 130 expenses even while fewer cards are drawn.
    await expect(summary(page)).toContainText('Spent$130.00');
    await expect(expenseCards(page).first()).toContainText('Snack 130');
    const drawnAtFirst = await expenseCards(page).count();
    expect(drawnAtFirst).toBeLessThan(130);
    // One scroll to the end may add just some of the cards and make the list longer, so scrolling
    // and counting are repeated together. The short inner timeout keeps a failed count from using
    // up the time for the next scroll.
    await expect(async () => {
      await page.locator('.budget-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await expect(expenseCards(page)).toHaveCount(130, { timeout: 500 });
    }).toPass();
    await expect(expenseCards(page).last()).toContainText('Snack 1Dec 30, 2025');
  });

  test('a leap February has five weekly bars, the fifth holding 29 February; its year has twelve', async ({
    page,
    request,
    secrets,
  }) => {
    // The bars of a month are fixed runs of seven days from the 1st, whatever the weekday. The 7th
    // at 15:00 is still in W1, the 8th at midnight opens W2, and the 29th is alone in W5.
    await openBudgeting(page, request, secrets, {
      at: new Date('2028-02-29T12:00:00-05:00'),
      expenses: [
        { amount: 7, description: 'Seventh', date: '2028-02-07T15:00:00.000' },
        { amount: 8, description: 'Eighth', date: '2028-02-08T00:00:00.000' },
        { amount: 29, description: 'Leap day', date: '2028-02-29T21:00:00.000' },
      ],
    });
    await choose(page, periodKind(page), 'Monthly');
    await expect(header(page)).toContainText('Feb 01, 2028 - Feb 29, 2028');
    await expect.poll(() => barNames(page)).toEqual(['W1: $7.00', 'W2: $8.00', 'W3: $0.00', 'W4: $0.00', 'W5: $29.00']);
    // 7 + 8 + 29 = 44, the same sum that the February bar holds in the yearly view.
    await expect(summary(page)).toContainText('Spent$44.00');

    await choose(page, periodKind(page), 'Yearly');
    await expect(header(page)).toContainText('Jan 01, 2028 - Dec 31, 2028');
    // Waits for the twelve bars of the year first, so the names read next are not the monthly
    // ones.
    await expect.poll(async () => (await barNames(page)).length).toBe(12);
    expect((await barNames(page)).slice(0, 3)).toEqual(['Jan: $0.00', 'Feb: $44.00', 'Mar: $0.00']);
  });

  test('"Monthly" while on an older week shows the current month', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    // Six weeks back from 29 December is 17 November, a week outside the current month.
    for (let step = 0; step < 6; step++) await page.getByRole('button', { name: 'Previous period' }).click();
    await expect(header(page)).toContainText('Nov 17, 2025 - Nov 23, 2025');
    await choose(page, periodKind(page), 'Monthly');
    // The new period is chosen from the clock and not from the week on display, which would have
    // given November.
    await expect(header(page)).toContainText('Dec 01, 2025 - Dec 31, 2025');
    await expect(page.getByText('Period start: Dec 01, 2025')).toBeVisible();
  });
});

test.describe('the budget dialog', () => {
  test('typing 1500 shows 1,500 and saves $1,500.00 for the shown week; a second save updates it', async ({
    page,
    request,
    secrets,
  }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    const budget = await openBudgetDialog(page);
    const amount = field(budget, 'Amount');
    // Typed key by key so that the field regroups the digits as they arrive; the thousands comma
    // appears with the fourth.
    await amount.pressSequentially('1500');
    await expect(amount).toHaveValue('1,500');
    await budget.getByRole('button', { name: 'Save' }).click();
    await expect(budget).toHaveCount(0);
    await expect(snackBar(page)).toHaveText('Budget saved');
    await expect(header(page)).toContainText('Budget: $1,500.00');
    await expect(page.locator('.budget-overview')).toContainText('$1,500.00');
    await expect(summary(page).getByText('On track')).toBeVisible();

    const again = await openBudgetDialog(page);
    // A reopened dialog shows the stored amount with two decimals and no grouping, unlike the text
    // just typed.
    await expect(field(again, 'Amount')).toHaveValue('1500.00');
    // The field comes prefilled, so it is emptied first; otherwise the new digits would join the
    // old ones.
    await field(again, 'Amount').fill('');
    await field(again, 'Amount').pressSequentially('700');
    await again.getByRole('button', { name: 'Save' }).click();
    await expect(header(page)).toContainText('Budget: $700.00');
    // One row for the week: updated, not inserted again.
    await page.getByRole('button', { name: 'Next period' }).click();
    // The budget belongs to the week it was saved for, so the next week still has none.
    await expect(header(page)).toContainText('Budget: $0.00');
    await page.getByRole('button', { name: 'Previous period' }).click();
    await expect(header(page)).toContainText('Budget: $700.00');
  });

  // Covers a zero, an untouched field, letters and a run of 25 digits. The clock is left running
  // because no date is checked.
  for (const typed of ['0', '', 'abc', '1234567890123456789012345']) {
    test(`an amount of ${JSON.stringify(typed)} shows "Invalid amount" and saves nothing`, async ({ page, request, secrets }) => {
      await openBudgeting(page, request, secrets);
      const budget = await openBudgetDialog(page);
      const amount = field(budget, 'Amount');
      if (typed !== '') await amount.pressSequentially(typed);
      // Letters are not kept: the field shows "0", which is then refused like a typed zero.
      if (typed === 'abc') await expect(amount).toHaveValue('0');
      await budget.getByRole('button', { name: 'Save' }).click();
      const alert = page.locator('ion-alert').filter({ visible: true });
      await expect(alert).toContainText('Invalid amount');
      await expect(alert).toContainText('Please enter a valid amount greater than 0.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // The dialog stays open with what was typed.
      await expect(budget).toBeVisible();
      // The long run of digits also stays as typed, without grouping marks.
      await expect(amount).toHaveValue(typed === 'abc' ? '0' : typed);
      await budget.getByRole('button', { name: 'Cancel' }).click();
      await expect(header(page)).toContainText('Budget: $0.00');
    });
  }

  test('a goal shows the goal column; an emptied goal removes it', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    await openFromSheet(page, 'Edit Budget');
    const budget = dialog(page, 'Edit Weekly Budget');
    await field(budget, 'Amount').pressSequentially('700');
    await field(budget, 'Goal (optional)').pressSequentially('200');
    await budget.getByRole('button', { name: 'Save' }).click();
    await expect(budget).toHaveCount(0);
    await expect(summary(page)).toContainText('Goal $200.00');

    const again = await openBudgetDialog(page);
    await expect(field(again, 'Goal (optional)')).toHaveValue('200.00');
    // Clearing the text is how a user takes the goal away; the amount is left as it was prefilled.
    await field(again, 'Goal (optional)').fill('');
    await again.getByRole('button', { name: 'Save' }).click();
    await expect(again).toHaveCount(0);
    // The budget is unchanged, so just the goal was removed. Waiting for it also gives the figures
    // time to load before the check for a missing column.
    await expect(header(page)).toContainText('Budget: $700.00');
    await expect(summary(page)).not.toContainText('Goal');
  });

  test('the target date picker starts at today and offers no earlier day', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    const budget = await openBudgetDialog(page);
    await field(budget, 'Goal target date (optional)').click();
    const calendar = page.locator('ion-datetime').filter({ visible: true });
    // The limits are read from the component's own properties: the lower one is the day of the
    // fixed clock, the upper one a fixed date.
    expect(await calendar.evaluate((element: HTMLIonDatetimeElement) => [element.min, element.max])).toEqual([
      '2025-12-31',
      '2100-01-01',
    ]);
    // The day before the clock's date is drawn but cannot be chosen; the clock's own date can.
    await expect(calendar.locator('button[data-day="30"][data-month="12"]')).toBeDisabled();
    await calendar.locator('button[data-day="31"][data-month="12"]').click();
    const picker = page.getByRole('dialog', { name: 'Goal target date (optional)' });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    // The field's label also names the picker, which is drawn inside the budget dialog.
    await expect(budget.getByRole('textbox', { name: 'Goal target date (optional)', exact: true })).toHaveValue('12-31-2025');
  });
});

test.describe('expenses', () => {
  test('added, edited and deleted change the list and the figures', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    await openFromSheet(page, 'Add Expense');
    const add = dialog(page, 'Add Expense');
    const addButton = add.getByRole('button', { name: 'Add' });
    await expect(field(add, 'Date')).toHaveValue('12-31-2025');
    // An amount of zero keeps Add disabled even with a description. Below, a valid amount with a
    // description of spaces does the same, so both fields are checked separately.
    await field(add, 'Amount').pressSequentially('0');
    await field(add, 'Description').fill('Milk');
    await expect(addButton).toBeDisabled();
    await field(add, 'Amount').fill('');
    await field(add, 'Amount').pressSequentially('12.5');
    await field(add, 'Description').fill('   ');
    await expect(addButton).toBeDisabled();
    // The spaces around the name must be gone from the card below, whose text begins with "Milk".
    await field(add, 'Description').fill('  Milk ');
    await field(add, 'Savings (If any)').pressSequentially('1.25');
    await addButton.click();
    await expect(add).toHaveCount(0);
    await expect(expenseCards(page)).toHaveText(['MilkDec 31, 2025$12.50Savings: $1.25']);
    await expect(summary(page)).toContainText('Spent$12.50');
    await expect(summary(page)).toContainText('Coupon savings: $1.25');
    // Bars run from Monday, so index 2 is Wednesday, the day of 31 December 2025.
    expect((await barNames(page))[2]).toBe('Wed: $12.50');

    await expenseCards(page).first().click();
    const edit = dialog(page, 'Edit Expense');
    // The stored 12.5 comes back into the dialog as 12.50.
    await expect(field(edit, 'Amount')).toHaveValue('12.50');
    await expect(field(edit, 'Savings (If any)')).toHaveValue('1.25');
    await expect(field(edit, 'Description')).toHaveValue('Milk');
    await field(edit, 'Amount').fill('');
    await field(edit, 'Amount').pressSequentially('1000.1');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    // The edited amount gains its second decimal and a thousands comma on the card. The text list
    // also requires a single card, so the edit must not have added another.
    await expect(expenseCards(page)).toHaveText(['MilkDec 31, 2025$1,000.10Savings: $1.25']);
    await expect(summary(page)).toContainText('Spent$1,000.10');

    await expenseCards(page).first().click();
    await dialog(page, 'Edit Expense').getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page, 'Edit Expense')).toHaveCount(0);
    await expect(expenseCards(page)).toHaveCount(0);
    await expect(summary(page)).toContainText('Spent$0.00');
    // The savings line goes when no savings are left; it does not stay at $0.00.
    await expect(summary(page)).not.toContainText('Coupon savings');
  });

  test('a picked date books the expense on that day at midnight, in its own week', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    await openFromSheet(page, 'Add Expense');
    const add = dialog(page, 'Add Expense');
    await field(add, 'Amount').pressSequentially('9');
    await field(add, 'Description').fill('Tickets');
    await field(add, 'Date').click();
    const calendar = page.locator('ion-datetime').filter({ visible: true });
    // The calendar opens at December; its January page is beside it, off screen until shown.
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect(calendar.getByText('January 2026')).toBeVisible();
    // Several months are in the document at once and can contain the same day, so day, month and
    // year are all given and the button must be visible.
    await calendar.locator('button[data-day="1"][data-month="1"][data-year="2026"]').filter({ visible: true }).click();
    await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'OK' }).click();
    await expect(field(add, 'Date')).toHaveValue('01-01-2026');
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(expenseCards(page)).toHaveText(['TicketsJan 01, 2026$9.00Savings: $0.00']);
    // Thursday 1 January 2026 has index 3 in the week that began on 29 December, so the new year
    // does not start another week.
    expect((await barNames(page))[3]).toBe('Thu: $9.00');
  });

  test('a double press of Add books once, and a reload keeps what was saved', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets);
    await openFromSheet(page, 'Add Expense');
    const add = dialog(page, 'Add Expense');
    await field(add, 'Amount').pressSequentially('4');
    await field(add, 'Description').fill('Coffee');
    // Both clicks are made in one go inside the page, so the second arrives before the page has
    // had time to redraw with the button disabled. Two Playwright clicks would each wait for an
    // enabled button and miss this case.
    await add.getByRole('button', { name: 'Add' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(add).toHaveCount(0);
    await expect(expenseCards(page)).toHaveCount(1);

    // A reload builds the list from the stored book and not from what the page had in memory.
    await page.reload();
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await figuresDrawn(page);
    await expect(expenseCards(page)).toHaveText([/Coffee/]);
    await expect(summary(page)).toContainText('Spent$4.00');
  });
});

test.describe('a save that succeeded', () => {
  for (const kind of ['Add Expense', 'Add Recurring'] as const) {
    test(`leaves "${kind}" offering nothing while it closes: a tap as soon as its button is enabled again books nothing`, async ({
      page,
      request,
      secrets,
    }) => {
      await openBudgeting(page, request, secrets);
      await openFromSheet(page, kind);
      const scope = dialog(page, kind);
      const saveLabel = kind === 'Add Expense' ? 'Add' : 'Save';
      if (kind === 'Add Expense') {
        await field(scope, 'Amount').pressSequentially('4');
        await field(scope, 'Description').fill('Coffee');
      } else {
        await field(scope, 'Label').fill('Gym');
        await field(scope, 'Amount').pressSequentially('45');
      }
      const save = scope.getByRole('button', { name: saveLabel });
      // The position is noted before saving, because the button may be moving or gone by the time
      // of the second tap.
      const box = await save.boundingBox();
      if (!box) throw new Error('The save button is not drawn.');
      await save.click();
      // Whichever comes first: the dialog gone, or its button enabled again while it closes.
      await page.waitForFunction(
        (label) => {
          // Looks for the button inside the dialog being shown. Finding none means the dialog has
          // closed, and finding it enabled means there is a moment in which a second tap could
          // land. The check runs on each animation frame so that a short moment is not missed.
          const button = document.querySelector(`ion-modal.show-modal ion-button[aria-label="${label}"]`);
          return button === null || !(button as HTMLIonButtonElement).disabled;
        },
        saveLabel,
        { polling: 'raf' },
      );
      // Clicks by coordinates, since a locator click would first wait for the button to be stable.
      // If the dialog has already gone, there is nothing to tap.
      if ((await save.count()) > 0) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(scope).toHaveCount(0);

      // For recurring items this also opens their section, so it is called once per page load.
      const rows = async () => {
        if (kind === 'Add Expense') return expenseCards(page);
        return (await openRecurring(page)).locator('.recurring-row');
      };
      await expect(await rows()).toHaveCount(1);
      // After the reload the count comes from the stored book, which would show a second row even
      // if the first drawing had missed it.
      await page.reload();
      await page.getByRole('tab', { name: 'Budgeting' }).click();
      await figuresDrawn(page);
      await expect(await rows()).toHaveCount(1);
    });
  }
});

test.describe('a book that cannot be read whole', () => {
  test('leaves an unreadable expense out and says so above the figures', async ({ page, request, secrets }) => {
    await page.clock.setFixedTime(NEW_YEARS_EVE);
    const user = await registerUser(request, secrets);
    await bookBefore(page, user, [{ amount: 4, description: 'Coffee', date: '2025-12-30T09:00:00' }]);
    // The page is still on the harness page that bookBefore opened, so the database can be reached
    // here. Plain SQL writes a row without an amount, going round the Expense class that
    // bookBefore uses.
    await page.evaluate(async (userId) => {
      const db = await (window.sqlHarness as SqlHarness).expenses.initDb(userId);
      await db.execute("INSERT INTO expenses (amount, savings, description, date) VALUES (NULL, 0, 'Damaged', '2025-12-30T10:00:00.000')");
    }, Number(user.user['id']));
    await signIn(page, user);
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await figuresDrawn(page);
    const notice = page.getByText('Some expenses could not be read.', { exact: true });
    await expect(notice).toBeVisible();
    // Just the readable expense of $4 is counted; the damaged row adds nothing and gets no card.
    await expect(summary(page)).toContainText('Spent$4.00');
    await expect(expenseCards(page)).toHaveText([/Coffee/]);
    const [noticeBox, summaryBox] = await Promise.all([notice.boundingBox(), summary(page).boundingBox()]);
    // The lower edge of the notice must not be below the upper edge of the summary. If either box
    // is missing, the expression is not true and the check fails.
    expect(noticeBox && summaryBox && noticeBox.y + noticeBox.height <= summaryBox.y).toBe(true);
  });

  test('in a second tab of the app says the app is open elsewhere and offers no action', async ({ page, context, request, secrets }) => {
    await openBudgeting(page, request, secrets);
    // A page of the same context shares the first tab's storage and sign-in, and the first tab
    // stays open with the book in use.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByRole('tab', { name: 'Budgeting' }).click();
    await expect(second.getByRole('alert')).toHaveText('The app is open in another tab or window. Close it there, then reload this page.');
    // The message must stand in place of the loading sign and not beside a spinner that never
    // ends.
    await expect(second.getByRole('progressbar')).toHaveCount(0);
    for (const name of ['Create', /Budget Overview/, 'Add Recurring', 'Next period', 'Previous period']) {
      await expect(second.getByRole('button', { name })).toHaveCount(0);
    }
    await expect(second.getByText('Recurring items', { exact: true })).toHaveCount(0);
  });
});

test.describe('amount fields', () => {
  test('group thousands while typing and keep the caret behind the digit it followed', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets);
    await openFromSheet(page, 'Add Expense');
    const amount = field(dialog(page, 'Add Expense'), 'Amount');
    await amount.click();
    const shown: [string, number | null][] = [];
    for (const key of '1234') {
      await page.keyboard.press(key);
      shown.push(await textAndCaret(amount));
    }
    // The caret counts the comma as a character: after the fourth digit the text is five
    // characters long, so the caret moves from 3 to 5.
    expect(shown).toEqual([
      ['1', 1],
      ['12', 2],
      ['123', 3],
      ['1,234', 5],
    ]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('5');
    // Two steps left from the end of "1,234" put the caret at 3, between 2 and 3. Typing 5 there
    // makes 12534, shown as "12,534", and the caret stays behind the 5, now at position 4.
    expect(await textAndCaret(amount)).toEqual(['12,534', 4]);
    // Deleting the only digit before the caret puts it after the first character.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    expect(await textAndCaret(amount)).toEqual(['2,534', 1]);

    await amount.fill('');
    await page.keyboard.press('-');
    await page.keyboard.press('5');
    // The minus sign is dropped, so it neither shows nor shifts the caret.
    expect(await textAndCaret(amount)).toEqual(['5', 1]);
    await amount.fill('');
    await page.keyboard.type('.5');
    // A leading point gets a zero in front of it.
    await expect(amount).toHaveValue('0.5');
  });

  test('take pastes as numbers: grouping marks dropped, later points gone, long digit runs ungrouped and refused', async ({
    page,
    context,
    request,
    secrets,
  }) => {
    // Without these permissions the page may not write the text that the test then pastes.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBudgeting(page, request, secrets);
    await openFromSheet(page, 'Add Expense');
    const add = dialog(page, 'Add Expense');
    const amount = field(add, 'Amount');
    await field(add, 'Description').fill('Pasted');

    // Uses the real clipboard and the keyboard shortcut, so the field receives a paste and not a
    // value set from outside. The field is emptied first so that the result comes from the pasted
    // text alone.
    async function paste(text: string): Promise<string> {
      await amount.fill('');
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await amount.focus();
      // Playwright turns this into Command on macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+V');
      return amount.inputValue();
    }

    expect(await paste('1,2,3')).toBe('123');
    // The commas go first, leaving 1234.5.6; then the second point is dropped, leaving 1234.56,
    // which is grouped again as 1,234.56.
    expect(await paste('1,2,3,4.5.6')).toBe('1,234.56');
    expect(await paste('$-5')).toBe('5');
    const digits = '1234567890123456789012345';
    expect(await paste(digits)).toBe(digits);
    // Too large to keep to the cent: refused, and the entry stays as it was pasted.
    await expect(add.getByRole('button', { name: 'Add' })).toBeDisabled();
    // A usable amount after the refused one makes the entry valid again, so the refusal does not
    // stick.
    expect(await paste('1,2,3')).toBe('123');
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(expenseCards(page)).toHaveText([/Pasted.*\$123\.00/]);
  });
});

test.describe('recurring items', () => {
  test('an automatic monthly item books one expense on the next load, and reloads never book it twice', async ({
    page,
    request,
    secrets,
  }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    await openFromSheet(page, 'Add Recurring');
    const add = dialog(page, 'Add Recurring');
    const save = add.getByRole('button', { name: 'Save' });
    await field(add, 'Amount').pressSequentially('45');
    // An amount alone is not enough; the label is still empty.
    await expect(save).toBeDisabled();
    await field(add, 'Label').fill('Gym');
    await add.getByRole('switch', { name: 'Auto add to expenses' }).click();
    await save.click();
    await expect(add).toHaveCount(0);
    const recurring = await openRecurring(page);
    // A new item is first due on the current day of the fixed clock, so it is ready to be booked
    // at the next load.
    await expect(recurring.locator('.recurring-row')).toHaveText(['Gymmonthly • Next: 12-31-2025']);
    // Not booked by the dialog itself.
    await expect(expenseCards(page)).toHaveCount(0);

    // Leaving the week and coming back loads the period again, and it is loading that books due
    // items.
    await page.getByRole('button', { name: 'Next period' }).click();
    await page.getByRole('button', { name: 'Previous period' }).click();
    await figuresDrawn(page);
    await expect(expenseCards(page)).toHaveText(['GymDec 31, 2025$45.00Savings: $0.00']);
    // Booking moves the due date on by a month, from 31 December to 31 January. That date is later
    // than the clock's, which is why further loads have nothing to book.
    await expect(recurring.locator('.recurring-row')).toHaveText(['Gymmonthly • Next: 01-31-2026']);

    // The clock stays at the same day throughout, so an item that had not been moved on would be
    // booked again by one of these loads.
    for (let reload = 0; reload < 3; reload++) {
      await page.reload();
      await page.getByRole('tab', { name: 'Budgeting' }).click();
      await figuresDrawn(page);
    }
    await expect(expenseCards(page)).toHaveCount(1);
    await expect(summary(page)).toContainText('Spent$45.00');
  });

  test('are edited and deleted in their list; the last one leaves "No recurring items"', async ({ page, request, secrets }) => {
    await openBudgeting(page, request, secrets, { at: NEW_YEARS_EVE });
    const recurring = await openRecurring(page);
    for (const [label, amount] of [
      ['Rent', '1500'],
      ['Paper', '12.5'],
    ] as const) {
      await page.getByRole('button', { name: 'Add Recurring' }).click();
      const add = dialog(page, 'Add Recurring');
      await field(add, 'Label').fill(label);
      await field(add, 'Amount').pressSequentially(amount);
      await add.getByRole('button', { name: 'Save' }).click();
      await expect(add).toHaveCount(0);
    }
    await expect(recurring.locator('.recurring-row')).toHaveCount(2);

    await recurring.getByRole('button', { name: 'Edit Rent' }).click();
    const edit = dialog(page, 'Edit Recurring');
    // This dialog shows a whole amount with one decimal, whereas the budget dialog shows 1500.00.
    await expect(field(edit, 'Amount')).toHaveValue('1500.0');
    await expect(field(edit, 'Next due')).toHaveValue('12-31-2025');
    await field(edit, 'Label').fill('Rent and parking');
    await choose(page, edit.locator('ion-select'), 'Weekly');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    // The row is found by its new label, so the check does not depend on the order of the list.
    // Changing the frequency leaves the due date alone: it is still 31 December.
    await expect(recurring.locator('.recurring-row').filter({ hasText: 'Rent and parking' })).toHaveText(
      'Rent and parkingweekly • Next: 12-31-2025',
    );

    // The button's name contains the item's label, so the right row is deleted wherever it stands
    // in the list.
    await recurring.getByRole('button', { name: 'Delete Paper' }).click();
    await expect(recurring.locator('.recurring-row')).toHaveCount(1);
    await recurring.getByRole('button', { name: 'Delete Rent and parking' }).click();
    await expect(recurring).toHaveText('No recurring items');
  });
});
