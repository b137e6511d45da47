import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, errors, type Browser, type Page } from '@playwright/test';
import { buildApp } from '../scripts/appBuild';
import { findChromium } from '../scripts/chromium';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../service/settings';
import { startService, type RunningService, type StartOptions } from '../service/server';
import { serveFolder, type StaticSite } from './staticSite';

/** The phone the browser benchmarks draw on. */
export const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
/** How much slower than this machine's the measured pages' CPU runs, as a mid-range phone's would. */
export const CPU_SLOWDOWN = 4;

export interface BuiltApp {
  service: RunningService;
  browser: Browser;
  app: StaticSite;
  /** The folder the build is in. */
  dir: string;
  /**
   * The same app built from the checkout that BENCH_BASELINE names, against the same service,
   * for benchmarks that measure both builds in turns in one run.
   */
  baseline?: { app: StaticSite; dir: string };
}

interface BuildOptions {
  /** The build also carries the test harness pages (e2e/harness/), which reach the app's files behind its back. */
  harness: boolean;
  service?: StartOptions;
}

/**
 * Runs `measure` on a production build of the app served against a fresh demo service, in
 * Chromium, and stops all of them and removes the build afterwards.
 */
export async function onBuiltApp<T>(name: string, options: BuildOptions, measure: (built: BuiltApp) => Promise<T>): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const service = await startService({ port: 0, fresh: true, ...options.service });
  const baselineProject = process.env['BENCH_BASELINE'];
  const baselineWork = baselineProject ? mkdtempSync(join(tmpdir(), `bench-${name}-baseline-`)) : undefined;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const env = { VITE_SERVICE_HOST: new URL(service.url).host, VITE_SERVICE_SCHEME: 'http', APP_TEST_HARNESS: options.harness ? '1' : '' };
    buildApp(work, env);
    if (baselineProject && baselineWork) buildApp(baselineWork, env, [], baselineProject);
    const app = await serveFolder(work);
    const baseline = baselineWork ? await serveFolder(baselineWork) : undefined;
    try {
      return await measure({ service, browser, app, dir: work, ...(baseline && baselineWork ? { baseline: { app: baseline, dir: baselineWork } } : {}) });
    } finally {
      await app.close();
      await baseline?.close();
    }
  } finally {
    await browser.close();
    await service.close();
    for (const folder of [work, baselineWork]) if (folder) rmSync(folder, { recursive: true, force: true });
  }
}

/** How long a benchmark waits for what it measures before it gives up. */
const WAIT_MS = 60_000;

/**
 * Runs a Playwright wait with the benchmarks' time limit; when it runs out, fails saying what
 * never came, so that a page that changed under a benchmark is not taken for a slow one.
 */
export async function waitFor<T>(what: string, wait: (timeout: number) => Promise<T>, timeout = WAIT_MS): Promise<T> {
  try {
    return await wait(timeout);
  } catch (error) {
    if (error instanceof errors.TimeoutError) throw new Error(`Gave up after ${timeout / 1000} s waiting for ${what}`, { cause: error });
    throw error;
  }
}

/** Opens the app and signs the demo user in on its login screen. */
export async function signInDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await waitFor('the login form', (timeout) => page.getByLabel('Email').waitFor({ timeout }));
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}
