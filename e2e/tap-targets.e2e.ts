/*
 * Measures the rendered boxes of the controls on screen and expects the list of too small ones to
 * be empty, so a failure prints the offending controls with their sizes. The scan runs inside the
 * browser and returns plain data. Login and two profile buttons are also measured one by one
 * against 48 px, and the colours of the wish heart against a contrast of 3. The second test walks
 * one signed-in session from screen to screen and waits for a screen's content before scanning it,
 * because a scan looks once and does not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, openDrawer, signIn, test } from './fixtures';

/** What a user can tap, in the light DOM: Ionic's controls draw their own parts inside them. */
const CONTROLS = [
  'button:not(ion-button button, ion-tab-button button)',
  'a[href]',
  '[role="button"]:not(ion-button)',
  '[role="link"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-chip',
  'ion-tab-button',
  'ion-item[button]',
  'ion-select',
  'ion-toggle',
  'input:not(ion-input input, ion-searchbar input)',
  'ion-input',
  'ion-searchbar input',
].join(', ');

/** The controls a finger uses often; the platform advises 48 × 48 for them. */
const FREQUENT = [
  'button.heart-button',
  '.quantity-row ion-button',
  'ion-chip.category-chip',
  '.pager ion-button',
  '.budget-header-arrows ion-button',
  'ion-button.household-button',
].join(', ');

/**
 * Holds only strings and numbers, because the result of `page.evaluate` is serialised on its way
 * out of the browser. `what` ends with the limit that was missed, 24 or 48.
 */
interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * The controls on screen that are smaller than 24 × 24 CSS px, or, among `frequent`, than
 * 48 × 48. Links inside a sentence are left out, as the success criterion does.
 */
function smallTargets(page: Page, frequent: string): Promise<Target[]> {
  // The callback runs in the page, where this module's constants do not exist, so both selector
  // lists travel as its argument.
  return page.evaluate(
    ([controls, frequentOnes]) => {
      // An element without a label or text falls back to its tag and class, such as
      // "button.heart-button".
      const describe = (element: Element) =>
        element.getAttribute('aria-label') ?? (element.textContent?.trim().slice(0, 30) || element.tagName.toLowerCase() + '.' + element.className);
      const small: Target[] = [];
      for (const element of document.querySelectorAll(controls)) {
        const box = element.getBoundingClientRect();
        // A control that is not rendered has an empty box. `closest` starts at the element itself
        // and drops those on hidden pages, under aria-hidden or in a closed menu.
        const onScreen = box.width > 0 && box.height > 0 && element.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)') === null;
        if (!onScreen) continue;
        // Only links laid out inline are let off; a link displayed as a block or flex box is
        // measured like a button.
        const inSentence = element.tagName === 'A' && getComputedStyle(element).display === 'inline';
        const least = element.matches(frequentOnes) ? 48 : 24;
        // Half a pixel is forgiven for fractional layout: 47.5 passes a limit of 48, while 47.4 is
        // reported, as 47. One short side is enough.
        if (!inSentence && (box.width < least - 0.5 || box.height < least - 0.5)) {
          small.push({ what: `${describe(element)} (${least})`, width: Math.round(box.width), height: Math.round(box.height) });
        }
      }
      return small;
    },
    [CONTROLS, frequent] as const,
  );
}

/** The contrast of two CSS colours, as WCAG computes it. */
function contrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((element) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css).map((value) => {
        const c = value / 255;
        // Undoes the sRGB curve: a channel of 128 gives c = 0.502 and comes out near 0.216, not at
        // one half.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(element);
    // Sorted brighter first, so the ratio is at least 1 whichever of text and background is
    // lighter. White with black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(style.backgroundColor), luminance(style.color)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  });
}

/** The box of a control a finger uses often, named as a screen reader names it. */
async function expectFingerSized(control: Locator) {
  const box = await control.boundingBox();
  // A control without a box yields [0, 0], which can never equal [true, true], so it fails under
  // its own text instead of throwing.
  expect(box === null ? [0, 0] : [Math.round(box.width) >= 48, Math.round(box.height) >= 48], await control.textContent() ?? '').toEqual([true, true]);
}

test.describe('tap targets', () => {
  test('on the login screen, Login is finger sized and no control is under 24 px', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await smallTargets(page, FREQUENT)).toEqual([]);
    await expectFingerSized(page.getByRole('button', { name: 'Login' }));
  });

  test('the home screen, the drawer, a product, the Budgeting tab, My Stuff and the profile have no small control', async ({ page }) => {
    test.slow();
    await signIn(page, demo);
    await expect(page.locator('section[aria-label="More products"] .product-card').first()).toBeVisible();
    await expect(page.locator('ion-chip.category-chip').first()).toBeVisible();
    expect(await smallTargets(page, FREQUENT), 'home').toEqual([]);
    // The grey heart of a product not yet wished for.
    expect(await contrast(page, 'button.heart-button:not(.in-wishlist)')).toBeGreaterThanOrEqual(3);

    await openDrawer(page);
    expect(await smallTargets(page, FREQUENT), 'drawer').toEqual([]);
    await page.locator('ion-menu').getByText('Profile').click();
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    expect(await smallTargets(page, FREQUENT), 'profile').toEqual([]);
    for (const name of ['Edit Profile', 'Change Password']) {
      // The role button lies inside the `ion-button`; `has` selects the outer element, whose box
      // is the one measured.
      await expectFingerSized(page.locator('ion-button', { has: page.getByRole('button', { name, exact: true }) }));
    }
    await page.goBack();

    await page.locator('section[aria-label="Products"] .product-card-name').first().click();
    await expect(page.locator('.product-detail')).toBeVisible();
    expect(await smallTargets(page, FREQUENT), 'product').toEqual([]);
    await page.goBack();

    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await expect(page.getByLabel('Summary', { exact: true })).toHaveAttribute('aria-busy', 'false');
    expect(await smallTargets(page, FREQUENT), 'budgeting').toEqual([]);

    await page.getByRole('tab', { name: 'My Stuff' }).click();
    await expect(page.locator('ion-button.household-button')).toBeVisible();
    expect(await smallTargets(page, FREQUENT), 'my stuff').toEqual([]);
  });
});
