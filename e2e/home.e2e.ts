/*
 * Drives the home tab in a browser: how a page of products is split, paged and searched, where its
 * tiles, cards and chips lead, and how wish list changes and service failures show. The locator
 * helpers look the page up again at each assertion, so they stay usable after a new search. Route
 * handlers that hold or break answers are placed before the action whose request they must catch.
 * The wish list test registers its own user, so its count starts from nothing.
 */
import type { Page } from '@playwright/test';
import { demo, expect, failRoute, registerUser, signIn, snackBar, test } from './fixtures';

const topGrid = (page: Page) => page.locator('section[aria-label="Products"] .product-card');
const bottomGrid = (page: Page) => page.locator('section[aria-label="More products"] .product-card');
const nextButton = (page: Page) => page.locator('ion-button', { hasText: 'Next' });
const prevButton = (page: Page) => page.locator('ion-button', { hasText: 'Previous' });

/**
 * Submits with Enter and returns without waiting for an answer, so callers must wait for a sign of
 * the new results before they trust the grids.
 */
async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Search coupons, products, brands...');
  await field.fill(text);
  await field.press('Enter');
}

test.describe('home tab', () => {
  test('a page of 14, 15 or 28 products splits between the grids around the featured strip', async ({ page }) => {
    await signIn(page, demo);
    await expect(topGrid(page)).toHaveCount(14);
    await expect(bottomGrid(page)).toHaveCount(14);
    await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
    for (const [text, top, bottom] of [
      ['Lumora', 14, 0],
      ['Quillby', 14, 1],
    ] as const) {
      await search(page, text);
      // The bottom grid is checked first because its count is what changes: the unsearched page
      // shows 14 and 14, so a top count of 14 would hold even before the answer arrives. With 15
      // products the split is 14 above and 1 below.
      await expect(bottomGrid(page)).toHaveCount(bottom);
      await expect(topGrid(page)).toHaveCount(top);
      await expect(topGrid(page).first()).toContainText(text);
      // 14 and 15 are both short of the 28 products a request asks for, so no further page is
      // offered.
      await expect(nextButton(page)).toHaveAttribute('disabled', '');
    }
  });

  test('Next is enabled before the first answer, asks for page 2, and Previous returns', async ({ page }) => {
    const pages: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/products?search=*', async (route) => {
      pages.push(new URL(route.request().url()).searchParams.get('page') ?? '');
      // The page number is recorded before the wait, so a held request still counts. The first
      // request alone is held, which lets page 2 be answered while page 1 is still open.
      if (pages.length === 1) await held;
      await route.continue();
    });
    await signIn(page, demo);
    await expect(prevButton(page)).toHaveAttribute('disabled', '');
    await expect(nextButton(page)).not.toHaveAttribute('disabled', '');
    await nextButton(page).click();
    await expect(page.getByText('Page 2')).toBeVisible();
    await expect.poll(() => pages).toEqual(['1', '2']);
    release();
    await expect(topGrid(page)).toHaveCount(14);
    await prevButton(page).click();
    await expect(page.getByText('Page 1')).toBeVisible();
    await expect.poll(() => pages).toEqual(['1', '2', '1']);
  });

  test('a search with "&" and spaces reaches the service as one value', async ({ page }) => {
    await signIn(page, demo);
    await expect(topGrid(page)).toHaveCount(14);
    // The wait starts before the search, or a quick request could be missed. The pattern stops at
    // "salt", so it matches whichever way the space after it is encoded.
    const request = page.waitForRequest((r) => r.url().includes('/api/products?search=salt'));
    await search(page, 'salt & pepper');
    const url = new URL((await request).url());
    // An unescaped ampersand would end the value after "salt" and turn "pepper" into a separate
    // parameter, so the parsed parameters are compared, not the raw address.
    expect([url.searchParams.get('search'), url.searchParams.get('page'), url.searchParams.get('per_page')]).toEqual([
      'salt & pepper',
      '1',
      '28',
    ]);
    await expect(topGrid(page).first()).toBeVisible();
    await search(page, 'no such product anywhere');
    await expect(page.getByText('No products found')).toBeVisible();
  });

  test('a banner tile opens its link, a group tile and a product card open the detail', async ({ page, context }) => {
    await signIn(page, demo);
    const offers = page.getByRole('region', { name: 'Offers', exact: true });
    const bannerTile = offers.locator('.banner-tile-picture').first();
    const bannerName = await bannerTile.getAttribute('aria-label');
    const popup = context.waitForEvent('page');
    await bannerTile.click();
    const opened = await popup;
    expect(opened.url()).toMatch(/\/promotions\/\d+$/);
    await opened.close();
    expect(bannerName).toBeTruthy();

    const cell = offers.locator('.banner-tile-cell').first();
    const cellName = (await cell.getAttribute('aria-label')) ?? '';
    await cell.click();
    // Titles of screens left behind can remain in the document, so the match is narrowed to the
    // visible one.
    await expect(page.locator('ion-title', { hasText: cellName }).filter({ visible: true })).toBeVisible();
    await page.goBack();

    const card = topGrid(page).first();
    const cardName = (await card.getByRole('link').textContent()) ?? '';
    await card.locator('.product-card-name').click();
    await expect(page.locator('ion-title', { hasText: cardName }).filter({ visible: true })).toBeVisible();
    await page.goBack();

    const chip = page.locator('ion-chip.category-chip').first();
    const chipText = (await chip.textContent()) ?? '';
    expect(chipText).toMatch(/^.+ \(\d+\)$/);
    await chip.click();
    // A chip reading "Snacks (12)" leads to the title "Snacks": the closing count in brackets is
    // cut off.
    const categoryName = chipText.replace(/ \(\d+\)$/, '');
    await expect(page.locator('ion-title', { hasText: categoryName }).filter({ visible: true })).toBeVisible();
  });

  test('the heart adds and removes with its messages, the badge follows, a refusal says Failed!', async ({
    page,
    request,
    secrets,
  }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    const card = topGrid(page).first();
    const name = (await card.getByRole('link').textContent()) ?? '';
    await card.getByRole('button', { name: `Add ${name} to Wish List` }).click();
    await expect(snackBar(page)).toContainText(`${name} added to Wish List!`);
    await expect(snackBar(page)).toBeHidden();
    await expect(page.getByLabel('1 in Wish List')).toBeVisible();
    await expect(card.locator('button.heart-button')).toHaveClass(/in-wishlist/);
    // The card did not open the product as well.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // The removal fails here, so the heart must keep its in-wishlist class. Once the route is
    // lifted the same click succeeds, which shows that the failed attempt left the product
    // removable.
    await failRoute(page, '**/api/wishlist/*', 'status500');
    await card.getByRole('button', { name: `Remove ${name} from Wish List` }).click();
    await expect(snackBar(page)).toContainText('Failed!');
    await expect(card.locator('button.heart-button')).toHaveClass(/in-wishlist/);
    await page.unroute('**/api/wishlist/*');
    await expect(snackBar(page)).toBeHidden();

    await card.getByRole('button', { name: `Remove ${name} from Wish List` }).click();
    await expect(snackBar(page)).toContainText(`${name} removed from Wish List!`);
    await expect(page.getByLabel('1 in Wish List')).toHaveCount(0);
    await expect(card.locator('button.heart-button')).not.toHaveClass(/in-wishlist/);
  });

  test("LET'S PLAY opens the game on a valid session and the login screen on a rejected one", async ({ page }) => {
    await signIn(page, demo);
    await page.getByRole('button', { name: "LET'S PLAY" }).click();
    await expect(page.locator('ion-title', { hasText: 'VENDARO' }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    // The preflight is let through and the real request alone gets the 401. The allow-origin
    // header lets the page's script read that status from another origin; without it the browser
    // would report a network error instead.
    await page.route('**/api/user', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({
            status: 401,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{"message":"Unauthenticated."}',
          }),
    );
    await page.getByRole('button', { name: "LET'S PLAY" }).click();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
  });

  for (const fault of ['status500', 'malformed', 'offline'] as const) {
    test(`a service answering ${fault} leaves the tab usable with its empty state`, async ({ page }) => {
      // The faults are in place before sign-in because the home tab loads this data as soon as it
      // opens.
      for (const glob of ['**/api/products?*', '**/api/banners', '**/api/categories']) await failRoute(page, glob, fault);
      await signIn(page, demo);
      await expect(page.getByText('No products found')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Featured Products' })).toHaveCount(0);
      await expect(page.locator('.home-page').getByRole('progressbar')).toHaveCount(0);
      await expect(nextButton(page)).toHaveAttribute('disabled', '');
      await expect(page.getByRole('button', { name: "LET'S PLAY" })).toBeEnabled();
      // Lifting the products fault alone is enough for a search to recover: the 15 products for
      // "Quillby" put 1 in the bottom grid.
      await page.unroute('**/api/products?*');
      await search(page, 'Quillby');
      await expect(bottomGrid(page)).toHaveCount(1);
    });
  }
});
