/*
 * Opens product 1 and shows its discount barcode, then checks the drawing and the code that makes
 * it. The first test measures the blank margins beside the bars and has a separate reader decode
 * the picture. The second collects the scripts the app loads on the way and searches their text
 * for the names of barcode encoders.
 */
import { decodedCode128 } from './barcode';
import { expect, registerUser, SERVICE, signIn, test } from './fixtures';

// Needs zbarimg (Debian's zbar-tools) as an independent Code 128 reader.

test('a scanner reads the product code back from the drawn barcode, with quiet zones on both sides', async ({
  page,
  request,
  secrets,
}) => {
  const product = (await (await request.get(`${SERVICE}/api/products/1`)).json()) as { barcode: string };
  // A missing or misshapen code stops the test here and not later as a puzzling decoding mismatch.
  expect(product.barcode).toMatch(/^\d{13}$/);
  const user = await registerUser(request, secrets);
  await signIn(page, user);
  await page.locator('section[aria-label="Products"] [data-product-id="1"] .product-card-name').click();
  await page.locator('ion-button', { hasText: 'Show Discount Barcode' }).click();
  const svg = page.locator('svg.barcode');
  await expect(svg).toBeVisible();

  const zones = await svg.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bars = [...element.querySelectorAll('g rect')].map((rect) => rect.getBoundingClientRect());
    const narrow = Math.min(...bars.map((bar) => bar.width));
    return {
      narrow,
      left: Math.min(...bars.map((bar) => bar.left)) - box.left,
      right: box.right - Math.max(...bars.map((bar) => bar.right)),
    };
  });
  // Code 128 asks for a blank margin of ten narrow bars on either side: with bars of 2 pixels, at
  // least 20 pixels.
  expect(zones.left).toBeGreaterThanOrEqual(10 * zones.narrow);
  expect(zones.right).toBeGreaterThanOrEqual(10 * zones.narrow);

  expect(await decodedCode128(svg)).toBe(product.barcode);
});

test('the app loads the Code 128 encoder and no other barcode symbology', async ({ page, request, secrets }) => {
  // Collecting starts before signIn so that the scripts of the first load are included. A body
  // that cannot be read counts as empty text and does not fail the whole set.
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  await signIn(page, await registerUser(request, secrets));
  await page.locator('section[aria-label="Products"] [data-product-id="1"] .product-card-name').click();
  await page.locator('ion-button', { hasText: 'Show Discount Barcode' }).click();
  // Once a bar is drawn, the encoder has been loaded and its script is among those collected.
  await expect(page.locator('svg.barcode rect').first()).toBeAttached();
  const code = (await Promise.all(scripts)).join('\n');
  expect(code).toMatch(/CODE128/);
  // match gives null when nothing is found, which the fallback turns into the expected empty list.
  expect(code.match(/\b(EAN13|UPCE|ITF14|MSI1010|pharmacode|codabar|CODE39|CODE93)\b/g) ?? []).toEqual([]);
});
