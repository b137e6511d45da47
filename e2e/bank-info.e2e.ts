/*
 * Drives the payout bank details form in a browser and compares what the form shows, what the page
 * sends to /api/bank and what the service holds afterwards. Every test registers a user first and
 * opens the form through openBankInfo. Tests that need an existing record store it with
 * saveOnService before opening, because the form loads the record as it opens. Tests that need a
 * failure replace the answer on the route, before opening when the read should fail and after
 * opening when a save or removal should. readOnService asks the service directly, so it shows the
 * stored state whatever the page displays.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SAVED_BANK_DETAILS as SAVED } from '../src/testing/bankDetails';
import { openBankInfo, saveOnService } from './bankSteps';
import { answerRoute, expect, failRoute, registerUser, SERVICE, snackBar, test, type TestUser } from './fixtures';

/**
 * The labels are matched whole by field, so they must equal the accessible names on the page,
 * "(optional)" included. The two choices are left out because they are buttons rather than text
 * boxes and show a default instead of an empty value.
 */
const TEXT_LABELS = [
  'Beneficiary name',
  'Bank name',
  'Branch',
  'Account number',
  'IBAN (optional)',
  'Routing / Sort code (optional)',
  'SWIFT / BIC (optional)',
];

/**
 * Playwright matches names as case-insensitive substrings unless exact is set, so a partial label
 * finds nothing here.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Starts from the inner text box and selects the ion-input around it, since the error text is
 * inside that component but outside the text box. With no error element the locator counts zero.
 */
const fieldError = (page: Page, label: string) => page.locator('ion-input', { has: field(page, label) }).locator('.error-text');
/** The text a choice shows, as a screen reader hears it: "Account type, Checking". */
const choice = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
/** Opens a choice's list of options. */
const openChoice = (page: Page, label: string) => page.locator('ion-select', { has: choice(page, label) }).click();
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save and edit payout details' });

/**
 * Goes through the request fixture, which page routes do not intercept, so a fault laid on the
 * page cannot change this answer. The raw response is returned because callers check its status
 * too: 200 with a stored record, 404 without one.
 */
async function readOnService(request: APIRequestContext, user: TestUser) {
  return request.get(`${SERVICE}/api/bank`, { headers: { Authorization: `Bearer ${user.token}` } });
}

/**
 * The returned array is live: the listener keeps adding to it after the function has returned.
 * Call it before the action under test, as earlier requests are not recorded. The method check
 * leaves out the form's own GET.
 */
function bankPosts(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    // A POST without a body is recorded as an empty string, so it still counts as sent.
    if (request.method() === 'POST' && request.url().endsWith('/api/bank')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test.describe('payout bank details', () => {
  test('a read answered 404 leaves the form empty with Checking and JMD, and says nothing', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    // The wait starts before the form opens; started afterwards, it could miss an answer that had
    // already arrived.
    const read = page.waitForResponse((r) => r.url().endsWith('/api/bank') && r.request().method() === 'GET');
    await openBankInfo(page, user);
    expect((await read).status()).toBe(404);
    for (const label of TEXT_LABELS) await expect(field(page, label)).toHaveValue('');
    await expect(choice(page, 'Account type')).toHaveAttribute('aria-label', 'Account type, Checking');
    await expect(choice(page, 'Currency')).toHaveAttribute('aria-label', 'Currency, JMD');
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('an IBAN alone is accepted: the body carries every key, trimmed, and "account_number" ""', async ({
    page,
    request,
    secrets,
  }) => {
    const user = await registerUser(request, secrets);
    await openBankInfo(page, user);
    // The spaces around this name and around the IBAN below are there to be trimmed: both must
    // arrive in the body without them.
    await field(page, 'Beneficiary name').fill('  Robin Vale ');
    await field(page, 'Bank name').fill('Harbour Savings Bank');
    await field(page, 'IBAN (optional)').fill(' JM21HSBK0000000012345678 ');
    await openChoice(page, 'Account type');
    // The options are drawn in a popover outside the ion-select, so they are looked up from the
    // page, and the filter leaves out popovers that are not shown.
    await page.locator('ion-popover').filter({ visible: true }).getByText('Savings').click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bank') && r.method() === 'POST');
    await saveButton(page).click();
    // Comparing entries instead of the object checks the order of the keys too, and a missing or
    // extra key fails. A request without a body becomes an empty list and shows up as a plain
    // difference.
    expect(Object.entries(JSON.parse((await sent).postData() ?? '{}') as object)).toEqual([
      ['beneficiary_name', 'Robin Vale'],
      ['bank_name', 'Harbour Savings Bank'],
      ['branch', ''],
      ['account_number', ''],
      ['routing_number', ''],
      ['iban', 'JM21HSBK0000000012345678'],
      ['swift', ''],
      ['account_type', 'Savings'],
      ['currency', 'JMD'],
    ]);
    await expect(snackBar(page)).toContainText('Bank Details Saved Correctly!');
    await expect(saveButton(page)).toBeEnabled();

    // The stored record is read back past the page. toMatchObject lets the service add fields of
    // its own.
    const stored = (await (await readOnService(request, user)).json()) as Record<string, string>;
    expect(stored).toMatchObject({ beneficiary_name: 'Robin Vale', iban: 'JM21HSBK0000000012345678', account_number: '', account_type: 'Savings' });
  });

  // Each case leaves one thing wrong. The first has an account number, so the blank name is the
  // sole cause; the second has both names, so the account number of spaces is. The last entry
  // selects where the refusal must show: at the field or in the snack bar.
  for (const [name, fill, expected] of [
    ['a beneficiary name of spaces', { 'Beneficiary name': '   ', 'Bank name': 'Harbour', 'Account number': '0012345' }, 'required'],
    ['neither an account number nor an IBAN', { 'Beneficiary name': 'Robin', 'Bank name': 'Harbour', 'Account number': '  ' }, 'account'],
  ] as const) {
    test(`${name} is refused before anything is sent`, async ({ page, request, secrets }) => {
      // Listening starts before the page is opened, so a POST at any later moment is recorded.
      const posts = bankPosts(page);
      await openBankInfo(page, await registerUser(request, secrets));
      for (const [label, text] of Object.entries(fill)) await field(page, label).fill(text);
      await saveButton(page).click();
      if (expected === 'required') {
        await expect(fieldError(page, 'Beneficiary name')).toHaveText('Required');
        // The bank name was filled in, so the mark must not spread to it.
        await expect(fieldError(page, 'Bank name')).toHaveCount(0);
      } else {
        await expect(snackBar(page)).toContainText('Please enter an account number or IBAN');
      }
      // Nothing on the page signals that no request was sent, so the test gives a late one 200 ms
      // to appear before it looks at the list.
      await page.waitForTimeout(200);
      expect(posts).toEqual([]);
    });
  }

  // A 201 counts as a failed save although it is a success status in HTTP. "Failed to fetch" is
  // Chromium's own text for a request that got no answer.
  for (const [name, fault, message] of [
    ['answered 201', 'status201', 'Save failed, status=201'],
    ['answered 422', 'status422', 'Save failed, status=422'],
    ['without an answer', 'offline', 'Save failed: Failed to fetch'],
  ] as const) {
    test(`a save ${name} says "${message}" and keeps the form`, async ({ page, request, secrets }) => {
      await openBankInfo(page, await registerUser(request, secrets));
      // The fault is laid once the form is open, so it is aimed at the save and not at the first
      // read. The status comes from the case's word: "status201" without its first six letters is
      // "201", which becomes the number 201.
      if (fault === 'offline') await failRoute(page, '**/api/bank', 'offline');
      else await answerRoute(page, '**/api/bank', Number(fault.slice(6)), { message: 'Saved.' }, 'POST');
      await field(page, 'Beneficiary name').fill('Robin Vale');
      await field(page, 'Bank name').fill('Harbour Savings Bank');
      await field(page, 'Account number').fill('001234567');
      await saveButton(page).click();
      await expect(snackBar(page)).toContainText(message);
      await expect(saveButton(page)).toBeEnabled();
      // The leading zeros must survive, which they would not if the number were held as a numeric
      // value.
      await expect(field(page, 'Account number')).toHaveValue('001234567');
    });
  }

  test('the saved details fill the form; Cancel keeps them, Remove empties the form on a 204', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await saveOnService(request, user, SAVED);
    await openBankInfo(page, user);
    await expect(field(page, 'Beneficiary name')).toHaveValue(SAVED.beneficiary_name);
    await expect(field(page, 'SWIFT / BIC (optional)')).toHaveValue('HSBKJMKN');
    await expect(choice(page, 'Account type')).toHaveAttribute('aria-label', 'Account type, Savings');

    // Both locators are looked up anew at each use, so they serve the cancelled round and the
    // confirmed one.
    const remove = page.getByRole('button', { name: 'Remove saved details' });
    const dialog = page.locator('ion-alert').filter({ visible: true });
    await remove.click();
    await expect(dialog).toContainText('Confirm removal');
    await expect(dialog).toContainText('Remove saved bank details? This action cannot be undone.');
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'Beneficiary name')).toHaveValue(SAVED.beneficiary_name);
    // Cancelling must leave the service's record alone as well as the form.
    expect((await readOnService(request, user)).status()).toBe(200);

    // The method check matters because the form's read and save use the same address.
    const removed = page.waitForResponse((r) => r.url().endsWith('/api/bank') && r.request().method() === 'DELETE');
    await remove.click();
    // Searching inside the dialog keeps "Remove", a substring match, from also finding the "Remove
    // saved details" button on the form.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    expect((await removed).status()).toBe(204);
    await expect(snackBar(page)).toContainText('Saved details removed');
    for (const label of TEXT_LABELS) await expect(field(page, label)).toHaveValue('');
    // The record held Savings, so this shows the choice going back to its default and not keeping
    // the removed value.
    await expect(choice(page, 'Account type')).toHaveAttribute('aria-label', 'Account type, Checking');
    expect((await readOnService(request, user)).status()).toBe(404);
  });

  for (const [name, fault, message] of [
    ['answered 500', 'status500', 'Delete failed, status=500'],
    ['without an answer', 'offline', 'Delete failed: Failed to fetch'],
  ] as const) {
    test(`a removal ${name} says "${message}" and keeps the form`, async ({ page, request, secrets }) => {
      const user = await registerUser(request, secrets);
      await saveOnService(request, user, SAVED);
      await openBankInfo(page, user);
      // Seeing the saved value proves that the read is finished, so the fault laid next meets the
      // DELETE.
      await expect(field(page, 'Bank name')).toHaveValue('Harbour Savings Bank');
      await failRoute(page, '**/api/bank', fault);
      await page.getByRole('button', { name: 'Remove saved details' }).click();
      await page.locator('ion-alert').filter({ visible: true }).getByRole('button', { name: 'Remove' }).click();
      await expect(snackBar(page)).toContainText(message);
      await expect(field(page, 'Bank name')).toHaveValue('Harbour Savings Bank');
      await expect(saveButton(page)).toBeEnabled();
    });
  }

  test('an account type and currency outside the choices are shown and sent back unchanged', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    // The spread keeps the other saved fields valid, so the save below is not refused for a
    // different reason.
    await saveOnService(request, user, { ...SAVED, account_type: 'Business', currency: 'USD' });
    await openBankInfo(page, user);
    await expect(choice(page, 'Account type')).toHaveAttribute('aria-label', 'Account type, Business');
    await expect(choice(page, 'Currency')).toHaveAttribute('aria-label', 'Currency, USD');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bank') && r.method() === 'POST');
    await saveButton(page).click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ account_type: 'Business', currency: 'USD' });
    await expect(snackBar(page)).toContainText('Bank Details Saved Correctly!');

    // Choosing an option replaces the held value.
    await openChoice(page, 'Account type');
    const options = page.locator('ion-popover').filter({ visible: true }).locator('ion-radio');
    // A list of texts checks number and order too, so the held "Business" must not appear as a
    // third option.
    await expect(options).toHaveText(['Checking', 'Savings']);
    await options.filter({ hasText: 'Checking' }).click();
    await expect(choice(page, 'Account type')).toHaveAttribute('aria-label', 'Account type, Checking');
  });

  for (const [name, fault, message] of [
    ['gets no answer', 'offline', 'Failed to read your bank details: Error Failed to fetch'],
    ['is not JSON', 'malformed', 'Failed to read your bank details: Error The service sent an answer that is not JSON (status 200).'],
  ] as const) {
    test(`a read that ${name} says so and leaves the form usable`, async ({ page, request, secrets }) => {
      // The route is replaced before the form opens because the read happens on opening.
      await failRoute(page, '**/api/bank', fault);
      await openBankInfo(page, await registerUser(request, secrets));
      await expect(snackBar(page)).toContainText(message);
      await expect(saveButton(page)).toBeEnabled();
      // Typing after the failure shows that the failed read has not left the fields locked.
      await field(page, 'Bank name').fill('Harbour');
      await expect(field(page, 'Bank name')).toHaveValue('Harbour');
    });
  }
});
