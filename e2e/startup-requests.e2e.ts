import type { Request } from '@playwright/test';
import { expect, openDrawer, registerUser, SERVICE, signIn, test } from './fixtures';

interface Sent {
  call: string;
  headers: Record<string, string>;
  /** Order among the requests and answers of the start. */
  sentAt: number;
}

/** What a signed-in start asks of the service, each once: the session check, the wish list, and the home tab's four loads. */
const SIGNED_IN_START = [
  'GET /api/banners',
  'GET /api/categories',
  'GET /api/products?featured',
  'GET /api/products?search=&page=1&per_page=28',
  'GET /api/user',
  'GET /api/wishlist',
];

/**
 * Builds the form used in SIGNED_IN_START, such as "GET /api/user". It cuts by length without
 * looking at the prefix, so a URL from another origin yields text that matches no entry.
 */
const call = (request: Request) => `${request.method()} ${request.url().slice(SERVICE.length)}`;

test('a start with a stored session asks the service for each thing it needs once, with the right headers', async ({ page, request, secrets }) => {
  const user = await registerUser(request, secrets);
  await request.post(`${SERVICE}/api/wishlist`, { headers: { Authorization: `Bearer ${user.token}` }, data: { product_id: 3 } });
  const login = page.waitForResponse('**/api/login');
  await signIn(page, user);
  const { token } = (await (await login).json()) as { token: string };
  // Waits for the home tab's products, so requests of the first load do not spill into the record.
  await expect(page.locator('.product-card').first()).toBeVisible();

  let clock = 0;
  const sent: Sent[] = [];
  // If the session answer never came, infinity would make the order check fail for the other calls
  // instead of letting it pass.
  let sessionAnsweredAt = Number.POSITIVE_INFINITY;
  const headersSeen: Promise<void>[] = [];
  page.on('request', (r) => {
    // CORS preflights are the browser's own and would otherwise appear as extra calls.
    if (!r.url().startsWith(`${SERVICE}/api/`) || r.method() === 'OPTIONS') return;
    const entry: Sent = { call: call(r), headers: {}, sentAt: (clock += 1) };
    sent.push(entry);
    // allHeaders is asynchronous. The entry is stored at once to keep its place in the order, and
    // its headers are filled in later, which is why the test awaits headersSeen before reading
    // them.
    headersSeen.push(r.allHeaders().then((headers) => void (entry.headers = headers)));
  });
  page.on('response', (r) => {
    if (call(r.request()) === 'GET /api/user') sessionAnsweredAt = clock += 1;
  });

  await page.reload();
  await expect(page.getByLabel('1 in Wish List')).toBeVisible();
  await expect(page.locator('section[aria-label="More products"] .product-card')).toHaveCount(14);
  await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Categories' }).locator('ion-chip').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Offers', exact: true })).toBeVisible();
  // Anything asked twice would be on its way by now.
  await page.waitForTimeout(1000);
  await Promise.all(headersSeen);

  // Parallel loads have no fixed order, so the calls are sorted first, and SIGNED_IN_START has to
  // stay in sorted order as well. A call made twice makes the array longer and fails here.
  expect(sent.map((s) => s.call).sort()).toEqual(SIGNED_IN_START);
  const byCall = new Map(sent.map((s) => [s.call, s]));
  // Nothing but the session check goes out before the service has accepted the session.
  for (const s of sent.filter((s) => s.call !== 'GET /api/user')) expect(s.sentAt, s.call).toBeGreaterThan(sessionAnsweredAt);

  const bearer = `Bearer ${token}`;
  const check = byCall.get('GET /api/user')?.headers;
  expect(check).toMatchObject({ authorization: bearer, accept: 'application/json', 'content-type': 'application/json' });
  const wished = byCall.get('GET /api/wishlist')?.headers;
  expect(wished).toMatchObject({ authorization: bearer, 'content-type': 'application/json' });
  // The wish list call carries the token and content type like the session check, but not its
  // accept header.
  expect(wished?.accept).not.toBe('application/json');
  for (const catalogue of SIGNED_IN_START.filter((c) => c !== 'GET /api/user' && c !== 'GET /api/wishlist')) {
    // The empty fallback would satisfy the three checks below, but the comparison with
    // SIGNED_IN_START has already shown that each call was made.
    const headers = byCall.get(catalogue)?.headers ?? {};
    expect(headers.authorization, catalogue).toBeUndefined();
    expect(headers['content-type'], catalogue).toBeUndefined();
    expect(headers.accept, catalogue).not.toBe('application/json');
  }
});

/** The scripts of the signed-out and the signed-in screens, by the chunk names the build gives them. */
const screensCode = (request: Request) => /\/assets\/(SignedOutScreens|MainScreens)-[^/]+\.js$/.exec(request.url())?.[1];

test('a start fetches the code of the side the last run ended on, and only that', async ({ page, request, secrets }) => {
  const user = await registerUser(request, secrets);
  await signIn(page, user);
  await expect(page.locator('.product-card').first()).toBeVisible();
  // The hint of the outcome is written once the phone is idle, a little after the main screen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.last_start_signed_in'))).toBe('1');

  const fetched: string[] = [];
  page.on('request', (r) => {
    const name = screensCode(r);
    if (name) fetched.push(name);
  });
  await page.reload();
  await expect(page.locator('.product-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(fetched).toEqual(['MainScreens']);

  // A run that ended signed out: the next start fetches Login's code and no main-screen code.
  await openDrawer(page);
  await page.locator('ion-menu').getByText('Logout').click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.last_start_signed_in'))).toBe('0');
  fetched.length = 0;
  await page.reload();
  await expect(page.getByLabel('Email')).toBeVisible();
  await page.waitForTimeout(500);
  expect(fetched).toEqual(['SignedOutScreens']);
});
