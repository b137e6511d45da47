/*
 * Takes one expense through the whole round of exporting, backing up, damaging, cancelling and
 * restoring a book on the Budgeting tab. fromSheet starts each action from the Create sheet;
 * downloaded and restoreFrom wrap it with the browser event that the action sets off. The
 * downloaded backup is kept in memory and altered there, so the restored files have the shape the
 * app itself wrote. The steps build on one another: the single expense booked first is what the
 * refused and cancelled restores must leave in place.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, registerUser, signIn, snackBar, test } from './fixtures';

/** Wednesday 31 December 2025, 10:00 in Toronto: the week runs Monday 29 December to Sunday 4 January. */
const NEW_YEARS_EVE = new Date('2025-12-31T10:00:00-05:00');
/**
 * When this is unset, look returns at once and the test takes no pictures.
 */
const SCREENSHOTS = process.env.SCREENSHOT_DIR;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Create', exact: true });
const expenseCards = (page: Page) => page.getByRole('list', { name: 'Expenses' }).getByRole('button');
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/** A picture of the screen for a person to look at, once `settled` is in view, when SCREENSHOT_DIR asks for it. */
async function look(page: Page, name: string, settled: Locator): Promise<void> {
  if (!SCREENSHOTS) return;
  await expect(settled).toBeInViewport({ ratio: 1 });
  // Ionic's own animations end on their own; stopping them from outside leaves overlays half shown.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

async function fromSheet(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await sheet(page).getByText(entry, { exact: true }).click();
}

/**
 * The amount is typed key by key, so the field handles each character as it would a person's
 * typing. Returning after the dialog has gone keeps it out of the way of the next step.
 */
async function addExpense(page: Page, amount: string, description: string): Promise<void> {
  await fromSheet(page, 'Add Expense');
  const add = page.getByRole('dialog', { name: 'Add Expense', exact: true });
  await add.getByLabel('Amount', { exact: true }).pressSequentially(amount);
  await add.getByLabel('Description', { exact: true }).fill(description);
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(add).toHaveCount(0);
}

/** Runs the sheet's entry and reads the file the browser downloads. */
async function downloaded(page: Page, entry: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click that causes the download, or a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await fromSheet(page, entry);
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

async function restoreFrom(page: Page, name: string, text: string): Promise<void> {
  // As with downloads, the chooser is awaited before the entry is clicked. The file is given as a
  // buffer, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await fromSheet(page, 'Restore');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('the Budgeting tab exports its expenses, backs the book up and restores it after asking', async ({ page, request, secrets }) => {
  // Set before the app loads, because the expense's date and both file names come from this clock.
  await page.clock.setFixedTime(NEW_YEARS_EVE);
  await signIn(page, await registerUser(request, secrets));
  await page.getByRole('tab', { name: 'Budgeting' }).click();
  // A description that starts with an equals sign would be read as a formula by a spreadsheet; the
  // CSV check below relies on it.
  await addExpense(page, '12.5', '=SUM(A1:A9) snacks');
  await expect(expenseCards(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(sheet(page).getByRole('list', { name: 'Your book' }).locator('ion-item')).toHaveText([
    /Export CSV/,
    /Back up/,
    /Restore/,
  ]);
  await look(page, 'book-menu', sheet(page).getByText('Restore', { exact: true }));
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const csv = await downloaded(page, 'Export CSV');
  expect(csv.name).toBe('expenses-2025-12-31.csv');
  // These three bytes are the UTF-8 byte order mark, so the text itself is compared from the
  // fourth byte on.
  expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The apostrophe placed before the equals sign makes a spreadsheet take the description as text.
  // Amounts have two decimals, 12.5 becoming 12.50, and lines end in CRLF.
  expect(csv.bytes.subarray(3).toString('utf8')).toBe(`date,description,amount,savings\r\n2025-12-31,"'=SUM(A1:A9) snacks",12.50,0.00\r\n`);
  await expect(snackBar(page)).toHaveText('Expenses exported');

  const backup = await downloaded(page, 'Back up');
  expect(backup.name).toBe('expense-book-2025-12-31.json');
  const book = JSON.parse(backup.bytes.toString('utf8')) as { expenses: Record<string, unknown>[] };
  expect(book.expenses).toHaveLength(1);

  // A damaged file is refused and says why; the book keeps its expense.
  await restoreFrom(page, 'cut.json', backup.bytes.toString('utf8').slice(0, 40));
  // The file holds just the first forty characters of the backup, so its JSON breaks off before
  // the closing brackets.
  await expect(alert(page, 'Restore failed')).toContainText('it is not readable JSON');
  await alert(page, 'Restore failed').getByRole('button', { name: 'OK' }).click();
  await expect(expenseCards(page)).toHaveCount(1);

  // Everything but the expenses is carried over from the real backup, which is why the question
  // below counts no budgets and no recurring items.
  const edited = {
    ...book,
    expenses: [
      { id: 4, amount: 30, savings: 2.5, description: 'Groceries', date: '2025-12-29T17:00:00.000' },
      { id: 5, amount: 7.25, savings: 0, description: 'Bus pass', date: '2026-01-02T08:00:00.000' },
    ],
  };
  await restoreFrom(page, 'book.json', JSON.stringify(edited));
  const question = alert(page, 'Restore the book?');
  await expect(question).toContainText(
    "The backup's 2 entries (2 expenses, 0 budgets, 0 recurring items) will replace the 1 entry in your book now.",
  );
  await look(page, 'book-restore', question.getByRole('button', { name: 'Restore' }));
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling leaves the original expense as the single card.
  await expect(expenseCards(page)).toHaveText([/^=SUM/]);

  await restoreFrom(page, 'book.json', JSON.stringify(edited));
  await alert(page, 'Restore the book?').getByRole('button', { name: 'Restore' }).click();
  await expect(snackBar(page)).toHaveText('Book restored');
  // The old expense is gone, so a restore replaces and does not merge. The later date comes first,
  // and both dates fall in the week shown.
  await expect(expenseCards(page)).toHaveText([/^Bus passJan 02, 2026\$7\.25/, /^GroceriesDec 29, 2025\$30\.00/]);
  await expect(page.getByLabel('Summary', { exact: true })).toContainText('Coupon savings: $2.50');
});
