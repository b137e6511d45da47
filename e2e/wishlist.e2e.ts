/*
 * Drives the Wish List tab against the running service, with a newly registered user and known
 * wishes for each test. Faults are set on the page's routes, so the direct `request` calls for
 * names and lists still get real answers. Order matters in the reload tests: `wishListOf`
 * completes the load at sign-in, then the fault is set, and opening the tab starts the reload that
 * meets it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, failRoute, registerUserWithWishes, SERVICE, signIn, snackBar, test, type TestUser } from './fixtures';

/** A fresh user whose wish list holds `productIds`, signed in on the main screen. */
async function wishListOf(page: Page, request: APIRequestContext, secrets: Set<string>, productIds: number[]) {
  const user = await registerUserWithWishes(request, secrets, productIds);
  // With an empty `productIds` the wait below is skipped, and the test goes on as soon as the
  // sign-in returns.
  await signIn(page, user);
  // The wish list is primed at sign-in; faults injected later must not hit that load.
  if (productIds.length > 0) await expect(page.getByLabel(`${productIds.length} in Wish List`)).toBeVisible();
  return user;
}

async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'Wish List' }).click();
}

async function productName(request: APIRequestContext, id: number): Promise<string> {
  return ((await (await request.get(`${SERVICE}/api/products/${id}`)).json()) as { name: string }).name;
}

async function serviceWishlist(request: APIRequestContext, user: TestUser): Promise<number[]> {
  // `request` does not share the page's session, so the user's token is sent by hand.
  const response = await request.get(`${SERVICE}/api/wishlist`, { headers: { Authorization: `Bearer ${user.token}` } });
  return ((await response.json()) as { id: number }[]).map((p) => p.id);
}

/**
 * A locator is looked up anew at each use, so after a removal `first()` means the row that moved
 * up.
 */
const rows = (page: Page) => page.locator('.wishlist-row');

test.describe('wish list tab', () => {
  test('lists the products with prices, removes them without a message and ends with the empty text', async ({ page, request, secrets }) => {
    const user = await wishListOf(page, request, secrets, [1, 12]);
    await openTab(page);
    // The names are read from the service because the labels of the remove buttons are built from
    // them.
    const [first, second] = [await productName(request, 1), await productName(request, 12)];
    await expect(rows(page)).toHaveCount(2);
    // Product 1 costs 10.00 at 20 % off.
    await expect(rows(page).first()).toContainText(first);
    await expect(rows(page).first()).toContainText('$8.00');
    await expect(rows(page).first().locator('.was-price')).toHaveText('$10.00');
    await expect(rows(page).first()).toContainText(/(hours|days) left/);

    await page.getByRole('button', { name: `Remove ${first}`, exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(second);
    await expect(snackBar(page)).toHaveCount(0);
    await expect(page.getByLabel('1 in Wish List')).toBeVisible();

    await page.getByRole('button', { name: `Remove ${second}`, exact: true }).click();
    await expect(page.getByText('Your Wish List is empty')).toBeVisible();
    // The empty text shows only the page's view; this asks the service whether both removals
    // reached it.
    expect(await serviceWishlist(request, user)).toEqual([]);
  });

  test('a refused removal says so and keeps the row; one that never arrives keeps it silently', async ({ page, request, secrets }) => {
    await wishListOf(page, request, secrets, [5]);
    await openTab(page);
    const name = await productName(request, 5);
    // The pattern needs one more path segment, as in `/api/wishlist/5`, so loading the list itself
    // is not affected.
    await failRoute(page, '**/api/wishlist/*', 'status500');
    await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
    await expect(snackBar(page)).toHaveText('Failed to remove product from wishlist');
    await expect(rows(page)).toHaveCount(1);

    // Takes away the status 500 route so that the offline fault acts alone in the second half.
    await page.unrouteAll();
    await failRoute(page, '**/api/wishlist/*', 'offline');
    await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
    // A silent failure leaves nothing on screen to wait for, so a fixed pause lets it happen
    // before the row is checked.
    await page.waitForTimeout(500);
    await expect(rows(page)).toHaveCount(1);
    // An enabled button means the user can try the removal again.
    await expect(page.getByRole('button', { name: `Remove ${name}`, exact: true })).toBeEnabled();
  });

  test('a row opens the product, and a picture that fails shows the image icon', async ({ page, request, secrets }) => {
    await wishListOf(page, request, secrets, [7]);
    // Set before the tab opens, because the rows ask for their pictures as they appear.
    await failRoute(page, '**/images/products/**', 'offline');
    await openTab(page);
    await expect(rows(page).first().getByTestId('image-icon')).toBeVisible();
    await rows(page).first().click();
    // The `$` keeps a longer id such as 70 from matching.
    await expect(page).toHaveURL(/\/products\/7$/);
  });

  // Makes one test per fault; `as const` keeps the names as literal types instead of plain
  // strings.
  for (const fault of ['status500', 'malformed', 'offline'] as const) {
    test(`a ${fault} reload keeps what the store holds`, async ({ page, request, secrets }) => {
      await wishListOf(page, request, secrets, [3]);
      const name = await productName(request, 3);
      // Without a trailing segment the pattern hits the list request. Product 3 was loaded at
      // sign-in, so the row expected below has to come from the store.
      await failRoute(page, '**/api/wishlist', fault);
      await openTab(page);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).toContainText(name);
    });
  }

  test('a reload that fails for a user without wishes shows the empty text', async ({ page, request, secrets }) => {
    // Nothing was loaded before, so the failed reload has no rows to keep and has to end in the
    // empty text.
    await wishListOf(page, request, secrets, []);
    await failRoute(page, '**/api/wishlist', 'offline');
    await openTab(page);
    await expect(page.getByText('Your Wish List is empty')).toBeVisible();
  });
});
