import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/** Every rule axe has for WCAG 2.0, 2.1 and 2.2 at levels A and AA, with its best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** A finding in a framework part's shadow root that the app cannot reach, and why it is left. */
interface Exception {
  rule: string;
  /** The selector path into the shadow root: the host's first, then the node's inside it. */
  matches: (target: string[]) => boolean;
  reason: string;
}

const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'aria-dialog-name',
    matches: ([host, box, ...rest]) => rest.length === 0 && host?.startsWith('#ion-overlay-') === true && box?.startsWith('.modal-wrapper') === true,
    reason:
      "A modal's own box has the role \"dialog\" and no name. The app names the dialog it draws in that box (its heading); " +
      'naming the box as well would announce every dialog twice, and the modal copies a name only once, when it first ' +
      'loads, so "Add Expense" would stay on a box that now says "Edit Expense".',
  },
  {
    rule: 'aria-allowed-attr',
    matches: ([host, day]) => host === 'ion-datetime' && day === '.calendar-day-active',
    reason:
      "The date picker marks its chosen day with aria-selected on the day's button; screen readers announce it as " +
      'selected all the same, and the buttons live in the picker\'s shadow root.',
  },
  {
    rule: 'label-content-name-mismatch',
    matches: ([host, toggle]) => host === 'ion-datetime' && toggle === '.calendar-month-year-toggle',
    reason:
      'The date picker names its month button by what it does ("Show year picker") rather than by the month it shows; ' +
      "the button lives in the picker's shadow root.",
  },
];

/** How many of the router's screens may be on screen: one, or none before the router is drawn. */
async function onScreenCount(page: Page): Promise<number> {
  return Math.min(1, await page.locator('ion-router-outlet').count());
}

/**
 * Waits until the screen has slid in and the one under it is hidden: half faded, its texts
 * would fail the contrast check, and both screens' landmarks would count.
 */
export async function screenSettled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity));
  await expect.poll(moving).toBe(false);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(await onScreenCount(page));
}

/** The scroll area of the screen or dialog in front. */
export function frontContent(page: Page) {
  return page.locator('ion-content').filter({ visible: true }).last();
}

/**
 * Runs axe over the screen, then its contrast check once per screenful while scrolling the front
 * screen's content to the bottom: contrast is judged only for what is on screen.
 */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await screenSettled(page);
  const content = frontContent(page);
  const scrollable = (await content.count()) > 0;
  const findings = new Map<string, Finding>();
  for (let step = 0; step < 40; step += 1) {
    // Only contrast depends on what is on screen; the other rules see the whole page at once.
    const axe = step === 0 ? new AxeBuilder({ page }).withTags(RULE_TAGS) : new AxeBuilder({ page }).withRules(['color-contrast']);
    const results = await axe.analyze();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        // A selector into a shadow root is a list: the host's, then the node's inside it.
        const path = node.target.flat();
        if (EXCEPTIONS.some((exception) => exception.rule === violation.id && exception.matches(path))) continue;
        const target = path.join(' ');
        findings.set(`${violation.id} ${target}`, { rule: violation.id, target, summary: node.failureSummary ?? '' });
      }
    }
    if (!scrollable) break;
    const moved = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
  }
  if (scrollable) await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  return [...findings.values()];
}

/** Waits until the press ripple of a tapped button has faded: contrast is judged at rest. */
export async function ripplesFaded(page: Page) {
  const rippling = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.ion-activatable')].some((control) =>
        control.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
      ),
    );
  await expect.poll(rippling).toBe(false);
}

/**
 * Resolves once the next dialog has finished sliding in: judged half-faded over the screen,
 * its texts would fail the contrast check.
 */
export function nextDialogPresented(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => resolve();
        for (const name of ['ionModalDidPresent', 'ionAlertDidPresent', 'ionActionSheetDidPresent', 'ionPopoverDidPresent']) {
          document.addEventListener(name, done, { once: true });
        }
      }),
  );
}

/** Runs `open`, waits for the dialog it opens to be fully shown, and checks it. */
export async function dialogFindings(page: Page, open: () => Promise<void>): Promise<Finding[]> {
  const presented = nextDialogPresented(page);
  await open();
  await presented;
  await ripplesFaded(page);
  return accessibilityFindings(page);
}
