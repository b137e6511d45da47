import type { Page } from '@playwright/test';
import { FAILING_SCREENS_KEY } from '../src/core/testFaults';
import { demo, expect, signIn, test, topScreen } from './fixtures';

const FAILED = 'Something went wrong on this screen.';

/** Refuses the chunks whose file name starts with `name`, until the returned function is called. */
async function refuseChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const glob = `**/assets/${name}-*.js`;
  await page.route(glob, (route) => route.abort('connectionrefused'));
  return () => page.unroute(glob);
}

/** Makes the test build fail to draw the named screens, or none. */
async function failScreens(page: Page, screens: string[]) {
  await page.evaluate(([key, names]) => (names ? localStorage.setItem(key, names) : localStorage.removeItem(key)), [FAILING_SCREENS_KEY, screens.join(',')] as const);
}

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return errors;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('a screen that fails to draw', () => {
  test('a tab whose code is refused says so, the other tabs stay usable, and "Try again" fetches it anew', async ({ page }) => {
    await signIn(page, demo);
    const allow = await refuseChunk(page, 'budgetTabChunk');
    await tab(page, 'Budgeting').click();
    const failure = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    await tab(page, 'Wish List').click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Wish List' }).or(page.getByText('Your Wish List is empty'))).toBeVisible();
    await tab(page, 'Budgeting').click();
    await expect(failure).toBeVisible();

    await allow();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Expenses & Budget' })).toBeVisible();
  });

  test('a pushed screen whose code is refused keeps its back button and loads on "Try again"', async ({ page }) => {
    await signIn(page, demo);
    const allow = await refuseChunk(page, 'ProductDetailPage');
    const card = page.locator('section[aria-label="Products"] .product-card-name').first();
    await card.click();
    const failure = topScreen(page).getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await card.click();
    await expect(failure).toBeVisible();

    await allow();
    await topScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topScreen(page).locator('.product-detail')).toBeVisible();
  });

  test('a render error in a tab, a pushed screen or the frame logs it and draws the screen afresh on "Try again"', async ({ page }) => {
    const errors = consoleErrors(page);
    await signIn(page, demo);
    await failScreens(page, ['wishList', '/products/:productId']);
    await tab(page, 'Wish List').click();
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
    expect(errors.some((line) => line.includes('Screen failed: wishList: Error: Drawing wishList failed'))).toBe(true);
    await tab(page, 'Home').click();
    await page.locator('section[aria-label="Products"] .product-card-name').first().click();
    await expect(topScreen(page).getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await tab(page, 'Wish List').click();
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();

    await failScreens(page, []);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Wish List' }).or(page.getByText('Your Wish List is empty'))).toBeVisible();

    await failScreens(page, ['app']);
    await page.reload();
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
    await failScreens(page, []);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
  });
});
