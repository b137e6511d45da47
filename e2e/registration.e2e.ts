import type { Page } from '@playwright/test';
import { demo, expect, snackBar, test } from './fixtures';

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  // The form's submit button is also named Register, so the title must be visible before a test
  // clicks that name again.
  await expect(page.locator('ion-title', { hasText: 'Register' })).toBeVisible();
}

/** Taps a day of the month the picker opens at, January 2000 (the calendar also holds the months beside it). */
async function pickDate(page: Page, day: number) {
  await page.getByLabel('Date of Birth').click();
  const dialog = page.locator('ion-modal.show-modal');
  await dialog
    .locator(`ion-datetime button.calendar-day[data-year="2000"][data-month="1"][data-day="${day}"]`)
    .filter({ visible: true })
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function fillForm(page: Page, values: { email: string; username: string; password: string }) {
  await page.getByLabel('First Name').fill('Robin');
  await page.getByLabel('Last Name').fill('Vale');
  await page.getByLabel('Username').fill(values.username);
  await page.getByLabel('Email').fill(values.email);
  await page.locator('ion-select').click();
  // getByText matches part of a text and ignores case, so changing this to 'Male' would match
  // 'Female' too.
  await page.locator('ion-popover').filter({ visible: true }).getByText('Female').click();
  await pickDate(page, 7);
  // Without exact, 'Password' also matches the 'Confirm Password' label, and fill fails when its
  // locator finds two inputs.
  await page.getByLabel('Password', { exact: true }).fill(values.password);
  await page.getByLabel('Confirm Password').fill(values.password);
}

test.describe('registration', () => {
  test('an empty form shows "Required" under all eight inputs and sends nothing', async ({ page }) => {
    await openRegistration(page);
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/api/register') && sent.push(r.url()));
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('.error-text', { hasText: 'Required' }).filter({ visible: true })).toHaveCount(8);
    expect(sent).toEqual([]);
  });

  test('a taken e-mail shows the service messages under Email and in the snack bar', async ({ page }) => {
    await openRegistration(page);
    await fillForm(page, { email: demo.email, username: `robin${Date.now()}`, password: 'long-enough-1' });
    await page.getByRole('button', { name: 'Register' }).click();
    const emailError = page.locator('ion-input', { has: page.getByLabel('Email') }).locator('.error-text');
    await expect(emailError).toContainText('taken');
    await expect(snackBar(page)).toContainText('email: ');
    await expect(page.getByLabel('First Name')).toHaveValue('Robin');
  });

  test('an e-mail of spaces passes the local check and is sent as typed', async ({ page }) => {
    await openRegistration(page);
    await fillForm(page, { email: '   ', username: `robin${Date.now()}`, password: 'long-enough-1' });
    const request = page.waitForRequest('**/api/register');
    await page.getByRole('button', { name: 'Register' }).click();
    const body = JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
    expect(body.email).toBe('   ');
    const emailError = page.locator('ion-input', { has: page.getByLabel('Email') }).locator('.error-text');
    // The service's answer (an address of spaces is a missing one), not the local check's "Required".
    await expect(emailError).toContainText('The email field is required.');
    await expect(emailError).not.toContainText('Required');
  });

  test('a registration shows the main screen, and after logout the login screen', async ({ page, secrets }) => {
    const tag = Date.now().toString(36);
    const password = `pw-${tag}-register`;
    const email = `robin.${tag}@example.com`;
    secrets.add(password);
    await openRegistration(page);
    await fillForm(page, { email, username: `robin${tag}`, password });
    const request = page.waitForRequest('**/api/register');
    await page.getByRole('button', { name: 'Register' }).click();
    const body = JSON.parse((await request).postData() ?? '{}') as Record<string, unknown>;
    // The picker opens at 1 January 2000, so the 7th is 7 January 2000, sent as local midnight.
    expect(Object.entries(body)).toEqual([
      ['first_name', 'Robin'],
      ['last_name', 'Vale'],
      ['username', `robin${tag}`],
      ['email', email],
      ['gender', 'female'],
      ['password', password],
      ['password_confirmation', password],
      ['date_of_birth', '2000-01-07T00:00:00.000'],
    ]);
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
  });
});
