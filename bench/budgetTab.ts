import type { BrowserContext, Page } from '@playwright/test';
import type { SqlHarness } from '../e2e/harness/sql';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../service/settings';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo } from './browserApp';
import { BOOK_STATEMENTS, bookRows, type BookRows } from './expenseBook';
import { median, rounded, type Benchmark } from './figures';

const RUNS = 7;
/** Rows per INSERT statement while the book is filled, well under SQLite's limit of bound values. */
const ROWS_PER_STATEMENT = 1000;

/**
 * Notes when the Budgeting tab is pressed and the first frame after the shown period's figures
 * are drawn. Given as text, as in the start-up benchmark: the loader that runs this file would
 * wrap a function's inner functions in helpers the page does not have.
 */
const TAB_WATCH = `(() => {
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element && event.target.closest('[role="tab"]');
    if (!tab || tab.textContent.trim() !== 'Budgeting') return;
    window.budgetTabPressedAt = event.timeStamp;
    const look = () => {
      if (document.querySelector('.budget-summary[aria-busy="false"]')) {
        requestAnimationFrame(() => { window.budgetFiguresDrawnAt = performance.now(); });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})();`;

interface TabTimes {
  budgetTabPressedAt?: number;
  budgetFiguresDrawnAt?: number;
}

/** The user's book, filled in the browser's own SQLite through the test harness page. */
async function fillBrowserBook(page: Page, appUrl: string, userId: number, rows: BookRows): Promise<number> {
  await page.goto(`${appUrl}/e2e/harness/sql.html`);
  await page.waitForFunction(() => window.sqlHarness !== undefined);
  return page.evaluate(
    async ({ userId, rows, statements, perStatement }) => {
      const db = await (window.sqlHarness as SqlHarness).expenses.initDb(userId);
      await db.transaction(async (tx) => {
        for (const table of ['expenses', 'budgets', 'recurrings'] as const) {
          const [head = '', tuple = ''] = statements[table].split('VALUES');
          for (let at = 0; at < rows[table].length; at += perStatement) {
            const chunk = rows[table].slice(at, at + perStatement);
            await tx.execute(`${head} VALUES ${chunk.map(() => tuple).join(',')}`, chunk.flat());
          }
        }
      });
      const [count] = await db.query('SELECT count(*) AS n FROM expenses');
      return Number(count?.['n']);
    },
    { userId, rows, statements: BOOK_STATEMENTS, perStatement: ROWS_PER_STATEMENT },
  );
}

/** Presses the Budgeting tab; resolves to the time until its figures are on screen. */
async function openBudgetTab(page: Page): Promise<number> {
  await page.evaluate(() => {
    delete (window as TabTimes).budgetFiguresDrawnAt;
  });
  await page.getByRole('tab', { name: 'Budgeting' }).click();
  await page.waitForFunction(() => (window as TabTimes).budgetFiguresDrawnAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const { budgetTabPressedAt = Number.NaN, budgetFiguresDrawnAt = Number.NaN } = window as TabTimes;
    return budgetFiguresDrawnAt - budgetTabPressedAt;
  });
}

async function homeSettled(page: Page): Promise<void> {
  await page.locator('.product-card').first().waitFor({ timeout: 60_000 });
  // What the main screen does right after it is shown (the wish list, the pictures) settles first.
  await page.waitForTimeout(1000);
}

/**
 * Median times from the press on the Budgeting tab to its figures on screen: the first visit
 * after the app started (the tab's code and the book not yet loaded), and a later visit.
 */
async function tabOpenMs(context: BrowserContext, appUrl: string): Promise<{ first: number; again: number }> {
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(TAB_WATCH);
    await page.goto(appUrl);
    await homeSettled(page);
    const firstMs = await openBudgetTab(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await homeSettled(page);
    const againMs = await openBudgetTab(page);
    // The first run fills the HTTP cache with the tab's code and is left out.
    if (run > 0) {
      first.push(firstMs);
      again.push(againMs);
    }
    await page.close();
  }
  return { first: median(first), again: median(again) };
}

export const budgetTabBenchmark: Benchmark = {
  name: 'budget',
  run: () =>
    onBuiltApp('budget', { harness: true }, async ({ service, browser, app }) => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const login = await fetch(`${service.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      });
      const { user } = (await login.json()) as { user: { id: number } };
      const rows = bookRows(new Date());
      const stored = await fillBrowserBook(page, app.url, user.id, rows);
      if (stored !== rows.expenses.length) throw new Error(`The browser's book holds ${stored} expenses`);
      await signInDemo(page, app.url);
      await page.locator('.product-card').first().waitFor({ timeout: 60_000 });
      await page.close();
      const { first, again } = await tabOpenMs(context, app.url);
      return [
        { name: 'budget_tab_open_ms', value: rounded(first, 0), unit: 'ms' },
        { name: 'budget_tab_reopen_ms', value: rounded(again, 0), unit: 'ms' },
      ];
    }),
};
