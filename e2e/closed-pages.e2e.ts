/*
 * Checks that an answer arriving after the user has moved on changes nothing on screen. Each test
 * holds back one request or script, starts the work that depends on it, leaves the tab or cancels
 * the dialog, and only then releases it. After a short pause, the test looks for a wrong page or
 * message.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demo, expect, registerUser, signIn, snackBar, test } from './fixtures';

/** Holds the requests matching `glob` until the returned function is called. */
async function hold(target: Page | BrowserContext, glob: string, method = 'GET'): Promise<() => void> {
  // The empty function is a placeholder. The promise's callback runs at once and replaces it, so
  // the caller receives the real release.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await target.route(glob, async (route) => {
    // Requests with other methods pass straight through. Once released, the promise stays
    // resolved, so later matching requests are not delayed either.
    if (route.request().method() === method) await released;
    await route.continue();
  });
  return release;
}

const firstCard = (page: Page) => page.locator('section[aria-label="Products"] .product-card').first();

/** Time for a late answer to show whatever it would show; checks after it must not wait and retry. */
const settle = (page: Page) => page.waitForTimeout(600);

test.describe('work that ends after its page was left is dropped', () => {
  test('the game does not open when the user left the home tab during the session check', async ({ page }) => {
    await signIn(page, demo);
    const release = await hold(page, '**/api/user');
    // The wait is set up before the click, so the response cannot slip by unnoticed.
    const checked = page.waitForResponse('**/api/user');
    await page.getByRole('button', { name: "LET'S PLAY" }).click();
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    release();
    await checked;
    await settle(page);
    await expect(page.getByRole('tab', { name: 'Budgeting' })).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("the heart's message is not shown after the user left the tab", async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    const name = (await firstCard(page).getByRole('link').textContent()) ?? '';
    const release = await hold(page, '**/api/wishlist', 'POST');
    await firstCard(page).getByRole('button', { name: `Add ${name} to Wish List` }).click();
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    release();
    // The store has reloaded the list: the heart's work is done.
    await expect(page.getByLabel('1 in Wish List')).toBeVisible();
    await settle(page);
    // A single count is deliberate: a retrying check for zero would also pass after a message had
    // appeared and faded.
    expect(await snackBar(page).count(), 'snack bars shown').toBe(0);
  });

  test('a cancelled Add Expense dialog shows nothing when its booking finishes later', async ({ page, context, request, secrets }) => {
    // The expense book opens in a worker; holding its code holds the booking.
    const release = await hold(context, '**/assets/sqlite.worker-*.js');
    await signIn(page, await registerUser(request, secrets));
    await firstCard(page).locator('.product-card-name').click();
    await page.getByRole('button', { name: 'Add To Expense' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await dialog.getByRole('button', { name: 'Add' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    release();
    await settle(page);
    expect(await snackBar(page).count(), 'snack bars shown').toBe(0);
  });
});
