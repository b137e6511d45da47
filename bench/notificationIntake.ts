import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo, waitFor } from './browserApp';
import { median, medianRatio, rounded, type Benchmark, type Figure } from './figures';
import { fillInbox } from './notificationsTab';
import { serveFolder } from './staticSite';

const RUNS = 15;
const WARM_UPS = 2;
const TOP_TITLE = '.notification-row .notification-title';

/** An app page signed in with the Notifications tab open, its CPU slowed down. */
interface Inbox {
  name: string;
  page: Page;
}

async function openInbox(browser: Browser, name: string, appUrl: string, filled: boolean): Promise<Inbox> {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['notifications'], { origin: appUrl });
  if (filled) await fillInbox(context, appUrl);
  const page = await context.newPage();
  await signInDemo(page, appUrl);
  await waitFor('the first product card', (timeout) => page.locator('.product-card').first().waitFor({ timeout }));
  await page.getByRole('tab', { name: 'Notifications' }).click();
  if (filled) await waitFor('the filled inbox', (timeout) => page.locator(TOP_TITLE).first().waitFor({ timeout }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { name, page };
}

/**
 * Notes the time (since 1970, as the sender's clock counts it) of the first frame whose top row
 * carries `title`. Given as text: the loader that runs this file would wrap a function's inner
 * functions in helpers the page does not have.
 */
function watchTopRow(title: string): string {
  return `(() => {
  window.intakeDrawnAt = undefined;
  const look = () => {
    if (document.querySelector(${JSON.stringify(TOP_TITLE)})?.textContent === ${JSON.stringify(title)}) {
      window.intakeDrawnAt = performance.timeOrigin + performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}

/** Sends one message to every signed-in page; resolves to each page's time from the send to the row on top. */
async function sendOnce(serviceUrl: string, inboxes: Inbox[], title: string): Promise<number[]> {
  for (const { page } of inboxes) await page.evaluate(watchTopRow(title));
  const sentAt = performance.timeOrigin + performance.now();
  const sent = await fetch(`${serviceUrl}/dev/push/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ topic: 'all_users', notification: { title, body: 'Half price today' }, data: { category: 'product', resourceId: '5' } }),
  });
  if (sent.status !== 200) throw new Error(`The push message was not sent: ${sent.status} ${await sent.text()}`);
  return Promise.all(
    inboxes.map(async ({ name, page }) => {
      await waitFor(`"${title}" on top of the ${name} inbox`, (timeout) =>
        page.waitForFunction(() => (window as unknown as { intakeDrawnAt?: number }).intakeDrawnAt !== undefined, null, { timeout }),
      );
      const drawnAt = await page.evaluate(() => (window as unknown as { intakeDrawnAt: number }).intakeDrawnAt);
      return drawnAt - sentAt;
    }),
  );
}

/**
 * From sending a push message to its row on top of the open Notifications tab, with 10,000
 * notifications stored and with none. Every message reaches all the pages at once, so a busy
 * machine slows them alike.
 */
export const notificationIntakeBenchmark: Benchmark = {
  name: 'notification-intake',
  run: () =>
    onBuiltApp('notification-intake', { harness: true }, async ({ service, browser, app, dir, baseline }) => {
      // The same build on a second address: another origin, so an inbox of its own.
      const empty = await serveFolder(dir);
      try {
        const inboxes = [await openInbox(browser, 'filled', app.url, true), await openInbox(browser, 'empty', empty.url, false)];
        if (baseline) inboxes.push(await openInbox(browser, 'baseline filled', baseline.app.url, true));
        const times: number[][] = inboxes.map(() => []);
        for (let round = 0; round < WARM_UPS + RUNS; round++) {
          const taken = await sendOnce(service.url, inboxes, `Intake ${round}`);
          if (round >= WARM_UPS) taken.forEach((ms, index) => times[index]?.push(ms));
          // What the row's arrival sets going (the badge, pictures) settles before the next.
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
        const [filled = [], none = [], baselineFilled = []] = times;
        const figures: Figure[] = [
          { name: 'notification_intake_10k_ms', value: rounded(median(filled), 0), unit: 'ms' },
          { name: 'notification_intake_empty_ms', value: rounded(median(none), 0), unit: 'ms' },
          { name: 'notification_intake_ratio', value: rounded(medianRatio(filled, none), 2), unit: 'x' },
        ];
        if (baseline) {
          figures.push(
            { name: 'baseline_notification_intake_10k_ms', value: rounded(median(baselineFilled), 0), unit: 'ms' },
            { name: 'baseline_notification_intake_ratio', value: rounded(medianRatio(baselineFilled, none), 2), unit: 'x' },
          );
        }
        return figures;
      } finally {
        await empty.close();
      }
    }),
};
