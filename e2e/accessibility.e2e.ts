import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';

interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/**
 * The one finding left to the framework: a modal's own box, inside its shadow root, has the
 * role "dialog" and no name. The app names the dialog it draws in that box (its heading);
 * naming the box as well would announce every dialog twice, and the modal copies a name only
 * once, when it first loads, so "Add Expense" would stay on a box that now says "Edit Expense".
 */
function isUnnamedModalBox(rule: string, target: string[]): boolean {
  const [host, box] = target;
  return rule === 'aria-dialog-name' && target.length === 2 && host?.startsWith('#ion-overlay-') === true && box === '.modal-wrapper';
}

/** The scroll area of the screen in front. */
function frontContent(page: Page) {
  return page.locator('ion-content').filter({ visible: true }).last();
}

/**
 * Runs axe over the screen, then its contrast check once per screenful while scrolling the front
 * screen's content to the bottom: contrast is judged only for what is on screen.
 */
async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const content = frontContent(page);
  const findings = new Map<string, Finding>();
  for (let step = 0; step < 40; step += 1) {
    // Only contrast depends on what is on screen; the other rules see the whole page at once.
    const axe = step === 0 ? new AxeBuilder({ page }) : new AxeBuilder({ page }).withRules(['color-contrast']);
    const results = await axe.analyze();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        // A selector into a shadow root is a list: the host's, then the node's inside it.
        const path = node.target.flat();
        if (isUnnamedModalBox(violation.id, path)) continue;
        const target = path.join(' ');
        findings.set(`${violation.id} ${target}`, { rule: violation.id, target, summary: node.failureSummary ?? '' });
      }
    }
    const moved = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
  }
  return [...findings.values()];
}

/** Waits until the press ripple of a tapped button has faded: contrast is judged at rest. */
async function ripplesFaded(page: Page) {
  const rippling = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.ion-activatable')].some((control) =>
        control.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
      ),
    );
  await expect.poll(rippling).toBe(false);
}

test.describe('accessibility', () => {
  test('the login screen and its reset dialog break no rule', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    // Judged once the dialog has finished sliding in, not half-faded over the screen.
    const presented = page.evaluate(
      () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
    );
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await presented;
    await expect(page.getByRole('dialog', { name: 'Reset password' }).first()).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the registration screen breaks no rule, also with its field errors shown', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-title', { hasText: 'Register' })).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);

    await frontContent(page).evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('.error-text', { hasText: 'Required' }).filter({ visible: true })).toHaveCount(8);
    await ripplesFaded(page);
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the home screen, loaded to the pager, breaks no rule', async ({ page }) => {
    // A dozen screenfuls each get their own contrast pass: on a busy machine that outlasts the usual limit.
    test.slow();
    await signIn(page, demo);
    await expect(page.locator('section[aria-label="More products"] .product-card')).toHaveCount(14);
    await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'More offers' })).toBeVisible();
    await expect(page.locator('ion-chip.category-chip').first()).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });
});
