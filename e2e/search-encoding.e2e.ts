/*
 * Types one text with an accent and a space into the home, product list and store search fields,
 * and checks the addresses the page requests. sentAddresses returns an array that keeps growing,
 * so it is called before sign-in, and expect.poll filters it again until the address appears.
 */
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test, topScreen } from './fixtures';

const TEXT = 'café au';
/**
 * The é is two bytes in UTF-8, C3 and A9; form encoding would turn the space into + instead.
 */
const ENCODED = 'search=caf%C3%A9%20au';

/** The addresses of the GET requests to `path`, exactly as the page sent them. */
function sentAddresses(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) sent.push(request.url());
  });
  return sent;
}

test('every search reaches the service percent-encoded as a URI component, a space as %20', async ({ page }) => {
  const products = sentAddresses(page, '/api/products');
  const stores = sentAddresses(page, '/api/stores');
  await signIn(page, demo);

  const homeField = page.getByPlaceholder('Search coupons, products, brands...');
  await homeField.fill(TEXT);
  await homeField.press('Enter');
  await expect.poll(() => products.filter((url) => url.includes(ENCODED))).toHaveLength(1);

  await page.locator('ion-chip.category-chip').first().click();
  const listField = topScreen(page).getByPlaceholder('Search products...');
  await listField.fill(TEXT);
  await listField.press('Enter');
  // The home search used the same text and path, so category_id tells this request apart.
  await expect.poll(() => products.filter((url) => url.includes('category_id=') && url.includes(ENCODED))).toHaveLength(1);
  await page.goBack();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Store Locations').click();
  await topScreen(page).getByPlaceholder('Search stores by name or address...').fill(TEXT);
  await expect.poll(() => stores.filter((url) => url.includes(ENCODED))).toHaveLength(1);

  // Catches a differently encoded duplicate, such as one ending in +au, which the polls above
  // would pass over.
  expect([...products, ...stores].filter((url) => url.includes('search=caf') && !url.includes(ENCODED))).toEqual([]);
});
