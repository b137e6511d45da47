import type { Page } from '@playwright/test';
import { demo, expect, registerUser, SERVICE, signIn, test } from './fixtures';

// Each test runs in a fresh page, so the pushed screen's code is loaded for the first time.

/** The home tab's four loads, told apart by their addresses. */
function homeLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const url = new URL(request.url());
    if (url.pathname === '/api/categories' || url.pathname === '/api/banners') loads.push(url.pathname);
    else if (url.pathname === '/api/products') loads.push(url.search === '?featured' ? 'featured' : 'products');
  });
  return loads;
}

const searchField = (page: Page) => page.getByPlaceholder('Search coupons, products, brands...');
const nextButton = (page: Page) => page.locator('ion-button', { hasText: 'Next' });
const topGrid = (page: Page) => page.locator('section[aria-label="Products"] .product-card');

test.describe('a pushed screen keeps the main screen under it', () => {
  test('home: back from the first product opened returns to the same search and page, without reloading', async ({ page }) => {
    const loads = homeLoads(page);
    await signIn(page, demo);
    await searchField(page).fill('er');
    await searchField(page).press('Enter');
    for (const pageNumber of [2, 3]) {
      await expect(nextButton(page)).not.toHaveAttribute('disabled', '');
      await nextButton(page).click();
      await expect(page.getByText(`Page ${pageNumber}`)).toBeVisible();
      await expect.poll(() => loads.filter((load) => load === 'products').length).toBe(pageNumber + 1);
    }
    await expect(topGrid(page)).toHaveCount(14);
    const firstCard = await topGrid(page).first().getAttribute('data-product-id');
    const loadsBefore = [...loads];

    await topGrid(page).first().locator('.product-card-name').click();
    await expect(page.locator('.product-detail')).toBeVisible();
    await page.goBack();

    await expect(page.getByText('Page 3')).toBeVisible();
    await expect(searchField(page)).toHaveValue('er');
    await expect(topGrid(page).first()).toHaveAttribute('data-product-id', firstCard ?? '');
    // Give a reload time to show itself before checking there was none.
    await page.waitForTimeout(300);
    expect(loads).toEqual(loadsBefore);
  });

  test('wish list: back from the first product opened returns to the Wish List tab', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    const added = await request.post(`${SERVICE}/api/wishlist`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { product_id: 3 },
    });
    expect(added.status()).toBe(201);
    await signIn(page, user);
    await searchField(page).fill('er');
    await searchField(page).press('Enter');
    await page.getByRole('tab', { name: 'Wish List' }).click();
    const row = page.locator('.wishlist-row').first();
    await expect(row).toBeVisible();

    await row.click();
    await expect(page.locator('.product-detail')).toBeVisible();
    await page.goBack();

    await expect(page.locator('.wishlist-row').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Wish List' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(searchField(page)).toHaveValue('er');
  });
});
