import type { Page, TestInfo } from '@playwright/test';
import { frontContent, screenSettled } from './axe';
import { expect } from './fixtures';

/**
 * Doubles the root text size before the app starts, as the phone's largest font setting does in
 * the web view: every size the app and its framework give in rem or em doubles with it.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
}

export interface Cut {
  problem: 'clipped' | 'overlaps' | 'covered';
  text: string;
  other?: string;
}

/**
 * Finds, on what is on screen now, texts cut off by a box that does not scroll (an ellipsis, a
 * clamp, a fixed height), texts drawn over each other, and placeholders or values too wide for
 * their fields. Texts in open shadow roots count; texts under a matching `allowed` selector
 * (with its reason at the caller) do not.
 */
function cutTexts(page: Page, allowed: string[]): Promise<Cut[]> {
  return page.evaluate((allowedSelectors) => {
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const parentOf = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = function* (node: Node) {
      for (let element = parentOf(node); element; element = parentOf(element)) yield element;
    };
    const isAllowed = (node: Node) => [...ancestors(node)].some((element) => allowedSelectors.some((selector) => element.matches(selector)));
    const isShown = (node: Node) =>
      [...ancestors(node)].every((element) => {
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.opacity !== '0' && style.display !== 'none' && !element.classList.contains('ion-page-hidden');
      });
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY);
    /** The part of `rect` its scrolling boxes show: what lies outside them is scrolled away, not cut. */
    const shownPart = (node: Node, rect: DOMRect) => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (const element of ancestors(node)) {
        if (!scrolls(getComputedStyle(element))) continue;
        const box = element.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
      }
      [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, viewport.width), Math.min(bottom, viewport.height)];
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    const texts: { node: Text; rect: DOMRect }[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        if (!(node instanceof Text) || node.data.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (shownPart(node, rect) && isShown(node) && !isAllowed(node)) texts.push({ node, rect });
      }
    };
    // With a dialog open, only the dialog is read: the screen under it is out of use.
    const overlays = [...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover')].filter(
      (overlay) => overlay.getBoundingClientRect().height > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    const front: Node = overlays.at(-1) ?? document.body;
    walk(front);

    const cuts: { problem: 'clipped' | 'overlaps' | 'covered'; text: string; other?: string }[] = [];
    const label = (text: Text) => text.data.trim().slice(0, 40);
    for (const { node, rect } of texts) {
      for (const element of ancestors(node)) {
        const style = getComputedStyle(element);
        // Beyond a scrolling box, what is out of sight is reached by scrolling.
        if (scrolls(style)) break;
        const clipsX = /hidden|clip/.test(style.overflowX);
        const clipsY = /hidden|clip/.test(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const box = element.getBoundingClientRect();
        const outX = clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1);
        const outY = clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
        if (outX || outY) {
          cuts.push({ problem: 'clipped', text: label(node) });
          break;
        }
      }
    }
    // Each line of a text, so that two texts wrapping side by side are judged line by line.
    const lines = texts.flatMap(({ node }) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].flatMap((line) => {
        const shown = shownPart(node, line);
        return shown ? [{ node, rect: shown, floats: [...ancestors(node)].some((element) => element.tagName === 'ION-FAB') }] : [];
      });
    });
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        // Content scrolls under a floating button; that its end scrolls clear is checked apart.
        if (a.node === b.node || a.floats || b.floats) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2) cuts.push({ problem: 'overlaps', text: label(a.node), other: label(b.node) });
      }
    }
    const canvas = document.createElement('canvas').getContext('2d');
    const walkInputs = (root: ParentNode) => {
      for (const input of root.querySelectorAll('input')) {
        // A typed value scrolls in its field; the hint must show whole.
        const shown = input.value ? '' : input.placeholder;
        if (!shown || !canvas || input.type === 'checkbox' || isAllowed(input) || !isShown(input)) continue;
        const style = getComputedStyle(input);
        const font = getComputedStyle(input, '::placeholder');
        canvas.font = `${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (input.getBoundingClientRect().height > 0 && canvas.measureText(shown).width > room + 1) cuts.push({ problem: 'clipped', text: shown.slice(0, 40) });
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) walkInputs(element.shadowRoot);
    };
    walkInputs(front as ParentNode);
    return cuts;
  }, allowed);
}

/**
 * Checks the front screen one screenful at a time down to its end, taking a picture of each,
 * and then that its last line can be scrolled clear of what floats over the content.
 */
export async function zoomedScreenCuts(page: Page, testInfo: TestInfo, name: string, allowed: string[] = []): Promise<Cut[]> {
  await screenSettled(page);
  const content = frontContent(page);
  const cuts = new Map<string, Cut>();
  for (let step = 0; step < 30; step += 1) {
    const picture = testInfo.outputPath(`${name.replace(/\W+/g, '-')}-${step + 1}.png`);
    await page.screenshot({ path: picture });
    await testInfo.attach(`${name} ${step + 1}`, { path: picture, contentType: 'image/png' });
    for (const cut of await cutTexts(page, allowed)) cuts.set(JSON.stringify(cut), cut);
    if ((await content.count()) === 0) break;
    // The content and any box inside it that scrolls on its own (the Budgeting tab's list) move on together.
    const moved = await content.evaluate(async (element: HTMLIonContentElement) => {
      const inner = [...element.querySelectorAll('*')].filter((box) => /auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1);
      let any = false;
      for (const scroller of [await element.getScrollElement(), ...inner]) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight * 0.8;
        any ||= scroller.scrollTop > before;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return any;
    });
    if (!moved) break;
  }
  for (const cut of await coveredAtEnd(page)) cuts.set(JSON.stringify(cut), cut);
  if ((await content.count()) > 0) {
    await content.evaluate(async (element: HTMLIonContentElement) => {
      for (const box of [await element.getScrollElement(), ...element.querySelectorAll('*')]) box.scrollTop = 0;
    });
  }
  return [...cuts.values()];
}

/** At the end of the scroll, no text or control of the content lies under a floating button. */
function coveredAtEnd(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const floating = [...document.querySelectorAll('ion-fab')].filter((fab) => fab.getBoundingClientRect().height > 0 && !fab.closest('.ion-page-hidden'));
    const cuts: Cut[] = [];
    for (const fab of floating) {
      const box = fab.getBoundingClientRect();
      const content = fab.closest('ion-content');
      if (!content) continue;
      for (const element of content.querySelectorAll('p, span, a, button, h1, h2, h3, strong, ion-button, [role="link"]')) {
        if (fab.contains(element)) continue;
        const rect = element.getBoundingClientRect();
        const width = Math.min(rect.right, box.right) - Math.max(rect.left, box.left);
        const height = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
        if (width > 2 && height > 2 && (element.textContent ?? '').trim() !== '') {
          cuts.push({ problem: 'covered', text: (element.textContent ?? '').trim().slice(0, 40), other: fab.textContent?.trim() ?? '' });
        }
      }
    }
    return cuts;
  });
}

export async function expectNoCuts(page: Page, testInfo: TestInfo, name: string, allowed: string[] = []): Promise<void> {
  expect(await zoomedScreenCuts(page, testInfo, name, allowed), name).toEqual([]);
}
