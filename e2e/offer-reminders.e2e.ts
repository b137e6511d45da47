/*
 * Takes the reminder switch in the app's drawer through a full cycle for a newly registered user:
 * on at first, off, still off after a reload, then on again. Each change is checked both in the
 * switch and in the stored preference, so a switch that merely looks changed fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, openDrawer, registerUser, signIn, test } from './fixtures';

const SCREENSHOTS = process.env.SCREENSHOT_DIR;

const reminderSwitch = (page: Page) => page.locator('ion-menu').getByRole('switch', { name: 'Offer reminders' });

test('the drawer switches offer reminders off and on, and keeps the choice', async ({ page, request, secrets }) => {
  await signIn(page, await registerUser(request, secrets));
  await openDrawer(page);
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(page.locator('ion-menu').getByRole('listitem')).toHaveText(['Profile', 'Store Locations', 'Logout']);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/drawer-switch.png` });

  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).not.toBeChecked();
  // Polled because the switch can show its new state before the write to localStorage has landed;
  // reloading too early could bring back the old value.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offer_reminders'))).toBe('off');

  // A new run of the app reads the switch from the preferences.
  await page.reload();
  await expect(page.getByText('VDR COUPONS')).toBeVisible();
  await openDrawer(page);
  await expect(reminderSwitch(page)).not.toBeChecked();
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offer_reminders'))).toBe('on');
});
