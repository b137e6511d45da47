/*
 * Runs the screen tests in a phone-sized Chromium against two servers it starts itself: the demo
 * service, and a production build of the app under `vite preview`. Tests begin once both URLs
 * answer. The shared port constants keep the service, the build that calls it and the browser's
 * base URL in agreement.
 */
import { defineConfig } from '@playwright/test';
import { E2E_APP_PORT, E2E_SERVICE_PORT } from './e2e/ports';
import { findChromium } from './scripts/chromium';

/**
 * Carries no scheme, as the app build takes host and scheme as two settings.
 */
const serviceHost = `127.0.0.1:${E2E_SERVICE_PORT}`;
const vite = 'node_modules/.bin/vite';

/**
 * The service address enters through VITE_ variables of the build step, so changing it takes a new
 * build, not just a restarted preview; the four-minute limit covers both steps.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files run side by side against one service; tests inside a file run in order.
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'America/Toronto',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx service/main.ts --port ${E2E_SERVICE_PORT} --fresh --quiet --quiz-every 0`,
      url: `http://${serviceHost}/api/categories`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `${vite} build --logLevel warn && ` +
        `${vite} preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      env: { APP_TEST_HARNESS: '1', APP_OUT_DIR: 'dist-e2e', VITE_SERVICE_HOST: serviceHost, VITE_SERVICE_SCHEME: 'http' },
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
