import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { PushHarness } from '../e2e/harness/push';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo, waitFor } from './browserApp';
import { median, rounded, type Benchmark } from './figures';

export const ROWS = 10_000;
const RUNS = 11;
const ROW = '.notification-row';

/** One statement that writes the whole inbox: rows a minute apart, every fourth one read. */
export const FILL_INBOX = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS - 1})
  INSERT INTO notifications (messageId, title, body, category, resourceId, imageUrl, receivedAt, read, data)
  SELECT 'message-' || i, 'Deal number ' || i, 'Half price on everything in the store this weekend only',
    CASE i % 3 WHEN 0 THEN 'product' WHEN 1 THEN 'banner' ELSE 'quiz' END, CAST(i % 400 AS TEXT),
    CASE WHEN i % 2 = 1 THEN 'https://images.example.test/' || i || '.png' END,
    ? + i * 60000, CASE WHEN i % 4 = 0 THEN 1 ELSE 0 END, json_object('resourceId', CAST(i % 400 AS TEXT))
  FROM n`;

/**
 * Notes when the next tap on the Notifications tab lands and the time of the first frame in
 * which a row's title takes up room: a row inside a web component that has not drawn itself
 * yet is in the page but not on screen. Given as text: the loader that runs this file would
 * wrap a function's inner functions in helpers the page does not have.
 */
const WATCH_NEXT_TAP = `(() => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Notifications'));
  window.tabTap = undefined;
  tab.addEventListener('click', () => {
    window.tabTap = { tappedAt: performance.now() };
    const look = () => {
      if (document.querySelector('${ROW} .notification-title')?.getClientRects().length) window.tabTap.drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { once: true, capture: true });
})();`;

interface TabTap {
  tappedAt: number;
  drawnAt?: number;
}

async function tapTabMs(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await waitFor('the Notifications tab to close', (timeout) => page.locator(ROW).first().waitFor({ state: 'detached', timeout }));
  await page.evaluate(WATCH_NEXT_TAP);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await waitFor(`a drawn row title (${ROW} .notification-title)`, (timeout) =>
    page.waitForFunction(() => (window as unknown as { tabTap?: TabTap }).tabTap?.drawnAt !== undefined, null, { timeout }),
  );
  const tap = await page.evaluate(() => (window as unknown as { tabTap: Required<TabTap> }).tabTap);
  return tap.drawnAt - tap.tappedAt;
}

/** Scrolls the list to its end a screen at a time, as a thumb would. */
async function scrollWholeList(page: Page): Promise<void> {
  const scroller = page.locator('.notification-list');
  for (;;) {
    const atEnd = await scroller.evaluate((element) => {
      element.scrollBy(0, element.clientHeight);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    if (atEnd) break;
  }
  await waitFor('the oldest row at the end of the list', (timeout) => page.locator(ROW, { hasText: 'Deal number 0' }).waitFor({ timeout }));
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Writes the 10,000 rows into the inbox of the app at `appUrl`, through the push harness page. */
export async function fillInbox(context: BrowserContext, appUrl: string): Promise<void> {
  const harness = await context.newPage();
  await harness.goto(`${appUrl}/e2e/harness/push.html`);
  await waitFor('the push harness page', (timeout) => harness.waitForFunction(() => window.pushHarness !== undefined, null, { timeout }));
  await harness.evaluate(
    async ({ sql, start }) => {
      const db = await (window.pushHarness as PushHarness).notifications.database;
      await db.execute(sql, [start]);
    },
    { sql: FILL_INBOX, start: Date.now() - ROWS * 60_000 },
  );
  await harness.close();
}

export const notificationsTabBenchmark: Benchmark = {
  name: 'notifications-tab',
  // The push harness page fills the inbox behind the app's back.
  run: () =>
    onBuiltApp('notifications-tab', { harness: true }, async ({ browser, app }) => {
      const context = await browser.newContext(PHONE);
      await fillInbox(context, app.url);

      const page = await context.newPage();
      await signInDemo(page, app.url);
      await waitFor('the unread badge of the filled inbox', (timeout) => page.getByLabel(`${ROWS - ROWS / 4} in Notifications`).waitFor({ timeout }));

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The first tap also loads the tab's code; the figure is the median of the taps after it.
      const firstMs = await tapTabMs(page);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await tapTabMs(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const before = await heapMb(cdp);
      await scrollWholeList(page);
      const after = await heapMb(cdp);
      const rowsInPage = await page.locator(ROW).count();
      return [
        { name: 'notifications_tab_10k_ms', value: rounded(median(times), 0), unit: 'ms' },
        { name: 'notifications_tab_10k_first_ms', value: rounded(firstMs, 0), unit: 'ms' },
        { name: 'notifications_tab_10k_heap_mb', value: rounded(before, 1), unit: 'MB' },
        { name: 'notifications_tab_10k_heap_scrolled_mb', value: rounded(after, 1), unit: 'MB' },
        { name: 'notifications_tab_10k_rows_in_page', value: rowsInPage, unit: 'rows' },
      ];
    }),
};
