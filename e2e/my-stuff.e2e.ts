/*
 * Checks the household size chooser and the Payout Details button, following a chosen size through
 * the request to the service, the value in localStorage and the session's record. The button shows
 * the choice at once, while a later visit to the tab goes back to the record, so tests leave and
 * return to tell the two apart. Request listeners and routes are set up before the step that sends
 * the request. Apart from the demo winner, the tests register new users, whose size is still
 * unset.
 */
import type { Page } from '@playwright/test';
import { answerRoute, demo, expect, failRoute, openDrawer, registerUser, signIn, snackBar, test } from './fixtures';

/** Where the browser build's preferences keep "household_count". */
const STORED_COUNT = 'CapacitorStorage.household_count';

async function openMyStuff(page: Page) {
  await page.getByRole('tab', { name: 'My Stuff' }).click();
  await expect(page.getByRole('heading', { name: 'My Stuff' })).toBeVisible();
}

const sizeButton = (page: Page) => page.locator('ion-button.household-button');
const sizeDialog = (page: Page) => page.locator('ion-modal.show-modal').getByRole('dialog', { name: 'Select household size' });
const storedCount = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED_COUNT);

/**
 * Returns an array that keeps filling as requests go out, so call it before the choice is made.
 * Checking for POST leaves out a preflight to the same address.
 */
function familySizeBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/family-size')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test.describe('My Stuff', () => {
  test('a winner with a household of 3 sees both, and Payout Details opens the bank form', async ({ page }) => {
    await signIn(page, demo);
    await openMyStuff(page);
    await expect(page.getByText('To find the best coupons for your household, how many people live in your home?')).toBeVisible();
    await expect(page.locator('img.household-picture')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, so a natural width other than 0 is
    // what shows that the picture was decoded.
    await expect(page.locator('img.household-picture')).not.toHaveJSProperty('naturalWidth', 0);
    await expect(sizeButton(page)).toHaveText('3');
    await page.getByRole('button', { name: 'Payout Details' }).click();
    await expect(page.getByText('To claim your Vendaro winnings', { exact: false })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'My Stuff' })).toBeVisible();
  });

  test('a newcomer sees "Choose" and no Payout Details', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    await openMyStuff(page);
    await expect(sizeButton(page)).toHaveText('Choose');
    await expect(page.getByRole('button', { name: 'Payout Details' })).toHaveCount(0);
  });

  test('a missing picture leaves a house icon in its place', async ({ page, request, secrets }) => {
    // Blocked before sign-in, so the picture can't have been loaded by the time the tab opens.
    await failRoute(page, '**/assets/images/happyhome.png', 'offline');
    await signIn(page, await registerUser(request, secrets));
    await openMyStuff(page);
    await expect(page.getByTestId('house-icon')).toBeVisible();
  });

  test('choosing 10 sends {"family_size": "10"}, stores 10, and the record follows', async ({ page, request, secrets }) => {
    const bodies = familySizeBodies(page);
    await signIn(page, await registerUser(request, secrets));
    await openMyStuff(page);
    await sizeButton(page).click();
    const dialog = sizeDialog(page);
    // Comparing with an array checks the number of items and their order too, so the dialog must
    // offer exactly 1 to 10.
    await expect(dialog.locator('ion-item')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await dialog.getByText('10', { exact: true }).click();
    await expect(snackBar(page)).toContainText('Family size updated');
    await expect(sizeButton(page)).toHaveText('10');
    // Parsing ignores spacing but keeps types apart: the service is sent the text "10", not the
    // number. The list also shows that one choice made one request.
    expect(bodies.map((body) => JSON.parse(body) as unknown)).toEqual([{ family_size: '10' }]);
    expect(await storedCount(page)).toBe('10');

    // The tab is made afresh on each visit, from the session's record.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openMyStuff(page);
    await expect(sizeButton(page)).toHaveText('10');
    await openDrawer(page);
    await page.locator('ion-menu').getByText('Profile').click();
    await expect(page.locator('.profile-row', { hasText: 'Family Size:' }).locator('dd')).toHaveText('10');
  });

  test('dismissing the dialog sends nothing and stores nothing', async ({ page, request, secrets }) => {
    const bodies = familySizeBodies(page);
    await signIn(page, await registerUser(request, secrets));
    await openMyStuff(page);
    await sizeButton(page).click();
    await expect(sizeDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sizeDialog(page)).toHaveCount(0);
    await expect(sizeButton(page)).toHaveText('Choose');
    expect(bodies).toEqual([]);
    expect(await storedCount(page)).toBeNull();
  });

  for (const [name, fault, message] of [
    ['a refusal without a message', 'refused', 'Update failed'],
    ['no answer', 'offline', 'Could not connect to the service. Check your connection and try again.'],
    ['an answer that is not JSON', 'malformed', 'Update failed'],
  ] as const) {
    test(`${name} says "${message}" and keeps the chosen size on the button`, async ({ page, request, secrets }) => {
      await signIn(page, await registerUser(request, secrets));
      // The 422 carries an empty object, so there is no message to pass on and the general text is
      // shown, as for an answer that can't be parsed.
      if (fault === 'refused') await answerRoute(page, '**/api/family-size', 422, {});
      else await failRoute(page, '**/api/family-size', fault);
      await openMyStuff(page);
      await sizeButton(page).click();
      await sizeDialog(page).getByText('4', { exact: true }).click();
      await expect(snackBar(page)).toContainText(message);
      await expect(sizeButton(page)).toHaveText('4');
      await expect(sizeButton(page)).toBeEnabled();
      // The stored count follows the choice even though the update failed, while the session's
      // record does not.
      expect(await storedCount(page)).toBe('4');
      // The session's record is unchanged, so the next visit shows what the service holds.
      await page.getByRole('tab', { name: 'Home' }).click();
      await openMyStuff(page);
      await expect(sizeButton(page)).toHaveText('Choose');
    });
  }

  test("an answer to the last user's request, held until the next user signed in, stays out of the new session", async ({ page, request, secrets }) => {
    const first = await registerUser(request, secrets);
    const next = await registerUser(request, secrets);
    // Three latches fix the order: the service applies the first user's change, the next user
    // signs in, and then the held answer is delivered.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let reachedService = () => {};
    const applied = new Promise<void>((resolve) => (reachedService = resolve));
    let answered = () => {};
    const delivered = new Promise<void>((resolve) => (answered = resolve));
    await page.route('**/api/family-size', async (route) => {
      // Preflights are passed on, so the latches are tied to the real POST.
      if (route.request().method() === 'OPTIONS') return route.fallback();
      // The request does reach the service here; what is held back is its answer.
      const response = await route.fetch();
      reachedService();
      await released;
      await route.fulfill({ response });
      answered();
    });

    await signIn(page, first);
    await openMyStuff(page);
    await sizeButton(page).click();
    await sizeDialog(page).getByText('4', { exact: true }).click();
    // Logging out any earlier could end the session before the service had handled the request.
    await applied;
    await openDrawer(page);
    await page.locator('ion-menu').getByText('Logout').click();
    await page.getByLabel('Email').fill(next.email);
    await page.getByLabel('Password').fill(next.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    release();
    await delivered;
    // The answer's record would be held and written within a few turns of the event loop.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));

    // The first pass looks at the session in memory, the second at what a reload restores, so a
    // late answer written to storage would show as well. The label passed to expect names the pass
    // when a check fails.
    for (const when of ['in this run', 'after a reload']) {
      if (when === 'after a reload') await page.reload();
      await openMyStuff(page);
      await expect(sizeButton(page), when).toHaveText('Choose');
      await openDrawer(page);
      await page.locator('ion-menu').getByText('Profile').click();
      // The name shows whose record is held, which the size alone would not settle.
      await expect(page.locator('.profile-row', { hasText: 'Username:' }).locator('dd'), when).toHaveText(String(next.user['username']));
      await page.goBack();
    }
  });
});
