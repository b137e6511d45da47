/*
 * Brings each account screen into a known state, for a newly registered user or the demo user, and
 * expects the axe helpers to return no findings. accessibilityFindings judges what is already on
 * screen, while dialogFindings also runs the click that opens a dialog and waits until it is fully
 * shown. Each test first awaits something that proves the intended state, since an early check
 * could pass on a screen still missing its parts. Where one test checks several states, a label
 * such as 'with errors' tells which one failed.
 */
import type { Page } from '@playwright/test';
import { SAVED_BANK_DETAILS } from '../src/testing/bankDetails';
import { accessibilityFindings, dialogFindings, ripplesFaded } from './axe';
import { openBankInfo, saveOnService } from './bankSteps';
import { demo, expect, openDrawer, registerUser, signIn, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMyStuff(page: Page) {
  await page.getByRole('tab', { name: 'My Stuff' }).click();
  await expect(page.getByRole('heading', { name: 'My Stuff' })).toBeVisible();
}

test.describe('accessibility of the account screens', () => {
  test('My Stuff of a newcomer and its household dialog break no rule', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    await openMyStuff(page);
    // The browser sets complete once loading has ended, so axe does not judge the screen with its
    // picture still on the way.
    await expect(page.locator('img.household-picture')).toHaveJSProperty('complete', true);
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(await dialogFindings(page, () => page.locator('ion-button.household-button').click())).toEqual([]);
  });

  test('My Stuff of a winner breaks no rule', async ({ page }) => {
    await signIn(page, demo);
    await openMyStuff(page);
    await expect(button(page, 'Payout Details')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the payout details break no rule, empty with their errors shown and filled', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await openBankInfo(page, user);
    expect(await accessibilityFindings(page), 'empty').toEqual([]);
    // Saving the untouched form is what brings up its errors; first() is needed because several
    // may show and toBeVisible accepts a single match.
    await button(page, 'Save and edit payout details').click();
    await expect(page.locator('.error-text').filter({ visible: true }).first()).toBeVisible();
    await ripplesFaded(page);
    expect(await accessibilityFindings(page), 'with errors').toEqual([]);

    // The details go in through the request context, not the form, so the page has to be reloaded
    // to show them; the filled name field then proves they arrived.
    await saveOnService(request, user, SAVED_BANK_DETAILS);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Beneficiary name', exact: true })).toHaveValue(SAVED_BANK_DETAILS.beneficiary_name);
    expect(await accessibilityFindings(page), 'filled').toEqual([]);
  });

  test('the profile, its edit form with errors and its password form break no rule', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    await openDrawer(page);
    await page.locator('ion-menu').getByText('Profile').click();
    await expect(page.locator('ion-title', { hasText: 'Profile' }).filter({ visible: true })).toBeVisible();
    expect(await accessibilityFindings(page), 'profile').toEqual([]);

    await button(page, 'Edit Profile').click();
    await page.getByLabel('Email').fill('');
    await button(page, 'Save').click();
    await expect(page.locator('.error-text', { hasText: 'Required' }).filter({ visible: true })).toHaveCount(1);
    await ripplesFaded(page);
    expect(await accessibilityFindings(page), 'edit form').toEqual([]);
    // The emptied email served only to raise the one error, so the edit is dropped before the
    // password form opens.
    await button(page, 'Cancel').click();

    await button(page, 'Change Password').click();
    await expect(page.getByLabel('Current Password')).toBeVisible();
    expect(await accessibilityFindings(page), 'password form').toEqual([]);
  });
});
