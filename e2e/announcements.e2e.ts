/*
 * Checks the roles and live regions through which a screen reader learns of a running login, its
 * failure and missing form fields.
 */
import { demo, expect, snackBar, test } from './fixtures';

test.describe('what a screen reader is told', () => {
  test('a busy Login says "Signing in", and its failure is read out politely from the snack bar', async ({ page }) => {
    // The promise runs its callback at once, so release already holds the resolver when the route
    // is set up; the empty function only satisfies the type checker until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/login', async (route) => {
      // A preflight passes straight through, while the login request itself waits for release(),
      // which keeps the busy state up long enough to be checked.
      if (route.request().method() !== 'OPTIONS') await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByLabel('Email').fill(demo.email);
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Login' }).click();

    const busy = page.getByRole('button', { name: 'Signing in' });
    await expect(busy).toBeDisabled();
    await expect(page.getByRole('status').filter({ hasText: 'Signing in' })).toBeAttached();

    release();
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'Signing in' })).toHaveCount(0);
    const message = snackBar(page).getByRole('status');
    await expect(message).toHaveText('Login failed');
    await expect(message).toHaveAttribute('aria-live', 'polite');
  });

  test('field errors are read out at once: they stand in alert regions', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Register' }).click();
    // The first press opens the registration screen, the second submits its empty form.
    await page.getByRole('button', { name: 'Register' }).click();
    const required = page.getByRole('alert').filter({ hasText: 'Required' });
    await expect(required).toHaveCount(8);
  });
});
