import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { buildApp, initialFiles } from '../scripts/appBuild';
import { STARTUP_MARKS } from '../src/core/startupMarks';
import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo, waitFor } from './browserApp';
import { benchRounds, median, medianRatio, rounded, type Benchmark, type Figure } from './figures';
import { serveFolder } from './staticSite';

/** Rounds of starts; a ratio is the median of the rounds' own ratios. */
const RUNS = benchRounds(13);
const THROTTLED_RUNS = 5;
/** How long the signed-in page stays open after signing in. */
const SETTLE_MS = 2000;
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
  await waitFor(`${selector} on ${url}`, (timeout) =>
    page.waitForFunction(() => (window as unknown as { startup: StartupRecord }).startup.drawnAt !== undefined, null, { timeout }),
  );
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
    await waitFor(`the login form (${LOGIN_FORM}) and a quiet page`, (timeout) => page.waitForFunction(
      ({ quietMs }) => {
        const { drawnAt, longTasks } = (window as unknown as { startup: StartupRecord }).startup;
        if (drawnAt === undefined) return false;
        const lastTaskEnd = Math.max(drawnAt, ...longTasks.map(([start, duration]) => start + duration));
        return performance.now() - lastTaskEnd > quietMs;
      },
      { quietMs: QUIET_MS },
      { timeout, polling: 250 },
    ));
    const record = await page.evaluate(() => (window as unknown as { startup: StartupRecord }).startup);
    const tbtMs = record.longTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
    return { lcpMs: record.lcp ?? Number.NaN, tbtMs };
  } finally {
    await context.close();
  }
}

/** One kind of start measured in every round. */
interface Start {
  name: string;
  context: BrowserContext;
  url: string;
  selector: string;
}

/** A signed-in context of the app at `url`: the demo user signed in once, the main screen settled. */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const login = await context.newPage();
  await signInDemo(login, url);
  await waitFor('the first product card after signing in', (timeout) => login.locator(CARD).first().waitFor({ timeout }));
  // What a run does once the main screen is up (writing the hint of its outcome, when idle) settles first.
  await login.waitForTimeout(SETTLE_MS);
  await login.close();
  return context;
}

/**
 * The starts take turns, so that a machine busy with other work slows them alike; the first
 * round warms the browser up and is left out. Resolves to each start's runs, round by round.
 */
async function startRounds(starts: Start[]): Promise<Map<string, StartRun[]>> {
  const runs = new Map(starts.map((start) => [start.name, [] as StartRun[]]));
  for (let round = 0; round <= RUNS; round++) {
    for (const { name, context, url, selector } of starts) {
      const run = await startOnce(context, url, selector);
      if (round > 0) runs.get(name)?.push(run);
    }
  }
  return runs;
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  run: () =>
    onBuiltApp('startup', { harness: false }, async ({ browser, app, dir, baseline, service }) => {
      const bareDir = mkdtempSync(join(tmpdir(), 'bench-startup-bare-'));
      const routedDir = mkdtempSync(join(tmpdir(), 'bench-startup-routed-'));
      const gatedDir = mkdtempSync(join(tmpdir(), 'bench-startup-gated-'));
      const screenfulDir = mkdtempSync(join(tmpdir(), 'bench-startup-screenful-'));
      buildApp(bareDir, {}, ['bench/bareIonic', '--config', 'vite.config.ts']);
      buildApp(routedDir, {}, ['bench/routedIonic', '--config', 'vite.config.ts']);
      // The page's content security policy lets it reach the service it is built for.
      const serviceEnv = { VITE_SERVICE_HOST: new URL(service.url).host, VITE_SERVICE_SCHEME: 'http' };
      buildApp(gatedDir, serviceEnv, ['bench/gatedIonic', '--config', 'vite.config.ts']);
      buildApp(screenfulDir, serviceEnv, ['bench/gatedScreenful', '--config', 'vite.config.ts']);
      const bare = await serveFolder(bareDir);
      const routed = await serveFolder(routedDir);
      const gated = await serveFolder(gatedDir);
      const screenful = await serveFolder(screenfulDir);
      const gzipped = await serveFolder(dir, { gzip: true });
      const baselineGzipped = baseline ? await serveFolder(baseline.dir, { gzip: true }) : undefined;
      try {
        const starts: Start[] = [
          { name: 'bare', context: await browser.newContext(PHONE), url: bare.url, selector: CARD },
          { name: 'in', context: await signedInContext(browser, app.url), url: app.url, selector: CARD },
          { name: 'out', context: await browser.newContext(PHONE), url: app.url, selector: LOGIN_FORM },
          { name: 'routed', context: await browser.newContext(PHONE), url: routed.url, selector: CARD },
          { name: 'gated', context: await browser.newContext(PHONE), url: `${gated.url}?service=${encodeURIComponent(service.url)}`, selector: CARD },
          { name: 'screenful', context: await browser.newContext(PHONE), url: `${screenful.url}?service=${encodeURIComponent(service.url)}`, selector: CARD },
        ];
        if (baseline) {
          starts.push(
            { name: 'baseline in', context: await signedInContext(browser, baseline.app.url), url: baseline.app.url, selector: CARD },
            { name: 'baseline out', context: await browser.newContext(PHONE), url: baseline.app.url, selector: LOGIN_FORM },
          );
        }
        const runs = await startRounds(starts);
        const drawn = (name: string) => (runs.get(name) ?? []).map((run) => run.drawnMs);
        const againstBare = (name: string) => rounded(medianRatio(drawn(name), drawn('bare')), 2);

        // The login screen on a throttled phone and network, the two builds in turns.
        const throttled: { lcpMs: number; tbtMs: number }[] = [];
        const baselineThrottled: { lcpMs: number; tbtMs: number }[] = [];
        for (let run = 0; run < THROTTLED_RUNS; run++) {
          throttled.push(await throttledLoginOnce(browser, gzipped.url));
          if (baselineGzipped) baselineThrottled.push(await throttledLoginOnce(browser, baselineGzipped.url));
        }

        const markMs = (key: keyof typeof STARTUP_MARKS) => median((runs.get('in') ?? []).map((run) => run.marks[key] ?? Number.NaN));
        const figures: Figure[] = [
          { name: 'initial_js_css_gzip_kb', value: rounded(gzipKb(dir, initialFiles(dir)), 1), unit: 'KB' },
          { name: 'bare_ionic_first_card_ms', value: rounded(median(drawn('bare')), 0), unit: 'ms' },
          { name: 'start_entry_evaluated_ms', value: rounded(markMs('entryEvaluated'), 0), unit: 'ms' },
          { name: 'start_session_known_ms', value: rounded(markMs('sessionKnown'), 0), unit: 'ms' },
          { name: 'start_to_first_card_ms', value: rounded(median(drawn('in')), 0), unit: 'ms' },
          { name: 'start_to_first_card_ratio', value: againstBare('in'), unit: 'x' },
          // The same yardstick for a page with the main screen's router, drawer, search field and chips.
          { name: 'routed_ionic_first_card_ratio', value: againstBare('routed'), unit: 'x' },
          // And behind the stored read and the three requests a signed-in start waits for.
          { name: 'gated_routed_ionic_first_card_ratio', value: againstBare('gated'), unit: 'x' },
          // And with the main screen's first frame as the app draws it, from the home tab's answers.
          { name: 'gated_first_screenful_ratio', value: againstBare('screenful'), unit: 'x' },
          { name: 'start_signed_out_ms', value: rounded(median(drawn('out')), 0), unit: 'ms' },
          { name: 'start_signed_out_ratio', value: againstBare('out'), unit: 'x' },
          { name: 'login_lcp_ms', value: rounded(median(throttled.map((run) => run.lcpMs)), 0), unit: 'ms' },
          { name: 'login_tbt_ms', value: rounded(median(throttled.map((run) => run.tbtMs)), 0), unit: 'ms' },
        ];
        if (baseline) {
          figures.push(
            { name: 'baseline_initial_js_css_gzip_kb', value: rounded(gzipKb(baseline.dir, initialFiles(baseline.dir)), 1), unit: 'KB' },
            { name: 'baseline_start_to_first_card_ratio', value: againstBare('baseline in'), unit: 'x' },
            { name: 'baseline_start_signed_out_ratio', value: againstBare('baseline out'), unit: 'x' },
            { name: 'start_to_first_card_against_baseline', value: rounded(medianRatio(drawn('in'), drawn('baseline in')), 3), unit: 'x' },
            { name: 'start_signed_out_against_baseline', value: rounded(medianRatio(drawn('out'), drawn('baseline out')), 3), unit: 'x' },
            { name: 'baseline_login_lcp_ms', value: rounded(median(baselineThrottled.map((run) => run.lcpMs)), 0), unit: 'ms' },
            { name: 'baseline_login_tbt_ms', value: rounded(median(baselineThrottled.map((run) => run.tbtMs)), 0), unit: 'ms' },
          );
        }
        return figures;
      } finally {
        await bare.close();
        await routed.close();
        await gated.close();
        await screenful.close();
        await gzipped.close();
        await baselineGzipped?.close();
        rmSync(bareDir, { recursive: true, force: true });
        rmSync(routedDir, { recursive: true, force: true });
        rmSync(gatedDir, { recursive: true, force: true });
        rmSync(screenfulDir, { recursive: true, force: true });
      }
    }),
};
