import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from '@playwright/test';
import { buildApp, initialFiles } from '../scripts/appBuild';
import { findChromium } from '../scripts/chromium';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../service/settings';
import { startService } from '../service/server';
import { rounded, type Benchmark } from './figures';
import { serveFolder } from './staticSite';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const CARD = '.product-card';
/**
 * Notes the time of the first frame that shows a card. Given as text: the loader that runs
 * this file would wrap a function's inner functions in helpers the page does not have.
 */
const FIRST_CARD_WATCH = `(() => {
  const look = () => {
    if (document.querySelector('${CARD}')) window.firstCardAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

function gzipKb(dir: string, files: string[]): number {
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
  return bytes / 1024;
}

/** Median time from navigation start to the first card on screen, with the CPU slowed down. */
async function firstCardMs(context: BrowserContext, url: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(FIRST_CARD_WATCH);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined, null, {
      timeout: 60_000,
    });
    const at = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
    // The first run fills the HTTP cache and is left out, so both pages are measured warm.
    if (run > 0) times.push(at);
    await page.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
    const service = await startService({ port: 0, fresh: true });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const serviceHost = new URL(service.url).host;
      const appDir = join(work, 'app');
      const bareDir = join(work, 'bare');
      buildApp(appDir, { VITE_SERVICE_HOST: serviceHost, VITE_SERVICE_SCHEME: 'http', APP_TEST_HARNESS: '' });
      buildApp(bareDir, {}, ['bench/bareIonic', '--config', 'vite.config.ts']);
      const initialKb = gzipKb(appDir, initialFiles(appDir));

      const app = await serveFolder(appDir);
      const bare = await serveFolder(bareDir);
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
        const login = await context.newPage();
        await login.goto(app.url);
        await login.getByLabel('Email').fill(DEMO_EMAIL);
        await login.getByLabel('Password').fill(DEMO_PASSWORD);
        await login.getByRole('button', { name: 'Login' }).click();
        await login.locator(CARD).first().waitFor({ timeout: 60_000 });
        await login.close();
        const appMs = await firstCardMs(context, app.url);
        const bareMs = await firstCardMs(context, bare.url);
        return [
          { name: 'initial_js_css_gzip_kb', value: rounded(initialKb, 1), unit: 'KB' },
          { name: 'start_to_first_card_ms', value: rounded(appMs, 0), unit: 'ms' },
          { name: 'start_to_first_card_ratio', value: rounded(appMs / bareMs, 2), unit: 'x' },
        ];
      } finally {
        await app.close();
        await bare.close();
      }
    } finally {
      await browser.close();
      await service.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
};
