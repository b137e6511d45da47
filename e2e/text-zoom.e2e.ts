/*
 * Walks the home screen, a product and the Budgeting dialogs with the root font size doubled, and
 * expects no text to be clipped, overlapped or covered. The doubling is an init script, so it has
 * to be installed before a test first loads the app. A check scrolls down through the screen by
 * itself and returns to the top, which leaves the steps between checks to open, fill and close.
 * The budgeting test starts with a fresh user and creates the expense and the recurring item that
 * it later opens for editing.
 */
import type { Page } from '@playwright/test';
import { nextDialogPresented } from './axe';
import { demo, expect, registerUser, signIn, test } from './fixtures';
import { doubleTextSize, expectNoCuts } from './textZoom';

// The phone's largest font setting doubles the text; the screens must still show every text
// whole and reach every action by scrolling. Each screen's pictures are attached to its test.

/** A product's name may take two lines on its card and end there: the product's own screen shows it whole. */
const CARD_NAMES = '.product-card-name';

/**
 * Without `exact`, a name would also match as part of a longer dialog name.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Takes the opening action as a function so that the wait can be set up first; a dialog presented
 * during the click would otherwise be missed.
 */
async function openDialog(page: Page, open: () => Promise<void>) {
  const presented = nextDialogPresented(page);
  await open();
  await presented;
}

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await doubleTextSize(page);
  });

  test('the home screen shows its texts whole', async ({ page }, testInfo) => {
    test.slow();
    await signIn(page, demo);
    await expect(page.locator('section[aria-label="Products"] .product-card').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
    await expectNoCuts(page, testInfo, 'home', [CARD_NAMES]);
  });

  test('the product detail shows its texts whole, and its end scrolls clear of "Add To Expense"', async ({ page }, testInfo) => {
    await signIn(page, demo);
    await page.locator('section[aria-label="Products"] [data-product-id="1"] .product-card-name').click();
    await expect(page.locator('.product-detail')).toBeVisible();
    // No selector is allowed here, so the name that a home card may shorten has to be whole. The
    // same call reports content left under a floating button at the end of the scroll.
    await expectNoCuts(page, testInfo, 'product');
  });

  test('the Budgeting tab and its dialogs show their texts whole', async ({ page, request, secrets }, testInfo) => {
    // Eight checks follow, and each takes a picture per screenful, hence the tripled timeout.
    test.slow();
    await signIn(page, await registerUser(request, secrets));
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await expect(page.getByLabel('Summary', { exact: true })).toHaveAttribute('aria-busy', 'false');
    await expectNoCuts(page, testInfo, 'budgeting');

    await openDialog(page, () => page.getByRole('button', { name: 'Create', exact: true }).click());
    await expectNoCuts(page, testInfo, 'actions sheet');
    await openDialog(page, () => dialog(page, 'Create').getByText('Add Expense', { exact: true }).click());
    await expectNoCuts(page, testInfo, 'add expense');
    // Types key by key, six keystrokes for "1234.5", where `fill` would set the value in one go.
    await dialog(page, 'Add Expense').getByLabel('Amount', { exact: true }).pressSequentially('1234.5');
    await dialog(page, 'Add Expense').getByLabel('Description', { exact: true }).fill('Groceries for the week');
    await dialog(page, 'Add Expense').getByRole('button', { name: 'Add' }).click();
    // Waits until the dialog has left the page: the scan reads the last open overlay, so one still
    // closing could be read in place of what comes next.
    await expect(dialog(page, 'Add Expense')).toHaveCount(0);

    await openDialog(page, () => page.getByRole('list', { name: 'Expenses' }).getByRole('button').first().click());
    await expectNoCuts(page, testInfo, 'edit expense');
    await dialog(page, 'Edit Expense').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'Edit Expense')).toHaveCount(0);

    await openDialog(page, () => page.getByRole('button', { name: /Budget Overview/ }).click());
    await expectNoCuts(page, testInfo, 'budget');
    await dialog(page, 'Edit Weekly Budget').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'Edit Weekly Budget')).toHaveCount(0);

    await page.getByText('Recurring items', { exact: true }).click();
    await openDialog(page, () => page.getByRole('button', { name: 'Add Recurring' }).click());
    await expectNoCuts(page, testInfo, 'add recurring');
    await dialog(page, 'Add Recurring').getByLabel('Label', { exact: true }).fill('Rent');
    await dialog(page, 'Add Recurring').getByLabel('Amount', { exact: true }).pressSequentially('1500');
    await dialog(page, 'Add Recurring').getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page, 'Add Recurring')).toHaveCount(0);

    // The button carries the label typed above, so finding it also shows that the item was saved.
    await openDialog(page, () => page.getByRole('button', { name: 'Edit Rent' }).click());
    await expectNoCuts(page, testInfo, 'edit recurring');
    await dialog(page, 'Edit Recurring').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'Edit Recurring')).toHaveCount(0);
    // The first check saw the tab before anything was added; this one covers the rows of the new
    // expense and recurring item.
    await expectNoCuts(page, testInfo, 'budgeting filled');
  });
});
