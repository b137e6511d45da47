import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { buildApp, initialFiles } from '../scripts/appBuild';
import { STARTUP_MARKS } from '../src/core/startupMarks';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo } from './browserApp';
import { median, rounded, type Benchmark, type Figure } from './figures';
import { serveFolder } from './staticSite';

const RUNS = 7;
const THROTTLED_RUNS = 5;
const CARD = '.product-card';
/** The login form is drawn once Ionic has put the fields' own inputs in. */
const LOGIN_FORM = '.auth-form input';
/** A mobile connection as the usual performance audits model it: 150 ms round trip, 1.6 Mbps down. */
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** Blocking time counts the part of each long task beyond this. */
const LONG_TASK_MS = 50;
/** The page counts as settled after this long without a long task. */
const QUIET_MS = 3000;

/**
 * Notes the time of the first frame in which `selector` matches, and keeps the page's paints
 * and long tasks. Given as text: the loader that runs this file would wrap a function's inner
 * functions in helpers the page does not have.
 */
function watchScript(selector: string): string {
  return `(() => {
  window.startup = { longTasks: [] };
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.startup.drawnAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.startup.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.startup.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;
}

interface StartupRecord {
  drawnAt?: number;
  lcp?: number;
  longTasks: [start: number, duration: number][];
}

interface StartRun {
  drawnMs: number;
  marks: Partial<Record<keyof typeof STARTUP_MARKS, number>>;
}

function gzipKb(dir: string, files: string[]): number {
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
  return bytes / 1024;
}

/** One start from navigation until `selector` is drawn, with the CPU slowed down; the app's own marks come along. */
async function startOnce(context: BrowserContext, url: string, selector: string): Promise<StartRun> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchScript(selector));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { startup: StartupRecord }).startup.drawnAt !== undefined, null, {
    timeout: 60_000,
  });
  const run = await page.evaluate((names) => {
    const marks: Record<string, number> = {};
    for (const [key, name] of Object.entries(names)) {
      const mark = performance.getEntriesByName(name)[0];
      if (mark) marks[key] = mark.startTime;
    }
    return { drawnMs: (window as unknown as { startup: Required<StartupRecord> }).startup.drawnAt, marks };
  }, STARTUP_MARKS);
  await page.close();
  return run;
}

/**
 * A cold signed-out start on a throttled phone: the largest paint, and the blocking time
 * (each long task's part beyond 50 ms, summed from navigation until the page is quiet).
 */
async function throttledLoginOnce(browser: Browser, url: string): Promise<{ lcpMs: number; tbtMs: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScript(LOGIN_FORM));
    await page.goto(url);
    await page.waitForFunction(
      ({ quietMs }) => {
        const { drawnAt, longTasks } = (window as unknown as { startup: StartupRecord }).startup;
        if (drawnAt === undefined) return false;
        const lastTaskEnd = Math.max(drawnAt, ...longTasks.map(([start, duration]) => start + duration));
        return performance.now() - lastTaskEnd > quietMs;
      },
      { quietMs: QUIET_MS },
      { timeout: 60_000, polling: 250 },
    );
    const record = await page.evaluate(() => (window as unknown as { startup: StartupRecord }).startup);
    const tbtMs = record.longTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
    return { lcpMs: record.lcp ?? Number.NaN, tbtMs };
  } finally {
    await context.close();
  }
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  run: () =>
    onBuiltApp('startup', { harness: false }, async ({ browser, app, dir }) => {
      const bareDir = mkdtempSync(join(tmpdir(), 'bench-startup-bare-'));
      const routedDir = mkdtempSync(join(tmpdir(), 'bench-startup-routed-'));
      buildApp(bareDir, {}, ['bench/bareIonic', '--config', 'vite.config.ts']);
      buildApp(routedDir, {}, ['bench/routedIonic', '--config', 'vite.config.ts']);
      const bare = await serveFolder(bareDir);
      const routed = await serveFolder(routedDir);
      const gzipped = await serveFolder(dir, { gzip: true });
      try {
        const signedIn = await browser.newContext(PHONE);
        const login = await signedIn.newPage();
        await signInDemo(login, app.url);
        await login.locator(CARD).first().waitFor({ timeout: 60_000 });
        await login.close();
        const signedOut = await browser.newContext(PHONE);
        const bareContext = await browser.newContext(PHONE);
        const routedContext = await browser.newContext(PHONE);

        // The starts take turns, so that a machine busy with other work slows them alike;
        // the first round warms the browser up and is left out.
        const bareRuns: StartRun[] = [];
        const routedRuns: StartRun[] = [];
        const inRuns: StartRun[] = [];
        const outRuns: StartRun[] = [];
        for (let round = 0; round <= RUNS; round++) {
          const runs = [
            await startOnce(bareContext, bare.url, CARD),
            await startOnce(signedIn, app.url, CARD),
            await startOnce(signedOut, app.url, LOGIN_FORM),
            await startOnce(routedContext, routed.url, CARD),
          ];
          if (round === 0) continue;
          bareRuns.push(runs[0] as StartRun);
          inRuns.push(runs[1] as StartRun);
          outRuns.push(runs[2] as StartRun);
          routedRuns.push(runs[3] as StartRun);
        }
        const throttled = [];
        for (let run = 0; run < THROTTLED_RUNS; run++) throttled.push(await throttledLoginOnce(browser, gzipped.url));

        const bareMs = median(bareRuns.map((run) => run.drawnMs));
        const inMs = median(inRuns.map((run) => run.drawnMs));
        const outMs = median(outRuns.map((run) => run.drawnMs));
        const routedMs = median(routedRuns.map((run) => run.drawnMs));
        const markMs = (key: keyof typeof STARTUP_MARKS) => median(inRuns.map((run) => run.marks[key] ?? Number.NaN));
        const figures: Figure[] = [
          { name: 'initial_js_css_gzip_kb', value: rounded(gzipKb(dir, initialFiles(dir)), 1), unit: 'KB' },
          { name: 'bare_ionic_first_card_ms', value: rounded(bareMs, 0), unit: 'ms' },
          { name: 'start_entry_evaluated_ms', value: rounded(markMs('entryEvaluated'), 0), unit: 'ms' },
          { name: 'start_session_known_ms', value: rounded(markMs('sessionKnown'), 0), unit: 'ms' },
          { name: 'start_to_first_card_ms', value: rounded(inMs, 0), unit: 'ms' },
          { name: 'start_to_first_card_ratio', value: rounded(inMs / bareMs, 2), unit: 'x' },
          // The same yardstick for a page with the main screen's router, drawer, search field and chips.
          { name: 'routed_ionic_first_card_ratio', value: rounded(routedMs / bareMs, 2), unit: 'x' },
          { name: 'start_signed_out_ms', value: rounded(outMs, 0), unit: 'ms' },
          { name: 'start_signed_out_ratio', value: rounded(outMs / bareMs, 2), unit: 'x' },
          { name: 'login_lcp_ms', value: rounded(median(throttled.map((run) => run.lcpMs)), 0), unit: 'ms' },
          { name: 'login_tbt_ms', value: rounded(median(throttled.map((run) => run.tbtMs)), 0), unit: 'ms' },
        ];
        return figures;
      } finally {
        await bare.close();
        await routed.close();
        await gzipped.close();
        rmSync(bareDir, { recursive: true, force: true });
        rmSync(routedDir, { recursive: true, force: true });
      }
    }),
};
