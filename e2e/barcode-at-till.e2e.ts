import type { Page } from '@playwright/test';
import { decodedCode128 } from './barcode';
import { expect, registerUser, SERVICE, signIn, test, topScreen } from './fixtures';

/** Seed facts: product 1 has a barcode. */
const WITH_BARCODE = 1;
// The browser build runs Ionic's back button handling when told so in the address, as the
// phone does by itself; a "backbutton" event on the document is the phone's press.
const WITH_BACK_BUTTON = '/?ionic:hardwareBackButton=true';

/**
 * Optional because the count exists just on pages where countWakeLocks has placed its script.
 */
declare global {
  interface Window {
    heldWakeLocks?: number;
  }
}

/** The page's Screen Wake Lock API, counting the locks held (headless Chromium grants none). */
async function countWakeLocks(page: Page) {
  // An init script runs before the page's own scripts on every load, so the app finds the
  // replacement from the start. The count also starts at zero again with each load.
  await page.addInitScript(() => {
    window.heldWakeLocks = 0;
    const wakeLock = {
      request: async () => {
        window.heldWakeLocks = (window.heldWakeLocks ?? 0) + 1;
        const sentinel = {
          released: false,
          release: async () => {
            // Releasing the same lock twice must lower the count once; without this check a second
            // release would take it from 0 to -1.
            if (sentinel.released) return;
            sentinel.released = true;
            window.heldWakeLocks = (window.heldWakeLocks ?? 0) - 1;
          },
        };
        return sentinel;
      },
    };
    // wakeLock is a read-only accessor that navigator inherits, so a plain assignment would not
    // replace it. Defining the property on navigator itself hides the inherited one.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  });
  // Hands back a function so that expect.poll can read the count again until it settles.
  return () => page.evaluate(() => window.heldWakeLocks);
}

async function openProduct(page: Page) {
  await page.locator(`section[aria-label="Products"] [data-product-id="${WITH_BARCODE}"] .product-card-name`).click();
  await expect(topScreen(page).locator('.product-detail')).toBeVisible();
}

/**
 * Limited to the top screen, since Ionic keeps the screens beneath it in the document.
 */
const button = (page: Page, label: string) => topScreen(page).locator('ion-button', { hasText: label });
const enlarged = (page: Page) => page.getByRole('dialog', { name: 'Enlarged barcode' });

test.describe('the barcode at the till', () => {
  test('keeps the screen on while shown, also enlarged, and lets go when hidden or left', async ({ page, request, secrets }) => {
    const heldLocks = await countWakeLocks(page);
    const { barcode } = (await (await request.get(`${SERVICE}/api/products/${WITH_BARCODE}`)).json()) as { barcode: string };
    await signIn(page, await registerUser(request, secrets));
    await openProduct(page);
    // The product screen alone takes no lock; showing the barcode does.
    expect(await heldLocks()).toBe(0);

    await button(page, 'Show Discount Barcode').click();
    await expect.poll(heldLocks).toBe(1);
    await topScreen(page).locator('.barcode-tap').click();
    await expect(enlarged(page)).toBeVisible();
    const big = enlarged(page).locator('svg.barcode');
    // The width equals that of the upright viewport, 412, and becomes 915 when the screen is
    // turned.
    await expect(big).toHaveAttribute('width', '412');
    expect(await decodedCode128(big)).toBe(barcode);
    await page.screenshot({ path: 'test-results/barcode-enlarged.png' });

    // Turned sideways, the barcode takes the wider screen.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(big).toHaveAttribute('width', '915');
    expect(await decodedCode128(big)).toBe(barcode);
    await page.screenshot({ path: 'test-results/barcode-enlarged-landscape.png' });
    await page.setViewportSize({ width: 412, height: 915 });

    await enlarged(page).click();
    await expect(enlarged(page)).toBeHidden();
    // Opening and closing the enlarged view must neither drop the lock nor add a second one, as
    // the small barcode is still showing.
    expect(await heldLocks()).toBe(1);
    await button(page, 'Hide Barcode').click();
    await expect.poll(heldLocks).toBe(0);

    await button(page, 'Show Discount Barcode').click();
    await expect.poll(heldLocks).toBe(1);
    // A screen pushed over it lets go; coming back takes the screen again.
    await topScreen(page).locator('.product-detail-line').first().locator('button.text-link').click();
    await expect.poll(heldLocks).toBe(0);
    await page.goBack();
    await expect.poll(heldLocks).toBe(1);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(heldLocks).toBe(0);
  });

  test('the back button closes the enlarged barcode and keeps the product screen', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets), WITH_BACK_BUTTON);
    await openProduct(page);
    await button(page, 'Show Discount Barcode').click();
    await button(page, 'Enlarge').click();
    await expect(enlarged(page)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(enlarged(page)).toBeHidden();
    // Gives a wrongly triggered step back 400 ms to happen, so the check below does not pass just
    // before the product screen would leave.
    await page.waitForTimeout(400);
    await expect(topScreen(page).locator('svg.barcode')).toBeVisible();
  });
});

test.describe('on a denser screen', () => {
  // With this ratio whole CSS pixels do not land on whole screen pixels: a bar 2 CSS pixels wide
  // would cover 2 × 2.625 = 5.25.
  test.use({ deviceScaleFactor: 2.625 });

  test('the enlarged barcode spreads its bars over whole screen pixels and still reads', async ({ page, request, secrets }) => {
    const { barcode } = (await (await request.get(`${SERVICE}/api/products/${WITH_BARCODE}`)).json()) as { barcode: string };
    await signIn(page, await registerUser(request, secrets));
    await openProduct(page);
    await button(page, 'Show Discount Barcode').click();
    await button(page, 'Enlarge').click();
    const big = enlarged(page).locator('svg.barcode');
    // Bar widths come in CSS pixels, so they are multiplied by the pixel ratio to get screen
    // pixels.
    const narrowest = await big.evaluate((svg) =>
      Math.min(...[...svg.querySelectorAll('g rect')].map((rect) => rect.getBoundingClientRect().width * window.devicePixelRatio)),
    );
    // Rounding to three decimals removes floating-point noise: 5.9999998 passes as 6, while 5.25
    // stays as it is and fails.
    expect(Number.isInteger(Math.round(narrowest * 1000) / 1000)).toBe(true);
    expect(narrowest).toBeGreaterThan(5);
    expect(await decodedCode128(big)).toBe(barcode);
  });
});
