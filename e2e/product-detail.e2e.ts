/*
 * Follows a shopper through the product detail screen: prices, barcode, quantity, expense, links
 * and failed loading. Each test registers its own user, signs in and opens a product through its
 * card on the home tab. Results are checked on the screen and also where they end up: barcode
 * events are read from the demo service, and the booked expense from the app's own database
 * through a harness page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, failRoute, registerUser, SERVICE, signIn, snackBar, test, type TestUser } from './fixtures';
import type { SqlHarness } from './harness/sql';

/** Seed facts: product 1 costs 10 at 20 % off and has a barcode; product 7 has none. */
const DISCOUNTED = 1;
const WITHOUT_BARCODE = 7;
const TORONTO = { latitude: 43.6532, longitude: -79.3832 };

/**
 * Coordinates come back as strings or null, so tests convert them before comparing them with
 * numbers.
 */
interface BarcodeEvent {
  user_id: number;
  product_id: number;
  gps_latitude: string | null;
  gps_longitude: string | null;
}

async function eventsOf(request: APIRequestContext, user: TestUser): Promise<BarcodeEvent[]> {
  const response = await request.get(`${SERVICE}/dev/control/barcode-events`);
  const { events } = (await response.json()) as { events: BarcodeEvent[] };
  // The service returns the events of all users; filtering by this test's own user keeps other
  // tests' events out of the counts. The comparison is strict, so the id must be a number like
  // user_id.
  return events.filter((event) => event.user_id === user.user['id']);
}

/** Opens a product of the home tab's first page (ids 1 to 28) through its card. */
async function tapProductCard(page: Page, productId: number) {
  await page.locator(`section[aria-label="Products"] [data-product-id="${productId}"] .product-card-name`).click();
}

/**
 * Waits for the details to appear, so it suits only products that load. The failure tests use
 * tapProductCard directly.
 */
async function openProduct(page: Page, productId: number) {
  await tapProductCard(page, productId);
  await expect(page.locator('.product-detail')).toBeVisible();
}

/**
 * Ionic keeps earlier screens in the DOM while they are hidden, so a title has to be filtered by
 * visibility to mean the current screen.
 */
const visibleTitle = (page: Page, text: string) => page.locator('ion-title', { hasText: text }).filter({ visible: true });
const barcodeButton = (page: Page, label: string) => page.locator('ion-button', { hasText: label });

test.describe('product detail', () => {
  test('show, hide, show: the barcode follows and one event carries the granted position', async ({
    page,
    context,
    request,
    secrets,
  }) => {
    // Permission and position are set before the app runs, so both are in place when the barcode
    // is first shown.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TORONTO);
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openProduct(page, DISCOUNTED);
    await expect(page.locator('.product-detail-prices')).toContainText('$10.00');
    // 20 % off 10.00 leaves 8.00.
    await expect(page.locator('.product-detail-prices')).toContainText('$8.00');
    await expect(page.locator('.product-detail-picture .discount-badge')).toHaveText('-20%');

    await barcodeButton(page, 'Show Discount Barcode').click();
    await expect(page.getByRole('img', { name: /^Barcode / })).toBeVisible();
    await barcodeButton(page, 'Hide Barcode').click();
    await expect(page.getByRole('img', { name: /^Barcode / })).toHaveCount(0);
    await barcodeButton(page, 'Show Discount Barcode').click();
    await expect(page.getByRole('img', { name: /^Barcode / })).toBeVisible();
    const svg = page.locator('svg.barcode');
    expect(await svg.evaluate((el) => [el.getAttribute('width'), el.getAttribute('height')])).toEqual(['300', '120']);

    // The event is sent apart from the display of the barcode, so it is polled for rather than
    // read once.
    await expect.poll(() => eventsOf(request, user)).toHaveLength(1);
    const [event] = await eventsOf(request, user);
    expect(event).toMatchObject({ product_id: DISCOUNTED });
    // The numeric comparison accepts different spellings of the same value, such as "43.65320000"
    // for 43.6532.
    expect([Number(event?.gps_latitude), Number(event?.gps_longitude)]).toEqual([TORONTO.latitude, TORONTO.longitude]);
    // Nothing more arrives later.
    await page.waitForTimeout(500);
    // The barcode was shown twice, yet one event is expected. The poll above would already pass on
    // the first, so a late second one is caught only here.
    expect(await eventsOf(request, user)).toHaveLength(1);
  });

  test('with the position refused the event carries empty coordinates; no barcode, no button', async ({
    page,
    context,
    request,
    secrets,
  }) => {
    await context.clearPermissions();
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openProduct(page, DISCOUNTED);
    await barcodeButton(page, 'Show Discount Barcode').click();
    await expect(page.getByRole('img', { name: /^Barcode / })).toBeVisible();
    await expect.poll(() => eventsOf(request, user)).toHaveLength(1);
    const [event] = await eventsOf(request, user);
    // Null and an empty string count alike as no position. Number() is avoided here because it
    // would turn both into 0, which is a valid coordinate.
    expect([event?.gps_latitude ?? '', event?.gps_longitude ?? '']).toEqual(['', '']);

    await page.goBack();
    await openProduct(page, WITHOUT_BARCODE);
    // Seeing the quantity shows that the product has loaded; before that, a missing button would
    // prove nothing.
    await expect(page.locator('.quantity')).toHaveText('1');
    await expect(barcodeButton(page, 'Show Discount Barcode')).toHaveCount(0);
  });

  test('quantity 3 at 20 % off prefills 24.00 and 6.00, and Add books it into the user\'s book', async ({
    page,
    request,
    secrets,
  }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openProduct(page, DISCOUNTED);
    const name = (await page.locator('.product-detail-picture img').getAttribute('alt')) ?? '';
    const minus = page.getByRole('button', { name: 'Decrease quantity' });
    const plus = page.getByRole('button', { name: 'Increase quantity' });
    // Pressing minus at 1 must leave 1, the lower limit. The two presses of plus then give 3.
    await minus.click();
    await expect(page.locator('.quantity')).toHaveText('1');
    await plus.click();
    await plus.click();
    await expect(page.locator('.quantity')).toHaveText('3');

    await page.getByRole('button', { name: 'Add To Expense' }).click();
    const dialog = page.locator('ion-modal.show-modal');
    await expect(dialog.getByText('Add Expense')).toBeVisible();
    // 3 pieces at 8.00 make 24.00, and 3 times the 2.00 saved on each make 6.00.
    await expect(dialog.getByLabel('Amount')).toHaveValue('24.00');
    await expect(dialog.getByLabel('Savings (If any)')).toHaveValue('6.00');
    await expect(dialog.getByLabel('Description')).toHaveValue(name);

    // An amount that does not read as a number books nothing and keeps the dialog.
    await dialog.getByLabel('Amount').fill('1,000');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('Add Expense')).toBeVisible();
    await dialog.getByLabel('Amount').fill('24.00');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(snackBar(page)).toContainText('Expense added!');
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    // The app's own expense book, read through the test harness once the app has let go of it.
    await page.goto('/e2e/harness/sql.html');
    await page.waitForFunction(() => window.sqlHarness !== undefined);
    // The period runs from today to today by the browser's own clock, the same one the app had
    // when it booked the expense.
    const rows = await page.evaluate(async (userId) => {
      const today = new Date();
      return (window.sqlHarness as SqlHarness).expenses.getExpensesForPeriod(userId, today, today);
    }, Number(user.user['id']));
    // Exactly one row is expected, which also proves that the refused '1,000' booked nothing.
    expect(rows).toEqual([expect.objectContaining({ amount: 24, savings: 6, description: name })]);
  });

  test('the category and store links open their product lists', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openProduct(page, DISCOUNTED);
    // The first detail line holds the category and the second the stores, so this locator depends
    // on their order.
    const storeLinks = page.locator('.product-detail-line').nth(1).locator('button.text-link');
    const count = await storeLinks.count();
    // The number in the heading must agree with the number of store links actually listed.
    await expect(page.getByText(`Stores (${count}):`)).toBeVisible();
    const storeName = (await storeLinks.first().textContent()) ?? '';
    await storeLinks.first().click();
    await expect(visibleTitle(page, storeName)).toBeVisible();
    await page.goBack();
    const category = page.locator('.product-detail-line').first().locator('button.text-link');
    const categoryName = (await category.textContent()) ?? '';
    await category.click();
    await expect(visibleTitle(page, categoryName)).toBeVisible();
  });

  // Registers a separate test for each kind of failure, so one failing does not hide the others.
  for (const fault of ['status500', 'malformed', 'offline'] as const) {
    test(`a product answer of ${fault} ends the spinner with "Failed to load product details"`, async ({
      page,
      request,
      secrets,
    }) => {
      const user = await registerUser(request, secrets);
      await signIn(page, user);
      // The fault is set after the sign-in and before the tap, and its pattern names this one
      // product, so the home tab's own list is not affected.
      await failRoute(page, `**/api/products/${DISCOUNTED}`, fault);
      await tapProductCard(page, DISCOUNTED);
      await expect(page.getByText('Failed to load product details')).toBeVisible();
      await expect(visibleTitle(page, 'Product Details')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Add To Expense' })).toHaveCount(0);
      // The back button must still work after a failure; the visibility filter skips those of
      // hidden screens.
      await page.locator('ion-back-button').filter({ visible: true }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  }
});
