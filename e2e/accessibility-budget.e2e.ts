/*
 * Walks one new user through the Budgeting tab in a single long test, checking every sheet and
 * dialog as it opens and filling the tab on the way. The steps depend on their order: the expense
 * and the recurring item saved early are the ones opened for editing at the end, and the filled
 * tab is judged in between. Dialogs are found by their accessible names, and after each save or
 * cancel closed() lets the tab come to rest before the next step.
 */
import type { Page } from '@playwright/test';
import { accessibilityFindings, dialogFindings } from './axe';
import { expect, registerUser, signIn, snackBar, test } from './fixtures';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Labels repeat between dialogs: "Amount" stands in Add Expense, Edit Weekly Budget and Add
 * Recurring, so a field is looked up inside its named dialog.
 */
const field = (page: Page, dialogName: string, label: string) => dialog(page, dialogName).getByLabel(label, { exact: true });
const figuresDrawn = (page: Page) => expect(page.getByLabel('Summary', { exact: true })).toHaveAttribute('aria-busy', 'false');

/**
 * Waits for the dialog to go and then for the summary to stop being busy, so that the next step
 * does not meet figures still being redrawn.
 */
async function closed(page: Page, name: string) {
  await expect(dialog(page, name)).toHaveCount(0);
  await figuresDrawn(page);
}

test.describe('accessibility of the Budgeting tab', () => {
  test('the tab, empty and filled, and its sheet, five dialogs and date picker break no rule', async ({ page, request, secrets }) => {
    // Triples the time limit: nine checks run in this one test, and each may repeat the contrast
    // pass for several screenfuls.
    test.slow();
    await signIn(page, await registerUser(request, secrets));
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await figuresDrawn(page);
    expect(await accessibilityFindings(page), 'empty tab').toEqual([]);

    expect(await dialogFindings(page, () => page.getByRole('button', { name: 'Create', exact: true }).click()), 'actions sheet').toEqual([]);
    // The sheet left open by the check above is itself found as the dialog "Create", and its entry
    // leads on to the expense dialog.
    expect(await dialogFindings(page, () => dialog(page, 'Create').getByText('Add Expense', { exact: true }).click()), 'Add Expense').toEqual([]);
    expect(await dialogFindings(page, () => field(page, 'Add Expense', 'Date').click()), 'date picker').toEqual([]);
    // The picker lies over Add Expense, which stays open, so it must be gone before the fields
    // beneath can be used.
    await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Date' })).toHaveCount(0);
    // Amounts are typed key by key, as from a keyboard, where fill would set the whole value in
    // one go.
    await field(page, 'Add Expense', 'Amount').pressSequentially('12.5');
    await field(page, 'Add Expense', 'Savings (If any)').pressSequentially('1.25');
    await field(page, 'Add Expense', 'Description').fill('Milk');
    await dialog(page, 'Add Expense').getByRole('button', { name: 'Add' }).click();
    await closed(page, 'Add Expense');

    expect(await dialogFindings(page, () => page.getByRole('button', { name: /Budget Overview/ }).click()), 'budget').toEqual([]);
    await field(page, 'Edit Weekly Budget', 'Amount').pressSequentially('100');
    await field(page, 'Edit Weekly Budget', 'Goal (optional)').pressSequentially('40');
    await dialog(page, 'Edit Weekly Budget').getByRole('button', { name: 'Save' }).click();
    await closed(page, 'Edit Weekly Budget');
    // A snack bar still up when the next dialog opens sits dimmed under its backdrop, as any
    // screen content does, and would be judged there; the checks below wait for it to go.
    await expect(snackBar(page)).toHaveText('Budget saved');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

    await page.getByText('Recurring items', { exact: true }).click();
    expect(await dialogFindings(page, () => page.getByRole('button', { name: 'Add Recurring' }).click()), 'Add Recurring').toEqual([]);
    await field(page, 'Add Recurring', 'Label').fill('Rent');
    await field(page, 'Add Recurring', 'Amount').pressSequentially('900');
    await dialog(page, 'Add Recurring').getByRole('button', { name: 'Save' }).click();
    await closed(page, 'Add Recurring');
    // The saved row must be listed before the filled tab is judged, or the check could miss it.
    await expect(page.locator('.recurring-row')).toHaveCount(1);

    expect(await accessibilityFindings(page), 'filled tab').toEqual([]);

    // The button's name carries the label typed above, "Rent".
    expect(await dialogFindings(page, () => page.getByRole('button', { name: 'Edit Rent' }).click()), 'Edit Recurring').toEqual([]);
    await dialog(page, 'Edit Recurring').getByRole('button', { name: 'Cancel' }).click();
    await closed(page, 'Edit Recurring');

    expect(await dialogFindings(page, () => page.getByRole('list', { name: 'Expenses' }).getByRole('button').first().click()), 'Edit Expense').toEqual([]);
  });
});
