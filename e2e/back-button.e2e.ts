import type { Page } from '@playwright/test';
import { demo, expect, registerUser, signIn, test } from './fixtures';

// The browser build runs Ionic's back button handling when told so in the address, as the
// phone does by itself; a "backbutton" event on the document is the phone's press.
const WITH_BACK_BUTTON = '/?ionic:hardwareBackButton=true';
const LEAVING = '=================================> Leaving the app';

/** Counts the times the app asked to be left. */
function leaving(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text() === LEAVING) count += 1;
  });
  return () => count;
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const productDetail = (page: Page) => page.locator('.product-detail');
const addExpenseDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Expense' });

/** Gives a press that should change nothing the time to show that it did. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('the back button', () => {
  test('on the main screen closes the drawer first, then leaves the app', async ({ page }) => {
    const left = leaving(page);
    await signIn(page, demo, WITH_BACK_BUTTON);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawerOpen = () => page.evaluate(() => document.querySelector('ion-menu')?.isOpen());
    // The drawer counts as open once it has slid in.
    await expect.poll(drawerOpen).toBe(true);

    await pressBack(page);
    await expect.poll(drawerOpen).toBe(false);
    await settle(page);
    expect(left()).toBe(0);
    await expect(page.getByText('VDR COUPONS')).toBeVisible();

    await pressBack(page);
    await expect.poll(left).toBe(1);
  });

  test('on a pushed screen closes its dialog, then returns to the main screen as it was, then leaves', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    const left = leaving(page);
    await signIn(page, user, WITH_BACK_BUTTON);
    await page.locator('.product-card .product-card-name').first().click();
    await expect(productDetail(page)).toBeVisible();
    await page.getByRole('button', { name: 'Add To Expense' }).click();
    await expect(addExpenseDialog(page)).toBeVisible();

    await pressBack(page);
    await expect(addExpenseDialog(page)).toBeHidden();
    await settle(page);
    await expect(productDetail(page)).toBeVisible();

    await pressBack(page);
    await expect(productDetail(page)).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await settle(page);
    expect(left()).toBe(0);

    await pressBack(page);
    await expect.poll(left).toBe(1);
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
  });

  test('closes a dialog that a snack bar covers, and leaves the screen under it alone', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user, WITH_BACK_BUTTON);
    await page.locator('.product-card .product-card-name').first().click();
    await expect(productDetail(page)).toBeVisible();
    // The wish list's snack bar brings the snack bar's element into the page.
    await productDetail(page).getByRole('button', { name: /^Add .* to Wish List$/ }).click();
    const snackBar = page.locator('ion-toast.snack-bar').filter({ visible: true });
    await expect(snackBar).toHaveCount(1);
    await page.getByRole('button', { name: 'Add To Expense' }).click();
    await expect(addExpenseDialog(page)).toBeVisible();
    // Presented after the dialog: Ionic's own handling takes the snack bar for the top overlay.
    await page.evaluate(() => {
      const toast = Object.assign(document.createElement('ion-toast'), { message: 'Over the dialog', duration: 3000 });
      document.querySelector('ion-app')?.appendChild(toast);
      void toast.present();
    });
    await expect(page.locator('ion-toast', { hasText: 'Over the dialog' })).toBeVisible();

    await pressBack(page);
    await expect(addExpenseDialog(page)).toBeHidden();
    await settle(page);
    await expect(productDetail(page)).toBeVisible();
  });

  test('on the login screen closes the reset dialog first, then leaves the app', async ({ page }) => {
    const left = leaving(page);
    await page.goto(WITH_BACK_BUTTON);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset password' });
    await expect(dialog).toBeVisible();

    await pressBack(page);
    await expect(dialog).toBeHidden();
    await settle(page);
    expect(left()).toBe(0);

    await pressBack(page);
    await expect.poll(left).toBe(1);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
