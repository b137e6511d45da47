/*
 * Tests the Notifications tab along two paths into the same inbox: rows written straight to the
 * database by a harness page, and messages pushed to a subscribed app. From there the tests read
 * the list, the detail dialog and the unread badge, and check that they agree as rows are opened,
 * removed or added. Harness rows must be stored and their page closed before the app opens, since
 * one page at a time can hold the inbox. Messages on the shared topic may come from other tests
 * too, so push tests look for their own titles, not fixed totals.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { SERVICE, expect, registerUser, sendPush, setHidden, signIn, test, topScreen } from './fixtures';
import type { PushHarness } from './harness/push';

const HARNESS = '/e2e/harness/push.html';

/** A row of the inbox file as the harness writes it, behind the app's back. */
interface StoredRow {
  messageId?: string | null;
  title?: string | null;
  body?: string | null;
  category?: string | null;
  resourceId?: string | null;
  imageUrl?: string | null;
  /**
   * Milliseconds since the epoch, and the one required field; newer rows are listed first.
   */
  receivedAt: number;
  read?: number;
  /**
   * JSON text as stored, not an object, so a test can also write a value that doesn't parse.
   */
  data?: string | null;
}

/** Writes rows into the context's inbox from a page of its own, closed again before the app opens. */
async function storeRows(context: BrowserContext, rows: StoredRow[]): Promise<void> {
  const harness = await context.newPage();
  await harness.goto(HARNESS);
  // The harness assigns this property last, after push intake has started, so its presence means
  // the setup is finished.
  await harness.waitForFunction(() => window.pushHarness !== undefined);
  await harness.evaluate(async (values) => {
    const db = await (window.pushHarness as PushHarness).notifications.database;
    // The default comes before the spread, so a row that gives read as 1 keeps it and the others
    // start unread.
    for (const row of values) await db.insert('notifications', { read: 0, ...row });
  }, rows);
  // An open page keeps hold of the inbox, and the app would then report that it is open elsewhere.
  await harness.close();
}

// Titles carry the test's own mark: other test files' quizzes announce themselves to every device on "all_users".
let sent = 0;
/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * titles made within the same millisecond.
 */
function uniqueTitle(what: string): string {
  sent += 1;
  return `${what} ${process.pid}-${Date.now().toString(36)}-${sent}`;
}

/**
 * A null notification sends a message with data alone, which the inbox lists as "No Title".
 */
const send = (request: APIRequestContext, notification: object | null, data: Record<string, string> = {}) => sendPush(request, 'all_users', notification, data);

const tab = (page: Page) => page.getByRole('tab', { name: 'Notifications' });
const rows = (page: Page) => page.locator('.notification-list .notification-row');
/**
 * The title is matched as a substring, so titles within a test must not contain one another:
 * "Offer 9" would also pick out "Offer 90" to "Offer 99".
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.notification-title', { hasText: title }) });
const dialog = (page: Page) => page.locator('ion-modal.show-modal .notification-dialog');
/** The dialog's buttons, whose labels sit in their light DOM. */
const dialogButtons = (page: Page) => dialog(page).locator('ion-button');
/** A row's status icon while unread (a CSS selector: rows under an open dialog are hidden from roles). */
const UNREAD = '.notification-status[aria-label="Unread"]';
const badge = (page: Page, count: number) => page.getByLabel(`${count} in Notifications`);

/** The unread count on the tab, from its badge (0 without one). */
async function badgeCount(page: Page): Promise<number> {
  // Read from the label because the visible text is capped: for 100 unread it says "99+", while
  // the label "100 in Notifications" parses to 100.
  const label = await tab(page).locator('ion-badge').getAttribute('aria-label').catch(() => null);
  return label === null ? 0 : Number.parseInt(label, 10);
}

/** Signs a fresh user in with notifications allowed, so the app subscribes to "all_users", and opens the tab. */
async function inFrontWithPermission(page: Page, context: BrowserContext, request: APIRequestContext, secrets: Set<string>) {
  await context.grantPermissions(['notifications']);
  const user = await registerUser(request, secrets);
  // The wait starts before sign-in, which sets off the subscription, so the response can't be
  // missed. A message sent before the subscription is answered might not reach this page.
  const subscribed = page.waitForResponse((r) => r.url().endsWith('/dev/push/subscriptions') && r.status() === 200);
  await signIn(page, user);
  await subscribed;
  await tab(page).click();
  return user;
}

/**
 * Months count from 0, so 4 is May and at(45) is 17:45:10.123 UTC on 1 May 2026, which the details
 * show as 13:45:10.123 local time. A larger minute means a newer row, higher in the list.
 */
const at = (minute: number) => Date.UTC(2026, 4, 1, 17, minute, 10, 123);

test.describe('the Notifications tab', () => {
  test('three stored notifications of which one is read show the badge 2; opening one marks it read at once, opening a read one changes nothing', async ({ page, context, request, secrets }) => {
    await storeRows(context, [
      { title: 'Half price on tea', body: 'Today only', category: 'product', resourceId: '5', receivedAt: at(45) },
      { title: null, body: null, category: 'quiz', read: 1, receivedAt: at(44) },
      { title: 'Fresh picks', body: 'New offers', category: 'news', receivedAt: at(43) },
    ]);
    await signIn(page, await registerUser(request, secrets));
    await expect(badge(page, 2)).toBeVisible();

    await tab(page).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '3');
    await expect(rows(page).locator('.notification-title')).toHaveText(['Half price on tea', 'No Title', 'Fresh picks']);
    await expect(rows(page).nth(1)).toContainText('No Body');
    expect(await rows(page).locator('.notification-status').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')))).toEqual(['Unread', 'Read', 'Unread']);
    await expect(rows(page).first().getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    await expect(rows(page).first().locator('ion-button.notification-remove')).toHaveAttribute('title', 'Remove');

    await row(page, 'Half price on tea').click();
    await expect(dialog(page).getByRole('heading', { name: 'Half price on tea' })).toBeVisible();
    await expect(badge(page, 1)).toBeVisible();
    await expect(row(page, 'Half price on tea').locator('.notification-status')).toHaveAttribute('aria-label', 'Read');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await row(page, 'No Title').click();
    await expect(dialog(page).getByRole('heading', { name: 'Notification Details' })).toBeVisible();
    // A wrong change would come a moment later; without the pause the badge check would pass at
    // once on the old count.
    await page.waitForTimeout(300);
    await expect(badge(page, 1)).toBeVisible();
    await expect(rows(page).locator(UNREAD)).toHaveCount(1);
  });

  test('the details show the body, the picture and the time to the millisecond, and "See Product" opens the product', async ({ page, context, request, secrets }) => {
    const product = (await (await request.get(`${SERVICE}/api/products/5`)).json()) as { name: string };
    await storeRows(context, [
      { title: 'Half price', body: 'Today only, at every store', category: 'product', resourceId: '5', imageUrl: `${SERVICE}/images/products/5.svg`, receivedAt: at(45) },
    ]);
    await signIn(page, await registerUser(request, secrets));
    await tab(page).click();
    const asked: string[] = [];
    // Notes, for each product request, which of the two headers it carried. A request with neither
    // adds one blank entry, so the expected list also shows that the product was asked for once.
    page.on('request', (r) => r.url().includes('/api/products/') && asked.push(Object.keys(r.headers()).filter((h) => /^(authorization|content-type)$/.test(h)).join()));
    await row(page, 'Half price').click();

    await expect(dialog(page)).toContainText('Today only, at every store');
    await expect(dialog(page)).toContainText('Received At: 2026-05-01 13:45:10.123');
    const picture = dialog(page).locator('img.notification-picture');
    await expect(picture).toBeVisible();
    expect((await picture.boundingBox())?.height).toBe(120);
    const seeProduct = dialog(page).getByRole('button', { name: 'See Product' });
    await expect(seeProduct).toBeVisible();
    // A plain GET: no session, no content type.
    expect(asked).toEqual(['']);
    await seeProduct.click();

    await expect(page.getByText(product.name).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/products/5');
    // Following the product link closes the dialog, so Back lands on the list and not on the
    // details.
    await expect(dialog(page)).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(1);
  });

  test('banner and quiz links: a banner without "url" offers nothing, one with a url opens it, a quiz opens the game, failures read plainly', async ({ page, context, request, secrets }) => {
    await storeRows(context, [
      { title: 'Banner with a page', category: 'banner', resourceId: '2', receivedAt: at(50) },
      { title: 'Ended banner', category: 'banner', resourceId: '6', receivedAt: at(49) },
      { title: 'Quiz soon', category: 'quiz', receivedAt: at(48) },
      { title: 'Gone product', category: 'product', resourceId: '99999', receivedAt: at(47) },
      { title: 'Product without id', category: 'product', receivedAt: at(46) },
      { title: 'Broken picture', imageUrl: `${SERVICE}/images/products/none.svg`, receivedAt: at(45) },
    ]);
    await signIn(page, await registerUser(request, secrets));
    await tab(page).click();

    await row(page, 'Banner with a page').click();
    const opened = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'Open Banner' }).click();
    expect((await opened).url()).toMatch(/\/promotions\/2$/);
    // The banner opens in a page of its own, so the dialog stays where it was and has to be closed
    // before the next row is clicked.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    const ended = page.waitForResponse('**/api/banners/6');
    await row(page, 'Ended banner').click();
    await ended;
    // "Close" can stand alone while the link is still loading too, so the answer and the end of
    // the spinner are awaited before the buttons are read.
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
    await expect(dialogButtons(page)).toHaveText(['Close']);
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    await row(page, 'Gone product').click();
    await expect(dialog(page).getByRole('alert')).toHaveText('Product not found.');
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    // Counting begins after the missing product was asked for, so that request is left out. The
    // broken picture's address lies under /images/products/ and doesn't match either.
    let productRequests = 0;
    page.on('request', (r) => r.url().includes('/api/products/') && (productRequests += 1));
    await row(page, 'Product without id').click();
    await expect(dialogButtons(page)).toHaveText(['Close']);
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    await row(page, 'Broken picture').click();
    await expect(dialog(page).getByTestId('notification-picture-failed')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    expect(productRequests).toBe(0);

    await row(page, 'Quiz soon').click();
    await dialog(page).getByRole('button', { name: 'Open Quiz' }).click();
    await expect(page.locator('ion-title', { hasText: 'VENDARO' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/online-game');
  });

  test('a link shows a spinner while it loads, and shows nothing when the request gets no answer', async ({ page, context, request, secrets }) => {
    await storeRows(context, [{ title: 'Slow product', category: 'product', resourceId: '5', receivedAt: at(45) }]);
    await signIn(page, await registerUser(request, secrets));
    await tab(page).click();
    let release: () => void = () => undefined;
    // The request stays open until released and is then aborted with no response at all. That
    // differs from the missing product above, where the service does answer and the dialog shows
    // an alert.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/products/5', async (route) => {
      await released;
      await route.abort('connectionrefused');
    });
    await row(page, 'Slow product').click();
    await expect(dialog(page).getByRole('progressbar', { name: 'Loading the link' })).toBeVisible();
    release();
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
    await expect(dialogButtons(page)).toHaveText(['Close']);
    await expect(dialog(page)).toContainText('Received At: ');
  });

  test('"Cancel" in the removal dialog keeps the row unread; "Remove" removes it and the badge follows', async ({ page, context, request, secrets }) => {
    await storeRows(context, [
      { title: 'Keep me', receivedAt: at(45) },
      { title: 'Remove me', receivedAt: at(44) },
    ]);
    await signIn(page, await registerUser(request, secrets));
    await tab(page).click();
    const alert = page.locator('ion-alert').filter({ visible: true });

    await row(page, 'Keep me').getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(alert.getByRole('heading', { name: 'Remove notification?' })).toBeVisible();
    await expect(alert).toContainText('Are you sure you want to remove this notification?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'Keep me').locator(UNREAD)).toBeAttached();
    await expect(badge(page, 2)).toBeVisible();
    // The Remove button sits inside a clickable row; its click must not open the details as well.
    await expect(dialog(page)).toHaveCount(0);

    await row(page, 'Remove me').getByRole('button', { name: 'Remove', exact: true }).click();
    // The row and the alert both have a button named "Remove", so the search is limited to the
    // alert.
    await alert.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(rows(page).locator('.notification-title')).toHaveText(['Keep me']);
    await expect(badge(page, 1)).toBeVisible();
  });

  test('hostile texts, a script address and a message without a notification part are listed and shown safely', async ({ page, context, request, secrets }) => {
    // 52 characters repeated 2000 times make 104,000, for title and body alike.
    const long = 'A very long line of offer text that goes on and on. '.repeat(2000);
    await storeRows(context, [
      { title: long, body: long, receivedAt: at(45) },
      { title: 'Script picture', imageUrl: 'javascript:alert(1)', category: 'banner', resourceId: '2', data: JSON.stringify({ url: 'javascript:alert(2)' }), receivedAt: at(44) },
      { title: '<img src=x onerror=alert(3)>', body: "'); DROP TABLE notifications; --", receivedAt: at(43) },
    ]);
    const pageDialogs: string[] = [];
    // Once a handler is attached, Playwright leaves page dialogs to it, and an unanswered one
    // would block the page. Dismissing keeps the test running, while the message is kept for the
    // check at the end.
    page.on('dialog', (shown) => {
      pageDialogs.push(shown.message());
      void shown.dismiss();
    });
    await signIn(page, await registerUser(request, secrets));
    await tab(page).click();

    await expect(rows(page)).toHaveCount(3);
    // A row without a box becomes Infinity and so fails the height limit instead of passing it.
    const height = (await rows(page).first().boundingBox())?.height ?? Infinity;
    expect(height).toBeLessThan(200);
    await expect(row(page, '<img src=x onerror=alert(3)>')).toContainText("'); DROP TABLE notifications; --");

    await rows(page).first().click();
    const box = await dialog(page).boundingBox();
    // A null box makes the whole expression null, which is not true, so a dialog that isn't laid
    // out fails too. Otherwise its top and bottom must lie between 0 and 915 pixels, however long
    // the text is.
    expect(box && box.y >= 0 && box.y + box.height <= 915).toBe(true);
    await expect(dialog(page).getByRole('button', { name: 'Close' })).toBeInViewport();
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    await row(page, 'Script picture').click();
    // The banner id in the row is enough for the button to appear, while the script address given
    // as the picture leads to no img element.
    await expect(dialog(page).getByRole('button', { name: 'Open Banner' })).toBeVisible();
    await expect(dialog(page).locator('img')).toHaveCount(0);
    expect(pageDialogs).toEqual([]);
  });
});

test.describe('push messages and the inbox', () => {
  test('a message in front is at the top, unread and counted; one sent while hidden or closed is listed after the app comes back', async ({ page, context, request, secrets }) => {
    await inFrontWithPermission(page, context, request, secrets);
    const inFront = uniqueTitle('In front');
    await send(request, { title: inFront, body: 'Half price today' }, { category: 'product', resourceId: '5' });
    await expect(rows(page).first().locator('.notification-title')).toHaveText(inFront);
    await expect(rows(page).first().locator(UNREAD)).toBeAttached();
    const unreadRows = () => rows(page).locator(UNREAD).count();
    // Other tests' messages can arrive meanwhile, so the badge is compared with the unread rows
    // instead of a fixed number. Requiring more than 0 keeps a match of 0 with 0 from passing.
    await expect.poll(async () => (await badgeCount(page)) === (await unreadRows()) && (await badgeCount(page)) > 0).toBe(true);

    await setHidden(page, true);
    const whileHidden = uniqueTitle('While hidden');
    await send(request, { title: whileHidden, body: null });
    // Gives the message time to be sent out while the page still counts as hidden.
    await page.waitForTimeout(300);
    await setHidden(page, false);
    await expect(row(page, whileHidden)).toHaveCount(1);
    await expect(row(page, whileHidden).locator(UNREAD)).toBeAttached();

    await page.close();
    const whileClosed = uniqueTitle('While closed');
    await send(request, { title: whileClosed, body: 'Come back' });
    // Without a notification part the row has to be made from the data alone.
    await send(request, null, { category: 'banner', resourceId: '2', url: 'javascript:alert(1)', imageUrl: 'javascript:alert(2)' });
    // A new page in the same context shares its storage, so the session and the inbox carry over
    // from the closed one.
    const next = await context.newPage();
    await next.goto('/');
    await tab(next).click();
    await expect(row(next, whileClosed)).toHaveCount(1);
    await expect(row(next, whileClosed).locator(UNREAD)).toBeAttached();
    await expect(row(next, 'No Title')).toHaveCount(1);
    await row(next, 'No Title').click();
    await expect(dialog(next).getByRole('button', { name: 'Open Banner' })).toBeVisible();
    await expect(dialog(next).locator('img')).toHaveCount(0);
    await next.close();
  });

  test('messages that arrive together and while the tabs are switched are each stored once', async ({ page, context, request, secrets }) => {
    await inFrontWithPermission(page, context, request, secrets);
    const titles = Array.from({ length: 8 }, () => uniqueTitle('Burst'));
    // Not awaited yet, so the eight sends overlap the tab changes below.
    const sending = Promise.all(titles.map((title) => send(request, { title, body: null })));
    for (const label of ['Home', 'Notifications', 'Wish List', 'Notifications']) await page.getByRole('tab', { name: label }).click();
    await sending;
    for (const title of titles) await expect(row(page, title)).toHaveCount(1);
    // The count check passes as soon as one row is there, so a second copy arriving later would be
    // missed without the pause and the repeat.
    await page.waitForTimeout(500);
    for (const title of titles) await expect(row(page, title)).toHaveCount(1);
  });

  test('after logout and a new login, with notifications now denied, each message in front is stored once', async ({ page, context, request, secrets }) => {
    const lines: string[] = [];
    page.on('console', (line) => lines.push(line.text()));
    const user = await inFrontWithPermission(page, context, request, secrets);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    await context.clearPermissions();
    await signIn(page, user);
    // Polled until the browser reports the withdrawn permission, so the message below is sent
    // under the new state.
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
    await tab(page).click();

    const title = uniqueTitle('After a new login');
    await send(request, { title, body: 'Once' });
    await expect(row(page, title)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(row(page, title)).toHaveCount(1);
    // The log is counted as well as the row: a handler left from the first login beside a new one
    // would print the line twice.
    expect(lines.filter((line) => line.includes(`Message notification foreground: ${title}`))).toHaveLength(1);
  });

  test('an unread count above 99 shows as "99+" on the tab, and says the whole count to screen readers', async ({ page, context, request, secrets }) => {
    // The index adds a millisecond per row, so "Offer 99" is the newest and tops the list. Opening
    // it takes the count from 100 to 99, the highest that is shown in full.
    await storeRows(context, Array.from({ length: 100 }, (_, index) => ({ title: `Offer ${index}`, receivedAt: at(0) + index })));
    await signIn(page, await registerUser(request, secrets));
    await expect(badge(page, 100)).toHaveText('99+');
    await tab(page).click();
    await row(page, 'Offer 99').click();
    await expect(badge(page, 99)).toHaveText('99');
  });

  test('a stored row that cannot be read is left out; the others are listed and counted', async ({ page, context, request, secrets }) => {
    await storeRows(context, [
      { title: 'Readable newer', receivedAt: at(45) },
      { title: 'Damaged', receivedAt: at(44), data: '{"category": "prod' },
      { title: 'Readable older', receivedAt: at(43) },
    ]);
    await signIn(page, await registerUser(request, secrets));
    // Three rows are stored, but the one with cut-off JSON is left out of the count as well as the
    // list.
    await expect(badge(page, 2)).toBeVisible();
    await tab(page).click();
    await expect(rows(page).locator('.notification-title')).toHaveText(['Readable newer', 'Readable older']);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a second tab of the app, which cannot open the inbox, says so plainly, and shows it once the first tab is gone', async ({ page, context, request, secrets }) => {
    await storeRows(context, [{ title: 'Stored before', receivedAt: at(45) }]);
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    // Waiting for the badge makes sure that the first tab has the inbox open before the second one
    // tries.
    await expect(badge(page, 1)).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await tab(second).click();
    await expect(second.getByRole('alert')).toHaveText('The app is open in another tab or window. Close it there, then reload this page.');
    await expect(second.getByRole('progressbar')).toHaveCount(0);

    await page.close();
    await expect
      .poll(async () => {
        // Coming back to the front is what makes the app try the inbox again. The closed page may
        // take a moment to let go of it, so hiding and showing is repeated until the row appears.
        await setHidden(second, true);
        await setHidden(second, false);
        return row(second, 'Stored before').count();
      })
      .toBe(1);
    await expect(second.getByRole('alert')).toHaveCount(0);
    await expect(badge(second, 1)).toBeVisible();
    await second.close();
  });
});
