/*
 * Checks that notifications and expenses written through their stores outlast a reload, and what a
 * second tab gets while the first has the files open. No app screen is involved: the tests open a
 * harness page and call the stores it publishes on window.sqlHarness from inside page.evaluate.
 * Functions passed there run in the page, so the user id goes in as an argument and plain data
 * comes back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SqlHarness } from './harness/sql';

const HARNESS = '/e2e/harness/sql.html';
const USER = 7;

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  // The global exists only after the harness scripts have run, so a store call made right after
  // the navigation could find it undefined.
  await page.waitForFunction(() => window.sqlHarness !== undefined);
}

function readBack(page: Page) {
  return page.evaluate(async (userId) => {
    const { notifications, expenses } = window.sqlHarness as SqlHarness;
    const inbox = await notifications.getAllNotifications();
    // Months count from zero, so 11 is December and the period is 1 to 31 December 2026, which
    // covers both expenses the test stores.
    const book = await expenses.getExpensesForPeriod(userId, new Date(2026, 11, 1), new Date(2026, 11, 31));
    // Reduces the notifications to plain fields, with the time in milliseconds, so two readings
    // can be compared with toEqual down to the 123 ms of the first one.
    return {
      inbox: inbox.map((n) => ({ id: n.id, title: n.title, read: n.read, data: n.data, at: n.receivedAt.getTime() })),
      book,
    };
  }, USER);
}

test('rows stored through both stores are there after a reload', async ({ page }) => {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { persistAsked: asked });
    // Counts the calls and answers that persistence was refused. The script runs anew on each
    // load, so the count has to be read before the reload resets it.
    navigator.storage.persist = () => {
      asked.count++;
      return Promise.resolve(false);
    };
  });
  await openHarness(page);
  const stored = await page.evaluate(async (userId) => {
    const { notifications, expenses, AppNotification, Expense } = window.sqlHarness as SqlHarness;
    const first = await notifications.insertNotification(
      new AppNotification({
        title: 'Half price',
        category: 'product',
        resourceId: '5',
        receivedAt: new Date(2026, 11, 19, 20, 0, 0, 123),
        data: { nested: { list: [1, 'two'] } },
      }),
    );
    const quiz = new AppNotification({ title: 'Quiz soon', receivedAt: new Date(2026, 11, 19, 21) });
    await notifications.insertNotification(quiz);
    await notifications.markAsRead(first);
    const beans = new Expense({ amount: 12.5, savings: 2.25, description: 'Coffee beans', date: new Date(2026, 11, 18, 9, 30) });
    const groceries = new Expense({ amount: 40, savings: 0, description: 'Groceries', date: new Date(2026, 11, 19, 18) });
    await expenses.insertExpense(userId, beans.toMap());
    await expenses.insertExpense(userId, groceries.toMap());
    return first;
  }, USER);
  const before = await readBack(page);
  // Later entries come first in both lists: 21:00 before 20:00 for the notifications, 19 December
  // before 18 December for the expenses.
  expect(before.inbox.map((n) => n.title)).toEqual(['Quiz soon', 'Half price']);
  expect(before.inbox[1]).toMatchObject({ id: stored, read: true, data: { nested: { list: [1, 'two'] } } });
  expect(before.book.map((row) => row['description'])).toEqual(['Groceries', 'Coffee beans']);
  // Asked once for the page, refused, and nothing of that reaches the stores.
  expect(await page.evaluate(() => (window as unknown as { persistAsked: { count: number } }).persistAsked.count)).toBe(1);

  await page.reload();
  await page.waitForFunction(() => window.sqlHarness !== undefined);
  // The reload threw away everything in memory, so an equal reading can only come from what was
  // stored.
  expect(await readBack(page)).toEqual(before);
});

/** Asks for both files at once; each answer is the row count or the error's message. */
function openBoth(page: Page) {
  return page.evaluate(async (userId) => {
    const { notifications, expenses } = window.sqlHarness as SqlHarness;
    // Turns a rejection into its message, so Promise.all waits for both answers instead of failing
    // on the first error.
    const outcome = (work: Promise<unknown[]>) =>
      work.then(
        (rows) => rows.length,
        (error: Error) => error.message,
      );
    return Promise.all([
      outcome(notifications.getAllNotifications()),
      outcome(expenses.getRecurrings(userId)),
    ]);
  }, USER);
}

test('a second tab is told the app is open elsewhere for both files, and works once the first closes', async ({
  page,
  context,
}) => {
  await openHarness(page);
  // The first tab has to open both files before the second one tries. Zero rows each is the answer
  // of an empty store, not an error.
  expect(await openBoth(page)).toEqual([0, 0]);

  const second = await context.newPage();
  await openHarness(second);
  const inUse = 'The app is open in another tab or window. Close it there, then reload this page.';
  expect(await openBoth(second)).toEqual([inUse, inUse]);

  await page.close();
  // Closing a tab may release the files with a delay, so the calls are repeated. They run on the
  // same second page, which is not reloaded in between.
  await expect.poll(() => openBoth(second)).toEqual([0, 0]);
});
