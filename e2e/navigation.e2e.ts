/*
 * Checks what survives moving between screens. A screen pushed over another leaves the lower one
 * as it was, with its search, page and tab, while a screen left with back is removed and starts
 * anew when reopened. Request recorders show whether something was loaded again, and holdNext
 * delays an answer until its screen is gone, so late results can be told from timely ones.
 * Recorders go in before signIn and holds just before the action that sends the request.
 */
import type { Page } from '@playwright/test';
import { demo, expect, registerUser, SERVICE, signIn, snackBar, test, topScreen } from './fixtures';

// Each test runs in a fresh page, so the pushed screen's code is loaded for the first time.

/** The home tab's four loads, told apart by their addresses. */
function homeLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    // Only GET requests count as loads; writes and preflights are left out.
    if (request.method() !== 'GET') return;
    const url = new URL(request.url());
    // `pathname` leaves out the query, so the featured strip and the product grid share one path;
    // their query strings tell them apart below.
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
    // Signing in and searching make one product load each, so page 2 brings the count to 3 and
    // page 3 brings it to 4. Waiting for that count keeps the next click from running ahead of the
    // requests.
    for (const pageNumber of [2, 3]) {
      await expect(nextButton(page)).not.toHaveAttribute('disabled', '');
      await nextButton(page).click();
      await expect(page.getByText(`Page ${pageNumber}`)).toBeVisible();
      await expect.poll(() => loads.filter((load) => load === 'products').length).toBe(pageNumber + 1);
    }
    await expect(topGrid(page)).toHaveCount(14);
    // The product's id is kept because an equal card count after going back would not prove that
    // the same page is shown.
    const firstCard = await topGrid(page).first().getAttribute('data-product-id');
    // A copy is needed: `loads` goes on growing, and comparing it with itself could never fail.
    const loadsBefore = [...loads];

    await topGrid(page).first().locator('.product-card-name').click();
    await expect(page.locator('.product-detail')).toBeVisible();
    await page.goBack();

    await expect(page.getByText('Page 3')).toBeVisible();
    await expect(searchField(page)).toHaveValue('er');
    await expect(topGrid(page).first()).toHaveAttribute('data-product-id', firstCard ?? '');
    // Give a reload time to show itself before checking there was none.
    await page.waitForTimeout(300);
    // Compares the whole list, so a repeated load of banners, categories or the featured strip
    // fails the test as well.
    expect(loads).toEqual(loadsBefore);
  });

  test('wish list: back from the first product opened returns to the Wish List tab', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    // The wish is added through the service before signing in, so the row does not depend on the
    // home tab's heart button.
    const added = await request.post(`${SERVICE}/api/wishlist`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { product_id: 3 },
    });
    expect(added.status()).toBe(201);
    await signIn(page, user);
    // Leaves a search on the home tab, which the last check reads again to show that the other tab
    // survived the pushed screen too.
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

/** Goes back to the main screen and waits until the screen left is gone, not only hidden. */
async function backToMain(page: Page) {
  // Looks inside the top screen because a screen kept beneath it may have a Back button of its
  // own.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('VDR COUPONS')).toBeVisible();
  // This selector counts hidden screens too, so 1 means that the screen left was taken out of the
  // document.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
}

/** Opens a drawer entry's screen; `title` is the screen's app-bar title. */
async function openFromDrawer(page: Page, entry: string, title: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(entry).click();
  await expect(topScreen(page).locator('ion-title', { hasText: title })).toBeVisible();
}

/** The GET requests of the stores directory, as they were sent. */
function storeLoads(page: Page): URL[] {
  const loads: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/stores') loads.push(url);
  });
  return loads;
}

/** Holds the next request matching `glob` and `method` until the returned function is called. */
async function holdNext(page: Page, glob: string, method: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(glob, async (route) => {
    // `held` is set before the wait begins, so a second matching request that arrives meanwhile
    // passes straight through.
    if (!held && route.request().method() === method) {
      held = true;
      await released;
    }
    // fallback hands the request to a handler registered earlier, if there is one, and otherwise
    // on to the network.
    await route.fallback();
  });
  // By now the route is installed, so the caller can trigger the request right after awaiting this
  // function.
  return release;
}

test.describe('a screen left with back is closed, and opening it again starts it afresh', () => {
  test('stores: a search typed before back is gone on reopening, which loads the list again', async ({ page }) => {
    const loads = storeLoads(page);
    await signIn(page, demo);
    await openFromDrawer(page, 'Store Locations', 'Stores');
    await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    const field = () => topScreen(page).getByPlaceholder('Search stores by name or address...');
    await field().fill('zzz');
    // Checks the latest load, whatever was sent while the text was being entered. The empty list
    // below then belongs to "zzz".
    await expect.poll(() => loads.at(-1)?.searchParams.get('search')).toBe('zzz');
    await expect(topScreen(page).locator('.store-row')).toHaveCount(0);
    const loadsBefore = loads.length;

    await backToMain(page);
    await openFromDrawer(page, 'Store Locations', 'Stores');

    await expect(field()).toHaveValue('');
    await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    // The slice keeps only the loads made since back was pressed. There must be one, and its null
    // means the address had no `search` parameter at all; an empty one would read "".
    expect(loads.slice(loadsBefore).map((url) => url.searchParams.get('search'))).toEqual([null]);
  });

  test('stores: a list that arrives after back is not drawn, and reopening loads it again', async ({ page }) => {
    const loads = storeLoads(page);
    await signIn(page, demo);
    const release = await holdNext(page, '**/api/stores*', 'GET');
    await openFromDrawer(page, 'Store Locations', 'Stores');
    // The request is recorded when it is sent, although its answer is held. Waiting for it ensures
    // that the screen is left in the middle of a load.
    await expect.poll(() => loads.length).toBe(1);
    await backToMain(page);

    // Listening starts before the release, or the response could arrive unnoticed and the wait
    // would time out.
    const answered = page.waitForResponse('**/api/stores*');
    release();
    await answered;
    // Gives the late list time to be drawn. Without the pause, the check for no rows would pass
    // before the page had handled the answer.
    await page.waitForTimeout(600);
    await expect(page.locator('.store-row')).toHaveCount(0);

    await openFromDrawer(page, 'Store Locations', 'Stores');
    await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    // One load was held and one came from reopening, so the abandoned answer was not reused.
    expect(loads).toHaveLength(2);
  });

  test("stores: back from a store's products shows the directory as it was, and the next back closes it", async ({ page }) => {
    const loads = storeLoads(page);
    await signIn(page, demo);
    await openFromDrawer(page, 'Store Locations', 'Stores');
    // The locator is resolved on each use. While the products screen is on top it does not point
    // at the directory, and after back it finds the same field again.
    const field = topScreen(page).getByPlaceholder('Search stores by name or address...');
    await field.fill('harbour');
    await expect.poll(() => loads.at(-1)?.searchParams.get('search')).toBe('harbour');
    const row = topScreen(page).locator('.store-row').first();
    await expect(row).toContainText(/harbour/i);
    const name = await row.locator('h2').innerText();
    const rowText = (await row.textContent()) ?? '';
    const loadsBefore = loads.length;
    await row.click();
    // Names match by substring here, so the text up to the opening bracket is enough and whatever
    // follows it does not matter.
    await page.locator('ion-modal.show-modal').getByRole('button', { name: `${name} (` }).click();
    await expect(topScreen(page).locator('ion-title', { hasText: name })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topScreen(page).locator('ion-title', { hasText: 'Stores' })).toBeVisible();
    await expect(field).toHaveValue('harbour');
    await expect(row).toHaveText(rowText);
    await backToMain(page);
    // Neither showing the directory again nor closing it may ask for the list, so the count is the
    // one noted before the row was opened.
    expect(loads).toHaveLength(loadsBefore);
  });

  test('profile: a save answered after back shows no message, and reopening shows the profile, not the form', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openFromDrawer(page, 'Profile', 'Profile');
    await topScreen(page).getByRole('button', { name: 'Edit Profile' }).click();
    await topScreen(page).getByLabel('First Name', { exact: true }).fill('Renamed');
    // Installed once the form is filled in, and for POST only, so that the save is the request
    // held.
    const release = await holdNext(page, '**/api/profile', 'POST');
    // The method is checked because other requests, such as a preflight, can share this address.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/profile') && r.request().method() === 'POST');
    await topScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
    await backToMain(page);

    release();
    await answered;
    await page.waitForTimeout(600);
    // `count()` reads once, on purpose: a retrying check would wait for a message to close by
    // itself and then pass.
    expect(await snackBar(page).count(), 'snack bars shown').toBe(0);

    await openFromDrawer(page, 'Profile', 'Profile');
    await expect(topScreen(page).getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    // The save still reached the session: the fresh screen shows the new name.
    await expect(topScreen(page).locator('.profile-row', { hasText: 'First Name:' }).locator('dd')).toHaveText('Renamed');
  });

  test('an address that names no screen leads to the main screen', async ({ page }) => {
    await signIn(page, demo);
    // Changes the address without loading the page again. pushState fires no popstate event
    // itself, so one is dispatched to make the router look at the new address.
    await page.evaluate(() => {
      history.pushState(null, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/$/);
    // Exactly one screen may be showing; the unknown address must not leave an empty one on top.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

test.describe('the drawer', () => {
  test('an entry tapped while the drawer is still sliding open closes it and opens its screen', async ({ page }) => {
    await signIn(page, demo);
    const menu = page.locator('ion-menu');
    // Taps the entry in the first frame of the opening slide; tells whether the drawer was open then.
    const openWhenTapped = menu.evaluate(
      (el: HTMLIonMenuElement) =>
        new Promise<boolean>((resolve) => {
          // The state is asked for before the click, so the answer describes the drawer as it was
          // when tapped and not what the tap led to.
          const tap = async () => {
            const open = await el.isOpen();
            // Clicks through the DOM because Playwright's own click waits for an element to stop
            // moving, which would put the tap after the slide.
            [...el.querySelectorAll('ion-item')].find((item) => item.textContent?.includes('Store Locations'))?.click();
            resolve(open);
          };
          // ionWillOpen fires before the slide starts, and the next animation frame falls within
          // it. `once` keeps a later opening from tapping again.
          el.addEventListener('ionWillOpen', () => requestAnimationFrame(() => void tap()), { once: true });
        }),
    );
    // The promise above is not awaited until after this click, since it settles only once the
    // drawer opens; awaiting it earlier would hang the test.
    await page.getByRole('button', { name: 'Menu' }).click();
    // Guards the test's own timing: `true` would mean the tap came too late to exercise a moving
    // drawer.
    expect(await openWhenTapped, 'the drawer had finished opening before the tap').toBe(false);

    await expect(topScreen(page).locator('ion-title', { hasText: 'Stores' })).toBeVisible();
    await expect(menu).toBeHidden();
    // Being out of sight is not enough: the menu's own state must say closed too.
    expect(await menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(false);
  });
});
