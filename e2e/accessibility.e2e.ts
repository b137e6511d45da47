/*
 * Takes the app's screens one by one, in their empty, filled and error states, and expects axe to
 * find nothing on them or on the dialogs they open. Content comes from the demo user, from wish
 * list entries posted to the service, or from notifications written straight into the browser's
 * database. That preparation precedes the sign-in, so the app starts with the data in place.
 * Within a test, waits for expected elements come before most checks, and where they follow one
 * they confirm which dialog was judged.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { accessibilityFindings, dialogFindings, ripplesFaded, screenSettled } from './axe';
import { demo, expect, openDrawer, openInApp, registerUser, SERVICE, signIn, test, topScreen } from './fixtures';
import type { PushHarness } from './harness/push';

// The screens of the catalogue, the wish list, the inbox and the shell. The account, budgeting
// and game screens are checked in their own files, so the checks run side by side.

/** Opens a product of the home tab's first page through its card. */
async function openProduct(page: Page, productId: number) {
  // The home screen has more than one list of cards, so the search is limited to the section
  // labelled "Products".
  await page.locator(`section[aria-label="Products"] [data-product-id="${productId}"] .product-card-name`).click();
  await expect(page.locator('.product-detail')).toBeVisible();
}

/**
 * Registers a user, adds the products through the service and only then signs in, so the list is
 * complete when its tab opens. With no ids the loop makes no request and the list stays empty. A
 * status other than 201 fails the test here, rather than later as a missing row.
 */
async function wishListOf(page: Page, request: APIRequestContext, secrets: Set<string>, productIds: number[]) {
  const user = await registerUser(request, secrets);
  for (const productId of productIds) {
    const added = await request.post(`${SERVICE}/api/wishlist`, { headers: { Authorization: `Bearer ${user.token}` }, data: { product_id: productId } });
    expect(added.status()).toBe(201);
  }
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Wish List' }).click();
}

/** Writes notifications into the context's inbox before the app opens it. */
async function storeNotifications(context: BrowserContext, rows: { title: string; body: string; category: string; resourceId: string }[]) {
  // Pages of one context share the origin's storage, so what this second page writes is there for
  // the test's own page. It is closed again before the app is opened.
  const harness = await context.newPage();
  await harness.goto('/e2e/harness/push.html');
  await harness.waitForFunction(() => window.pushHarness !== undefined);
  await harness.evaluate(async (values) => {
    const db = await (window.pushHarness as PushHarness).notifications.database;
    // The index varies the rows: of three, the first and third get read 0 and the second read 1,
    // so both looks are judged. Their times are 17:00, 17:01 and 17:02 UTC, which gives them a
    // definite order.
    for (const [index, row] of values.entries()) await db.insert('notifications', { read: index % 2, receivedAt: Date.UTC(2026, 4, 1, 17, index), ...row });
  }, rows);
  await harness.close();
}

test.describe('accessibility', () => {
  test('the login screen and its reset dialog break no rule', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    expect(await dialogFindings(page, () => page.getByRole('button', { name: 'Forgot your password?' }).click())).toEqual([]);
    // Coming after the check, this confirms that the dialog just judged was the reset dialog and
    // not some other one.
    await expect(page.getByRole('dialog', { name: 'Reset password' }).first()).toBeVisible();
  });

  test('the registration screen breaks no rule, also with its field errors shown', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-title', { hasText: 'Register' })).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    // The same name now means the form's own button: the check above waited until the login screen
    // was hidden, and role queries skip hidden elements. Pressing it with nothing filled in raises
    // the eight errors.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('.error-text', { hasText: 'Required' }).filter({ visible: true })).toHaveCount(8);
    await ripplesFaded(page);
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the home screen, loaded to the pager, and the drawer break no rule', async ({ page }) => {
    // A dozen screenfuls each get their own contrast pass: on a busy machine that outlasts the usual limit.
    test.slow();
    await signIn(page, demo);
    // The parts of the home screen are awaited one by one, because a part that had not yet
    // appeared would escape the check without failing it.
    await expect(page.locator('section[aria-label="More products"] .product-card')).toHaveCount(14);
    await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'More offers' })).toBeVisible();
    await expect(page.locator('ion-chip.category-chip').first()).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    await openDrawer(page);
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the product detail, with its barcode shown, and its expense dialog break no rule', async ({ page, context }) => {
    // Permission and a fixed position are set before the app opens, so a request for the location
    // brings up no browser prompt and gives the same answer on every run.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 43.65, longitude: -79.38 });
    await signIn(page, demo);
    await openProduct(page, 1);
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Show Discount Barcode' }).click();
    await expect(page.locator('.product-detail svg').first()).toBeVisible();
    // The button just pressed may still show its ripple, which would distort the contrast of its
    // text.
    await ripplesFaded(page);
    expect(await accessibilityFindings(page)).toEqual([]);

    expect(await dialogFindings(page, () => page.getByRole('button', { name: 'Add To Expense' }).click())).toEqual([]);
    await expect(page.locator('ion-modal.show-modal').getByText('Add Expense')).toBeVisible();
  });

  test('the stores directory and a store dialog break no rule', async ({ page }) => {
    await signIn(page, demo);
    await openDrawer(page);
    await page.locator('ion-menu').getByText('Store Locations').click();
    await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    expect(await dialogFindings(page, () => topScreen(page).locator('.store-row').first().click())).toEqual([]);
    await expect(page.locator('ion-modal.show-modal').getByRole('heading').first()).toBeVisible();
  });

  test('the category and store product lists break no rule, filled and empty', async ({ page }) => {
    await signIn(page, demo);
    // Both addresses lead to a list with the same search field and cards, so one loop serves them;
    // the address in the message tells which list failed.
    for (const address of ['/categories/1?name=Groceries', '/stores/1?name=Corner%20Store']) {
      await openInApp(page, address);
      await expect(topScreen(page).locator('.product-list-search')).toBeVisible();
      await expect(topScreen(page).locator('.product-card').first()).toBeVisible();
      expect(await accessibilityFindings(page), address).toEqual([]);

      const search = topScreen(page).getByPlaceholder('Search products...');
      // A text that matches no product turns the filled list into the empty one without needing
      // another user or category.
      await search.fill('no product is called this');
      await search.press('Enter');
      await expect(topScreen(page).getByText('No products found')).toBeVisible();
      expect(await accessibilityFindings(page), `${address}, empty`).toEqual([]);
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      // A count of zero also rules out a hidden copy, so the list must have left the page
      // altogether. Otherwise the next round could find the old list's elements, and screenSettled
      // then lets the slide back finish.
      await expect(page.locator('.product-list-search')).toHaveCount(0);
      await screenSettled(page);
    }
  });

  test('the wish list breaks no rule, empty', async ({ page, request, secrets }) => {
    await wishListOf(page, request, secrets, []);
    await expect(page.getByText('Your Wish List is empty')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the wish list breaks no rule, filled', async ({ page, request, secrets }) => {
    await wishListOf(page, request, secrets, [1, 12, 20]);
    await expect(page.locator('.wishlist-row')).toHaveCount(3);
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the inbox breaks no rule, empty', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect(page.locator('.notifications-page')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the inbox breaks no rule, filled, nor do its details and removal dialogs', async ({ page, context, request, secrets }) => {
    // The rows differ in category, and the first belongs to a product so that its details offer
    // "See Product".
    await storeNotifications(context, [
      { title: 'Half price on tea', body: 'Today only', category: 'product', resourceId: '5' },
      { title: 'Summer banner', body: 'New offers', category: 'banner', resourceId: '1' },
      { title: 'Quiz tonight', body: 'Play at eight', category: 'quiz', resourceId: '1' },
    ]);
    await signIn(page, await registerUser(request, secrets));
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const rows = page.locator('.notification-list .notification-row');
    await expect(rows).toHaveCount(3);
    expect(await accessibilityFindings(page)).toEqual([]);

    expect(await dialogFindings(page, () => rows.filter({ hasText: 'Half price on tea' }).click())).toEqual([]);
    const details = page.locator('ion-modal.show-modal .notification-dialog');
    await expect(details.getByRole('button', { name: 'See Product' })).toBeVisible();
    // dialogFindings waits only until the dialog has been presented, so the details are judged
    // again now that their button is certain to be there.
    expect(await accessibilityFindings(page)).toEqual([]);
    await details.getByRole('button', { name: 'Close' }).click();
    // The details cover the list, so they must be gone before a button in a row can be pressed.
    await expect(details).toHaveCount(0);

    // The removal question is an alert rather than a modal; dialogFindings listens for both. It is
    // left unanswered, so no row is removed.
    expect(await dialogFindings(page, () => rows.filter({ hasText: 'Summer banner' }).getByRole('button', { name: 'Remove', exact: true }).click())).toEqual([]);
    await expect(page.locator('ion-alert').filter({ visible: true })).toContainText('Are you sure');
  });
});
