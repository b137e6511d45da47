/*
 * Cuts the browser off from the network and checks what a signed-in user still sees of the wish
 * list and its product. The tests read the screens in the page, but ask the service through
 * `request`, which going offline does not affect, so they can look for barcode events in the
 * middle of an outage. `onWishList` has to run while the signal is there, because it loads what is
 * shown later. The logout test looks behind the screens and reads the kept list through a harness
 * page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { decodedCode128 } from './barcode';
import { expect, openDrawer, registerUserWithWishes, SERVICE, signIn, test, topScreen, type TestUser } from './fixtures';
import type { SqlHarness } from './harness/sql';

/** Seed facts: product 1 costs 10 at 20 % off, ends in about 5 days and has a barcode. */
const DISCOUNTED = 1;
/**
 * Tells the two sources apart: the note is expected beside kept data and must be absent when the
 * list came from the service.
 */
const NOTE = 'Shown from your last visit';

interface ServiceProduct {
  name: string;
  barcode: string;
}

async function productOf(request: APIRequestContext, id: number): Promise<ServiceProduct> {
  return (await (await request.get(`${SERVICE}/api/products/${id}`)).json()) as ServiceProduct;
}

async function eventsOf(request: APIRequestContext, user: TestUser): Promise<{ product_id: number }[]> {
  const { events } = (await (await request.get(`${SERVICE}/dev/control/barcode-events`)).json()) as {
    events: { user_id: number; product_id: number }[];
  };
  // The endpoint's list can hold events of other users, so only this user's are counted.
  return events.filter((event) => event.user_id === user.user['id']);
}

/** A fresh user with `productIds` on the wish list, signed in, on the Wish List tab as the service sends it. */
async function onWishList(page: Page, request: APIRequestContext, secrets: Set<string>, productIds: number[]) {
  const user = await registerUserWithWishes(request, secrets, productIds);
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Wish List' }).click();
  // This wait and the next one finish what going offline would cut short: first the list itself,
  // then the script without which the product screen could not open.
  await expect(page.locator('.wishlist-row')).toHaveCount(productIds.length);
  // The product screen's code arrives in an idle moment after the tab was shown.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /ProductDetailPage[^/]*\.js$/.test(entry.name))))
    .toBe(true);
  return user;
}

/** Leaves the tab and comes back, so that the tab is made afresh and reloads. */
async function reopenWishList(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Wish List' }).click();
}

test.describe('the till without a signal', () => {
  test('the wish list and a product with its barcode show from the last visit; the barcode event arrives once the signal is back', async ({
    page,
    context,
    request,
    secrets,
  }) => {
    // The expected name and barcode come from the service while it can be compared with what the
    // page shows later.
    const product = await productOf(request, DISCOUNTED);
    const user = await onWishList(page, request, secrets, [DISCOUNTED]);
    await expect(page.getByText(NOTE)).toHaveCount(0);

    await context.setOffline(true);
    await reopenWishList(page);
    await expect(page.getByText(NOTE)).toBeVisible();
    const row = page.locator('.wishlist-row').first();
    await expect(row).toContainText(product.name);
    // 10 at 20 % off is 10 × 0.8 = 8.00.
    await expect(row).toContainText('$8.00');
    await expect(row.locator('.was-price')).toHaveText('$10.00');
    await expect(row).toContainText(/⏰ \d+ (hours|days) left/);
    await page.screenshot({ path: 'test-results/till-offline-wishlist.png' });

    await row.click();
    // The wish list stays in the page under the product and shows the same note, so the locators
    // are bound to the top screen to match only one.
    const screen = topScreen(page);
    await expect(screen.locator('.product-detail')).toBeVisible();
    await expect(screen.getByText(NOTE)).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText(product.name);
    await expect(screen.locator('.product-detail-prices')).toContainText('$8.00');
    await screen.locator('ion-button', { hasText: 'Show Discount Barcode' }).click();
    const barcode = screen.locator('svg.barcode');
    await expect(barcode).toBeVisible();
    // Reads the drawn bars back into text, so a barcode that is visible but encodes something else
    // fails.
    expect(await decodedCode128(barcode)).toBe(product.barcode);
    await page.screenshot({ path: 'test-results/till-offline-product.png' });
    // Gives an event sent by mistake time to arrive; an empty answer straight after the tap would
    // prove little.
    await page.waitForTimeout(300);
    expect(await eventsOf(request, user)).toEqual([]);

    await context.setOffline(false);
    // Polled because the event goes out some time after the signal returns. The array has one
    // entry, so a duplicate fails too.
    await expect.poll(() => eventsOf(request, user)).toEqual([expect.objectContaining({ product_id: DISCOUNTED })]);
    // The tab under it has reloaded the list from the service meanwhile.
    await page.goBack();
    await expect(page.locator('.wishlist-row')).toHaveCount(1);
    await expect(page.getByText(NOTE)).toHaveCount(0);
    // A restart with the session still stored sends nothing again.
    await page.reload();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    // A second event that must not come cannot be polled for, hence the fixed pause before
    // counting.
    await page.waitForTimeout(800);
    expect(await eventsOf(request, user)).toHaveLength(1);
  });

  test('a product not on the wish list still fails to load without a signal', async ({ page, context, request, secrets }) => {
    await onWishList(page, request, secrets, [DISCOUNTED]);
    // Home is opened while still online, so the card of product 2, which is not among the wishes,
    // is there to tap.
    await page.getByRole('tab', { name: 'Home' }).click();
    await context.setOffline(true);
    await page.locator('section[aria-label="Products"] [data-product-id="2"] .product-card-name').click();
    await expect(topScreen(page).getByText('Failed to load product details')).toBeVisible();
    await expect(page.getByText(NOTE)).toHaveCount(0);
  });

  test('logout leaves nothing of the wish list on the device', async ({ page, request, secrets }) => {
    const user = await onWishList(page, request, secrets, [DISCOUNTED]);
    const userId = Number(user.user['id']);
    // The app's own file, read through the test harness once the app has let go of it.
    const keptIds = async () => {
      await page.goto('/e2e/harness/sql.html');
      // The harness object appears on `window` only once that page's script has run.
      await page.waitForFunction(() => window.sqlHarness !== undefined);
      return page.evaluate(async (id) => (await (window.sqlHarness as SqlHarness).till.keptWishlist(id, Date.now())).map((p) => p.id), userId);
    };
    // Shows that the list really was kept and can be read; without this, the empty result after
    // logout could mean that nothing had ever been stored.
    expect(await keptIds()).toEqual([DISCOUNTED]);

    await page.goto('/');
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    await openDrawer(page);
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Lets the work started by the logout finish before `keptIds` navigates away from the app.
    await page.waitForTimeout(300);
    expect(await keptIds()).toEqual([]);
  });
});
