/*
 * Checks the paged product lists of a category and of a store against the demo service. Expected
 * counts and ids are fetched straight from the service, while a listener on the page collects the
 * queries the app sends, so a test can compare what is shown with what was asked. The listener has
 * to be attached before the list opens, or the first query is missed. The last tests put a fault
 * in place of the service's answer, then lift it and expect the list to recover.
 */
import type { Page } from '@playwright/test';
import { demo, expect, failRoute, openInApp, SERVICE, signIn, test, topScreen } from './fixtures';

interface ProductsPage {
  data: { id: number; name: string; category_id: number }[];
  last_page: number;
  total: number;
}

/** The query of every request for a category's or a store's products. */
function productQueries(page: Page): URLSearchParams[] {
  // The array is returned at once and keeps growing as the page sends requests, so callers read it
  // after waiting for the screen. Product requests with neither id are left out; they would shift
  // the indexes and counts that the tests rely on.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const listed = url.searchParams.has('category_id') || url.searchParams.has('store_id');
    if (url.pathname === '/api/products' && listed) seen.push(url.searchParams);
  });
  return seen;
}

async function serviceProducts(query: string): Promise<ProductsPage> {
  return (await (await fetch(`${SERVICE}/api/products?${query}`)).json()) as ProductsPage;
}

async function openList(page: Page, path: string) {
  await signIn(page, demo);
  await openInApp(page, path);
  // Without this wait, later locators could still match the screen that was on top before the
  // navigation.
  await expect(topScreen(page).locator('ion-title')).not.toHaveText('VDR COUPONS');
}

function pager(page: Page) {
  const view = topScreen(page);
  return {
    previous: view.getByRole('button', { name: 'Previous' }),
    next: view.getByRole('button', { name: 'Next' }),
    label: view.locator('.pager-page'),
  };
}

test.describe('category and store product lists', () => {
  test('the category pager walks the pages of 12 and stops at the last one', async ({ page }) => {
    const expected = await serviceProducts('category_id=1&search=&page=1&per_page=12');
    // The last page may be partly filled, so its own content is fetched: 30 products, for example,
    // would give a last_page of 3 holding 6 cards.
    const lastPage = await serviceProducts(`category_id=1&search=&page=${expected.last_page}&per_page=12`);
    const queries = productQueries(page);
    await openList(page, '/categories/1?name=Groceries');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Groceries');
    const cards = topScreen(page).locator('.product-card');
    const { previous, next, label } = pager(page);
    await expect(cards).toHaveCount(12);
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();
    expect(queries[0]?.toString()).toBe('category_id=1&search=&page=1&per_page=12');

    // Page 1 is already on screen, so the walk starts at 2. Waiting for the label after each click
    // makes sure that one page change is done before the next begins.
    for (let number = 2; number <= expected.last_page; number += 1) {
      await next.click();
      await expect(label).toHaveText(`Page ${number}`);
    }
    await expect(cards).toHaveCount(lastPage.data.length);
    await expect(cards.first()).toHaveAttribute('data-product-id', String(lastPage.data[0]?.id));
    await expect(next).toBeDisabled();
    await previous.click();
    await expect(label).toHaveText(`Page ${expected.last_page - 1}`);
    await expect(cards).toHaveCount(12);
  });

  test('a submitted search restarts at page 1 with "&" as one value; typing alone sends nothing', async ({ page }) => {
    const text = 'salt & pepper';
    // The matches can span categories, so the count expected later is limited to the category of
    // the first one. A raw "&" would end the value at "salt ", hence the encoding.
    const matches = await serviceProducts(`search=${encodeURIComponent(text)}&per_page=100`);
    const categoryId = matches.data[0]?.category_id;
    const inCategory = matches.data.filter((p) => p.category_id === categoryId);
    const queries = productQueries(page);
    await openList(page, `/categories/${categoryId}?name=Spices`);
    const { next, label } = pager(page);
    await expect(next).toBeEnabled();
    await next.click();
    await expect(label).toHaveText('Page 2');
    await expect(topScreen(page).locator('.product-card').first()).toBeVisible();

    const field = topScreen(page).getByPlaceholder('Search products...');
    const clear = topScreen(page).locator('ion-searchbar .searchbar-clear-button');
    await field.pressSequentially(text);
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for a
    // search triggered by typing. The two queries expected below are the opening load and the
    // click on Next.
    await page.waitForTimeout(500);
    expect(queries).toHaveLength(2);
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2']);
    await expect(clear).toBeHidden();

    await field.press('Enter');
    await expect(label).toHaveText('Page 1');
    await expect(topScreen(page).locator('.product-card')).toHaveCount(Math.min(inCategory.length, 12));
    // URLSearchParams decodes the value, so equality shows that the ampersand travelled inside the
    // search text and did not split it.
    expect(queries.at(-1)?.get('search')).toBe(text);
    expect(queries.at(-1)?.get('page')).toBe('1');
    await expect(clear).toBeVisible();

    await clear.click();
    // Clearing reloads the list without Enter, back to an empty search at page 1.
    await expect.poll(() => queries.at(-1)?.toString()).toBe(`category_id=${categoryId}&search=&page=1&per_page=12`);
    await expect(topScreen(page).locator('.product-card')).toHaveCount(12);
  });

  test('a search without matches shows "No products found" with Next disabled', async ({ page }) => {
    await openList(page, '/categories/2?name=Electronics');
    const field = topScreen(page).getByPlaceholder('Search products...');
    await field.fill('no such product anywhere');
    await field.press('Enter');
    await expect(topScreen(page).getByText('No products found')).toBeVisible();
    await expect(pager(page).next).toBeDisabled();
    await expect(pager(page).label).toHaveText('Page 1');
  });

  test('the store list asks for its store, "Add to Cart" changes nothing, and a card opens the product', async ({ page }) => {
    const queries = productQueries(page);
    await openList(page, '/stores/3?name=Corner%20%26%20Co');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Corner & Co');
    const card = topScreen(page).locator('.product-card').first();
    await expect(card).toBeVisible();
    expect(queries[0]?.toString()).toBe('store_id=3&search=&page=1&per_page=12');
    const id = await card.getAttribute('data-product-id');

    await card.getByRole('button', { name: 'Add to Cart' }).click();
    // The button lies inside the card, and a click on the card opens the product. The pause gives
    // a stray navigation or reload time to appear before the URL and the query count are checked.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/stores\/3\?/);
    expect(queries).toHaveLength(1);
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/products/${id}$`));
  });

  for (const fault of ['status500', 'malformed', 'offline'] as const) {
    test(`a ${fault} answer shows "No products found" and the screen stays usable`, async ({ page }) => {
      await signIn(page, demo);
      // Set before the list opens, so that its very first load meets the fault.
      await failRoute(page, '**/api/products*', fault);
      await openInApp(page, '/categories/1?name=Groceries');
      await expect(topScreen(page).getByText('No products found')).toBeVisible();
      await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
      await expect(pager(page).next).toBeDisabled();
      await page.unrouteAll();
      const field = topScreen(page).getByPlaceholder('Search products...');
      // Submitting an empty search asks for the list again on the same screen, now that the fault
      // is lifted.
      await field.fill('');
      await field.press('Enter');
      await expect(topScreen(page).locator('.product-card')).toHaveCount(12);
    });
  }
});
