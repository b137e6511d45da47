import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { SqlHarness } from '../e2e/harness/sql';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../service/settings';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo, waitFor } from './browserApp';
import { BOOK_STATEMENTS, bookRows, type BookRows } from './expenseBook';
import { benchRounds, median, medianRatio, rounded, type Benchmark, type Figure } from './figures';

const RUNS = benchRounds(13);
/** Rows per INSERT statement while the book is filled, well under SQLite's limit of bound values. */
const ROWS_PER_STATEMENT = 1000;

/** The summary's region, which says whether the shown period's figures are still being read. */
const FIGURES_SHOWN = '[aria-label="Summary"][aria-busy="false"]';
/** What the Home tab shows; gone once the Home tab has been taken down. */
const HOME_GRID = '.product-card';

/**
 * Notes when the Budgeting tab is pressed, the first frame without the Home tab's grid, and
 * the first frame after the shown period's figures are drawn. Given as text, as in the start-up benchmark: the loader that runs this file would
 * wrap a function's inner functions in helpers the page does not have.
 */
const TAB_WATCH = `((figuresShown, homeGrid) => {
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element && event.target.closest('[role="tab"]');
    if (!tab || tab.textContent.trim() !== 'Budgeting') return;
    window.budgetTabPressedAt = event.timeStamp;
    const look = () => {
      if (document.querySelector(figuresShown)) {
        requestAnimationFrame(() => { window.budgetFiguresDrawnAt = performance.now(); });
      } else requestAnimationFrame(look);
    };
    const homeLeft = () => {
      if (document.querySelector(homeGrid)) requestAnimationFrame(homeLeft);
      else window.homeLeftAt = performance.now();
    };
    requestAnimationFrame(look);
    requestAnimationFrame(homeLeft);
  }, true);
})(${JSON.stringify(FIGURES_SHOWN)}, ${JSON.stringify(HOME_GRID)});`;

interface TabTimes {
  budgetTabPressedAt?: number;
  budgetFiguresDrawnAt?: number;
  homeLeftAt?: number;
}

interface OpenTimes {
  figures: number;
  homeLeft: number;
}

/** The user's book, filled in the browser's own SQLite through the test harness page. */
async function fillBrowserBook(page: Page, appUrl: string, userId: number, rows: BookRows): Promise<number> {
  await page.goto(`${appUrl}/e2e/harness/sql.html`);
  await waitFor('the SQL harness page', (timeout) => page.waitForFunction(() => window.sqlHarness !== undefined, null, { timeout }));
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

/** Presses the Budgeting tab; resolves to the times until the Home tab is gone and until its figures are on screen. */
async function openBudgetTab(page: Page): Promise<OpenTimes> {
  await page.evaluate(() => {
    delete (window as TabTimes).budgetFiguresDrawnAt;
    delete (window as TabTimes).homeLeftAt;
  });
  await page.getByRole('tab', { name: 'Budgeting' }).click();
  await waitFor(`the Budgeting tab's figures (${FIGURES_SHOWN})`, (timeout) =>
    page.waitForFunction(() => (window as TabTimes).budgetFiguresDrawnAt !== undefined, null, { timeout }),
  );
  return page.evaluate(() => {
    const { budgetTabPressedAt = Number.NaN, budgetFiguresDrawnAt = Number.NaN, homeLeftAt = Number.NaN } = window as TabTimes;
    return { figures: budgetFiguresDrawnAt - budgetTabPressedAt, homeLeft: homeLeftAt - budgetTabPressedAt };
  });
}

async function homeSettled(page: Page): Promise<void> {
  await waitFor('the first product card', (timeout) => page.locator('.product-card').first().waitFor({ timeout }));
  // What the main screen does right after it is shown (the wish list, the pictures) settles first.
  await page.waitForTimeout(1000);
}

interface TabOpen {
  first: OpenTimes;
  again: OpenTimes;
}

/**
 * One visit of the app: from the press on the Budgeting tab to its figures on screen, the
 * first time after the app started (the tab's code and the book not yet loaded) and again
 * after a trip to Home.
 */
async function tabOpenOnce(context: BrowserContext, appUrl: string): Promise<TabOpen> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(TAB_WATCH);
  await page.goto(appUrl);
  await homeSettled(page);
  const first = await openBudgetTab(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await homeSettled(page);
  const again = await openBudgetTab(page);
  await page.close();
  return { first, again };
}

/** A context of the app at `appUrl` with the demo user's book filled and the user signed in. */
async function preparedContext(browser: Browser, serviceUrl: string, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const login = await fetch(`${serviceUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { user } = (await login.json()) as { user: { id: number } };
  const rows = bookRows(new Date());
  const stored = await fillBrowserBook(page, appUrl, user.id, rows);
  if (stored !== rows.expenses.length) throw new Error(`The browser's book holds ${stored} expenses`);
  await signInDemo(page, appUrl);
  await waitFor('the first product card', (timeout) => page.locator('.product-card').first().waitFor({ timeout }));
  await page.close();
  return context;
}

export const budgetTabBenchmark: Benchmark = {
  name: 'budget',
  run: () =>
    onBuiltApp('budget', { harness: true }, async ({ service, browser, app, baseline }) => {
      const sites = [{ name: 'app', context: await preparedContext(browser, service.url, app.url), url: app.url }];
      if (baseline) sites.push({ name: 'baseline', context: await preparedContext(browser, service.url, baseline.app.url), url: baseline.app.url });
      const opens = new Map(sites.map((site) => [site.name, [] as TabOpen[]]));
      // The builds take turns; the first round fills the HTTP cache with the tab's code and is left out.
      for (let round = 0; round <= RUNS; round++) {
        for (const { name, context, url } of sites) {
          const open = await tabOpenOnce(context, url);
          if (round > 0) opens.get(name)?.push(open);
        }
      }
      const times = (name: string, visit: keyof TabOpen, time: keyof OpenTimes = 'figures') =>
        (opens.get(name) ?? []).map((open) => open[visit][time]);
      const figures: Figure[] = [
        { name: 'budget_tab_open_ms', value: rounded(median(times('app', 'first')), 0), unit: 'ms' },
        { name: 'budget_tab_reopen_ms', value: rounded(median(times('app', 'again')), 0), unit: 'ms' },
        // Until the Home tab's grid is gone, which may be taken down in the commit that draws the tab.
        { name: 'budget_tab_open_home_left_ms', value: rounded(median(times('app', 'first', 'homeLeft')), 0), unit: 'ms' },
        { name: 'budget_tab_reopen_home_left_ms', value: rounded(median(times('app', 'again', 'homeLeft')), 0), unit: 'ms' },
      ];
      if (baseline) {
        figures.push(
          { name: 'baseline_budget_tab_open_ms', value: rounded(median(times('baseline', 'first')), 0), unit: 'ms' },
          { name: 'baseline_budget_tab_reopen_ms', value: rounded(median(times('baseline', 'again')), 0), unit: 'ms' },
          { name: 'budget_tab_open_against_baseline', value: rounded(medianRatio(times('app', 'first'), times('baseline', 'first')), 3), unit: 'x' },
          { name: 'budget_tab_reopen_against_baseline', value: rounded(medianRatio(times('app', 'again'), times('baseline', 'again')), 3), unit: 'x' },
        );
      }
      return figures;
    }),
};
