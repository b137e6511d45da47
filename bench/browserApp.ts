import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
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
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    buildApp(work, { VITE_SERVICE_HOST: new URL(service.url).host, VITE_SERVICE_SCHEME: 'http', APP_TEST_HARNESS: options.harness ? '1' : '' });
    const app = await serveFolder(work);
    try {
      return await measure({ service, browser, app, dir: work });
    } finally {
      await app.close();
    }
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Opens the app and signs the demo user in on its login screen. */
export async function signInDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}
