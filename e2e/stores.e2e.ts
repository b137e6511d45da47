/*
 * Exercises the stores screen with a granted position, without one, and with one still to be asked
 * for. Most tests start recording through storeRequests, open the screen from the drawer, then
 * compare the recorded queries with the rows and dialogs shown. Expected names, distances and page
 * counts come from the service's own answers or from the test's own distance formula. Recording
 * and fault routes have to start before openStores, because opening the screen sends the first
 * request.
 */
import type { Page, Request } from '@playwright/test';
import { demo, expect, failRoute, SERVICE, signIn, test, topScreen } from './fixtures';

/**
 * Serves both as the position the browser reports and as the origin of the expected distances, so
 * the two cannot drift apart.
 */
const HERE = { latitude: 43.65, longitude: -79.38 };

/**
 * Coordinates arrive as strings, so they need Number() before any arithmetic.
 */
interface StoreJson {
  id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  phone?: string;
}

/**
 * Returns the array that its listener keeps filling, so a caller sees later requests in the same
 * variable. Requests sent before the call are missing from it.
 */
function storeRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Comparing the whole pathname leaves out longer paths, and the method check leaves out
    // anything that is not a read.
    if (url.pathname === '/api/stores' && request.method() === 'GET') seen.push(url);
  });
  return seen;
}

async function openStores(page: Page) {
  await signIn(page, demo);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Store Locations').click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Stores' })).toBeVisible();
}

function storeRow(page: Page, name: string) {
  return topScreen(page)
    .locator('.store-row')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that
  // scrollToBottom returns.
  await topScreen(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** The same great-circle measure the app shows, on a sphere of radius 6378137 m. */
function kilometres(from: typeof HERE, latitude: number, longitude: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine term: 0 for the same point, growing with the angle between the two. One degree
  // of latitude on the same meridian gives sin²(0.5°), which the return line turns into 111.32 km.
  const a =
    Math.sin(rad(latitude - from.latitude) / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(latitude)) * Math.sin(rad(longitude - from.longitude) / 2) ** 2;
  return (2 * 6378137 * Math.asin(Math.sqrt(a))) / 1000;
}

async function storeById(id: number): Promise<StoreJson> {
  // Looks through the first five pages at most. A store listed further on is reported as not
  // served.
  for (let page = 1; page <= 5; page += 1) {
    const response = await fetch(`${SERVICE}/api/stores?page=${page}`);
    const body = (await response.json()) as { data: StoreJson[] };
    const store = body.data.find((s) => s.id === id);
    if (store) return store;
  }
  throw new Error(`store ${id} is not served`);
}

test.describe('stores directory with the device position', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('shows distances in km and loads each next page near the end, never past the last', async ({ page }) => {
    const requests = storeRequests(page);
    const firstPage = page.waitForResponse((r) => r.url().includes('/api/stores?page=1'));
    await openStores(page);
    // Reads the very answer the page received, so the expected rows and page count match what the
    // screen was given.
    const body = (await (await firstPage).json()) as { data: StoreJson[]; last_page: number };
    // The first request already carries the position, so the list is not loaded once without
    // coordinates and then again with them.
    expect(requests[0]?.searchParams.get('latitude')).toBe(String(HERE.latitude));
    expect(requests[0]?.searchParams.get('longitude')).toBe(String(HERE.longitude));

    const rows = topScreen(page).locator('.store-row');
    await expect(rows).toHaveCount(body.data.length);
    const first = body.data[0];
    if (!first) throw new Error('no stores');
    // Rounded to two decimals, the form in which the row shows it.
    const km = kilometres(HERE, Number(first.latitude), Number(first.longitude)).toFixed(2);
    await expect(rows.first()).toContainText(first.name);
    await expect(rows.first()).toContainText(`${km} km away`);

    let total = body.data.length;
    // The wait is set up before the scroll that triggers the request. Checking the row count
    // before the next round makes sure the new rows have lengthened the list, so the next scroll
    // reaches a new end.
    for (let next = 2; next <= body.last_page; next += 1) {
      const answer = page.waitForResponse((r) => r.url().includes(`/api/stores?page=${next}`));
      await scrollToEnd(page);
      total += ((await (await answer).json()) as { data: unknown[] }).data.length;
      await expect(rows).toHaveCount(total);
    }
    await scrollToEnd(page);
    // Gives a request past the last page half a second to show up.
    await page.waitForTimeout(500);
    // Compares the whole sequence, so a page that is skipped, repeated or out of order fails. With
    // a last_page of 3 the expected list is "1", "2", "3".
    expect(requests.map((url) => url.searchParams.get('page'))).toEqual(
      Array.from({ length: body.last_page }, (_, i) => String(i + 1)),
    );
  });

  test('sends one search 400 ms after the last key, with "&" as one value, and none for a cleared field', async ({ page }) => {
    const requests = storeRequests(page);
    await openStores(page);
    await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    const field = topScreen(page).getByPlaceholder('Search stores by name or address...');
    await page.evaluate(() => {
      const keys: number[] = [];
      (window as unknown as { keyTimes: number[] }).keyTimes = keys;
      // Listens in the capture phase, so the time is noted before the field's own handlers run.
      // performance.now() uses the same time base as the resource entries read later.
      document.addEventListener('ionInput', () => keys.push(performance.now()), true);
    });

    // Keys 80 ms apart stay well under the 400 ms pause, so the seven letters must lead to a
    // single search. Together with the load on opening, that makes two requests.
    await field.pressSequentially('harbour', { delay: 80 });
    await expect.poll(() => requests.length).toBe(2);
    // Longer than the pause, so a second search still waiting on its timer would be sent before
    // the count is checked again.
    await page.waitForTimeout(700);
    expect(requests).toHaveLength(2);
    expect(requests[1]?.searchParams.get('search')).toBe('harbour');
    // Measured inside the page: from the last key to the start of the request.
    const pause = await page.evaluate(() => {
      const keys = (window as unknown as { keyTimes: number[] }).keyTimes;
      const sent = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('search=harbour'));
      // If no matching entry were found, the result would be 0 minus the key time, a negative
      // number that fails the check below.
      return (sent.at(-1)?.startTime ?? 0) - (keys.at(-1) ?? 0);
    });
    // Allows 5 ms of timer and clock tolerance below the 400 ms.
    expect(pause).toBeGreaterThanOrEqual(395);
    const rows = topScreen(page).locator('.store-row');
    await expect(rows.first()).toBeVisible();
    for (const text of await rows.allInnerTexts()) expect(text.toLowerCase()).toContain('harbour');

    await field.fill('salt & pepper');
    // Without encoding, the "&" would end the value and the parameter would read as "salt " alone.
    await expect.poll(() => requests.at(-1)?.searchParams.get('search')).toBe('salt & pepper');
    await field.fill('');
    // The fourth request follows the opening load, "harbour" and "salt & pepper". Clearing the
    // field loads the first page again and drops the search parameter altogether instead of
    // sending it empty.
    await expect.poll(() => requests.length).toBe(4);
    expect(requests[3]?.searchParams.has('search')).toBe(false);
    expect(requests[3]?.searchParams.get('page')).toBe('1');
  });

  test('the store dialog lists what the store has, hands directions to the launcher and opens its products', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      // Records the address instead of opening a window, so the test stays on its page and can
      // inspect the link.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const full = await storeById(1);
    // The second store is the sparse case: the dialog is expected to show just its address and
    // distance.
    const bare = await storeById(2);
    await openStores(page);
    const field = topScreen(page).getByPlaceholder('Search stores by name or address...');
    // Searching by name brings the store into view wherever it stands in the full list.
    await field.fill(full.name);
    const row = storeRow(page, full.name);
    await expect(row).toBeVisible();
    await expect(row.locator('img.store-logo')).toHaveAttribute('src', `${SERVICE}/logos/store-1.svg`);
    await row.click();

    const dialog = page.locator('ion-modal.show-modal');
    await expect(dialog.getByRole('heading', { name: full.name })).toBeVisible();
    for (const line of ['Address: ', 'Phone: ', 'Email: ', 'Website: ', 'Hours: ', 'Distance: ']) {
      await expect(dialog.locator('.store-dialog-line', { hasText: line })).toHaveCount(1);
    }
    await expect(dialog.getByText(`Phone: ${full.phone ?? ''}`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Get Directions' }).click();
    // Polled because the click may return before the app has called window.open.
    await expect.poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls.length)).toBe(1);
    const opened = new URL(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls[0] ?? ''));
    expect([opened.protocol, opened.pathname]).toEqual(['https:', '/maps/dir/']);
    expect(opened.host).not.toBe(new URL(SERVICE).host);
    // Spreading the parameters into pairs checks their order as well, and an extra or repeated one
    // fails.
    expect([...opened.searchParams]).toEqual([
      ['api', '1'],
      ['origin', `${HERE.latitude},${HERE.longitude}`],
      ['destination', `${full.latitude},${full.longitude}`],
      ['travelmode', 'driving'],
    ]);
    // Handing over the directions must leave the dialog open, and Close is what removes it.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await field.fill(bare.name);
    await storeRow(page, bare.name).click();
    await expect(dialog.getByRole('heading', { name: bare.name })).toBeVisible();
    // An array given to toHaveText fixes the number and order of the lines, so an empty Phone or
    // Hours line would fail.
    await expect(dialog.locator('.store-dialog-line')).toHaveText([`Address: ${bare.address}`, /^Distance: \d+\.\d\d km$/]);

    // The trailing "&" ends the id, so a request for store 20 is not taken for one for store 2.
    const products = page.waitForRequest((r) => r.url().includes(`/api/products?store_id=${bare.id}&`));
    await dialog.getByRole('button', { name: new RegExp(`^${bare.name} \\(\\d+\\)$`) }).click();
    await products;
    await expect(page).toHaveURL(new RegExp(`/stores/${bare.id}\\?name=`));
    await expect(topScreen(page).locator('ion-title', { hasText: bare.name })).toBeVisible();
    await expect(topScreen(page).locator('.product-card').first()).toBeVisible();
  });
});

test.describe('stores directory without a position', () => {
  test('lists stores without coordinates or distances, and Get Directions does nothing', async ({ page, context }) => {
    // The context is cleared before the screen opens, so the position lookup has no permission to
    // rely on.
    await context.clearPermissions();
    const requests = storeRequests(page);
    await openStores(page);
    const rows = topScreen(page).locator('.store-row');
    await expect(rows.first()).toBeVisible();
    // Comparing the whole query shows that no coordinates are sent, not even empty ones.
    expect(requests[0]?.search).toBe('?page=1');
    await expect(topScreen(page).getByText(/km away/)).toHaveCount(0);
    await rows.first().click();
    const dialog = page.locator('ion-modal.show-modal');
    await expect(dialog.getByRole('button', { name: 'Get Directions' })).toBeDisabled();
    await expect(dialog.getByText(/^Distance: /)).toHaveCount(0);
  });

  // Generates one test for each kind of failure, as the screen is expected to behave the same in
  // all three.
  for (const fault of ['status500', 'malformed', 'offline'] as const) {
    test(`a ${fault} answer ends the spinner with an empty list that can still be searched`, async ({ page }) => {
      await failRoute(page, '**/api/stores*', fault);
      await openStores(page);
      await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
      await expect(topScreen(page).locator('.store-row')).toHaveCount(0);
      // Lifts the fault while the screen stays open, so the search that follows shows the list
      // recovering without being reopened.
      await page.unrouteAll();
      await topScreen(page).getByPlaceholder('Search stores by name or address...').fill('harbour');
      await expect(topScreen(page).locator('.store-row').first()).toBeVisible();
    });
  }

  test('a logo that fails to load shows the store icon', async ({ page }) => {
    await failRoute(page, '**/logos/**', 'offline');
    await openStores(page);
    const first = topScreen(page).locator('.store-row').first();
    await expect(first.getByTestId('store-icon')).toBeVisible();
    // The broken image must be replaced, not left in the row beside the icon.
    await expect(topScreen(page).locator('.store-row img.store-logo')).toHaveCount(0);
  });
});

test.describe('stores directory on a device not yet asked for its position', () => {
  test('asks for the position once and uses the answer for the distances', async ({ page }) => {
    // The browser reports "prompt" and answers each lookup, as after the user allowed it.
    await page.addInitScript((here) => {
      const counter = window as unknown as { positionLookups: number };
      counter.positionLookups = 0;
      // Bound to its owner, because the browser's query method throws when called without its
      // receiver. Queries for other permissions still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(descriptor);
      navigator.geolocation.getCurrentPosition = (success) => {
        counter.positionLookups += 1;
        // HERE comes in as the argument because an init script is serialised and cannot see the
        // test's variables.
        success({ coords: { ...here, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition);
      };
    }, HERE);
    const requests = storeRequests(page);
    await openStores(page);
    await expect(topScreen(page).getByText(/km away/).first()).toBeVisible();
    // The first request has the coordinates, so the load waited for the answer to the lookup.
    expect(requests[0]?.searchParams.get('latitude')).toBe(String(HERE.latitude));
    expect(await page.evaluate(() => (window as unknown as { positionLookups: number }).positionLookups)).toBe(1);
  });
});
