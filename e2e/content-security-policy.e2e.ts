/*
 * Loads the app, then injects three kinds of script from inside the page and checks that the
 * browser blocks each. Violation events gathered in the page tell which directive refused what,
 * while flags on `window` and the responses seen by Playwright show that nothing ran or was
 * fetched.
 */
import { expect, SERVICE, test } from './fixtures';

// This file tries what the policy must stop, so its refusals are expected on the console.
test.use({ policyRefusalsExpected: true });

interface Refusal {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    refusals?: Refusal[];
    inlineScriptRan?: boolean;
    handlerRan?: boolean;
    foreignScriptRan?: boolean;
  }
}

test('the page refuses an injected inline script, an inline event handler and a script from another origin', async ({ page }) => {
  // Must be registered before `goto`, so the listener exists before the app's own scripts run and
  // a refusal during startup would count too.
  await page.addInitScript(() => {
    window.refusals = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.refusals?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  const foreign = `${SERVICE}/api/categories?as=script`;
  const answered: string[] = [];
  page.on('response', (response) => answered.push(response.url()));
  await page.goto('/');
  await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
  // A policy in a meta element does not govern content that precedes it, hence the check for first
  // place in the head.
  expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe('Content-Security-Policy');

  await page.evaluate((address) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineScriptRan = true';
    document.body.append(inline);
    document.body.insertAdjacentHTML('beforeend', '<img alt="" src="data:image/png;base64,AAAA" onerror="window.handlerRan = true">');
    const external = document.createElement('script');
    external.src = address;
    external.onload = () => (window.foreignScriptRan = true);
    document.body.append(external);
  }, foreign);

  // Violation events arrive asynchronously, so the count is polled. Exactly three, together with
  // the order-free match below, leaves no room for an unexpected refusal.
  await expect.poll(() => page.evaluate(() => window.refusals?.length)).toBe(3);
  expect(await page.evaluate(() => window.refusals)).toEqual(
    expect.arrayContaining([
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'script-src-attr', blocked: 'inline' },
      { directive: 'script-src-elem', blocked: foreign },
    ]),
  );
  expect(await page.evaluate(() => [window.inlineScriptRan, window.handlerRan, window.foreignScriptRan])).toEqual([undefined, undefined, undefined]);
  // An unset `onload` flag cannot tell a blocked request from a failed load; the missing response
  // can.
  expect(answered).not.toContain(foreign);
});
