/*
 * Checks the profile screen against the demo service: what the view shows, how the edit form
 * saves, fails or is left, and how the password form behaves. Each test registers its own user, so
 * a changed name or password cannot reach another test, and then gets to the screen through the
 * drawer. Requests are recorded, awaited, replaced or held back from the page, and that has to be
 * set up before the action that sends them. The view and the form are checked separately, because
 * typed texts and the stored record can differ.
 */
import type { Page, Request } from '@playwright/test';
import { answerRoute, expect, failRoute, openDrawer, registerUser, SERVICE, signIn, snackBar, test, type TestUser } from './fixtures';

const COULD_NOT_CONNECT = 'Could not connect to the service. Check your connection and try again.';

async function openProfile(page: Page) {
  await openDrawer(page);
  await page.locator('ion-menu').getByText('Profile').click();
  // Ionic can keep covered pages in the DOM, so the title is narrowed to the visible one; several
  // matches would fail Playwright's strict mode.
  await expect(page.locator('ion-title', { hasText: 'Profile' }).filter({ visible: true })).toBeVisible();
}

/** The value of one row of the profile's view. */
const row = (page: Page, label: string) => page.locator('.profile-row', { hasText: `${label}:` }).locator('dd');
/**
 * The message is looked up inside the ion-input that holds the label, so an error under another
 * field does not count.
 */
const inputError = (page: Page, label: string) =>
  page.locator('ion-input', { has: page.getByLabel(label, { exact: true }) }).locator('.error-text');
/**
 * Exact names keep "Save" apart from "Save Password", which contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A request without a body reads as an empty object, so a test then fails on the missing fields
 * and not on parsing.
 */
function bodyOf(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

/**
 * Attach this before the form is submitted: the array fills as the page sends, and finding it
 * empty at the end is how the tests show that nothing was posted. Comparing the method leaves out
 * a CORS preflight, which goes to the same path as OPTIONS.
 */
function recordRequests(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.push(request.postData() ?? '');
  });
  return sent;
}

/**
 * Writes to the service directly with the user's token, past the app. The test calls it before
 * signing in, so the size is stored before the app gets to load the record.
 */
async function setFamilySize(request: Parameters<typeof registerUser>[0], user: TestUser, size: number) {
  const response = await request.post(`${SERVICE}/api/family-size`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { family_size: String(size) },
  });
  expect(response.status()).toBe(200);
}

test.describe('profile: viewing and editing', () => {
  // A user without a stored size must get an empty row, not a text such as "undefined" or "null".
  for (const [size, shown] of [
    [undefined, ''],
    [4, '4'],
  ] as const) {
    test(`shows the stored record, with Family Size "${shown}"`, async ({ page, request, secrets }) => {
      const user = await registerUser(request, secrets);
      if (size !== undefined) await setFamilySize(request, user, size);
      await signIn(page, user);
      await openProfile(page);
      await expect(row(page, 'First Name')).toHaveText('Test');
      await expect(row(page, 'Username')).toHaveText(String(user.user.username));
      await expect(row(page, 'Gender')).toHaveText('female');
      await expect(row(page, 'Date of Birth')).toHaveText('1990-05-07');
      await expect(row(page, 'Family Size')).toHaveText(shown);
    });
  }

  test('Cancel keeps the stored values in the view; Edit Profile shows the typed texts again', async ({ page, request, secrets }) => {
    const sent = recordRequests(page, '/api/profile');
    await signIn(page, await registerUser(request, secrets));
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('First Name').fill('Robin');
    await page.getByLabel('Last Name').fill('');
    await button(page, 'Cancel').click();
    await expect(row(page, 'First Name')).toHaveText('Test');
    await expect(row(page, 'Last Name')).toHaveText('User');
    await button(page, 'Edit Profile').click();
    // Cancel leaves the form's texts alone, even an emptied one: Last Name now reads "User" in the
    // view and nothing in the form.
    await expect(page.getByLabel('First Name')).toHaveValue('Robin');
    await expect(page.getByLabel('Last Name')).toHaveValue('');
    expect(sent).toEqual([]);
  });

  test('an empty input shows "Required" and sends nothing', async ({ page, request, secrets }) => {
    const sent = recordRequests(page, '/api/profile');
    await signIn(page, await registerUser(request, secrets));
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('Email').fill('');
    await button(page, 'Save').click();
    await expect(inputError(page, 'Email')).toHaveText('Required');
    // Counting the visible messages shows that the inputs still filled in raise none.
    await expect(page.locator('.error-text', { hasText: 'Required' }).filter({ visible: true })).toHaveCount(1);
    expect(sent).toEqual([]);
  });

  test('a save without a picked date sends the stored date unchanged, and the session keeps the new record', async ({
    page,
    request,
    secrets,
  }) => {
    const user = await registerUser(request, secrets);
    await signIn(page, user);
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('First Name').fill('Robin');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/profile') && r.method() === 'POST');
    await button(page, 'Save').click();
    // Entries keep the order of the JSON keys, so this pins the order of the fields and the
    // absence of further ones as well as the values. The date must come out exactly as stored,
    // with no time part and no shift by a day.
    expect(Object.entries(bodyOf(await sent))).toEqual([
      ['first_name', 'Robin'],
      ['last_name', 'User'],
      ['username', user.user.username],
      ['email', user.email],
      ['gender', 'female'],
      ['date_of_birth', '1990-05-07'],
    ]);
    await expect(snackBar(page)).toContainText('Profile updated');
    await expect(row(page, 'First Name')).toHaveText('Robin');

    // The stored session carries the saved record into the next start, which opens on this screen again.
    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'Profile' }).filter({ visible: true })).toBeVisible();
    await expect(row(page, 'First Name')).toHaveText('Robin');
  });

  test('a picked date is sent as year-month-day', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    const field = page.getByRole('textbox', { name: 'Date of Birth' });
    await field.click();
    // Ionic marks a presented modal with show-modal. Its calendar also renders neighbouring
    // months, so the day is chosen by year, month and number together. The 9th differs from the
    // stored 7th, so a date left unchanged cannot pass.
    const dialog = page.locator('ion-modal.show-modal');
    // The picker opens at the stored date, May 1990.
    await dialog
      .locator('ion-datetime button.calendar-day[data-year="1990"][data-month="5"][data-day="9"]')
      .filter({ visible: true })
      .click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('1990-05-09');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/profile') && r.method() === 'POST');
    await button(page, 'Save').click();
    expect(bodyOf(await sent).date_of_birth).toBe('1990-05-09');
    await expect(row(page, 'Date of Birth')).toHaveText('1990-05-09');
  });

  test("the service's field errors show under their inputs, and the form stays", async ({ page, request, secrets }) => {
    // This second account already owns the username, so the save below collides with it in the
    // service's own check and not in the form's.
    const other = await registerUser(request, secrets);
    await signIn(page, await registerUser(request, secrets));
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('Username').fill(String(other.user.username));
    await button(page, 'Save').click();
    await expect(inputError(page, 'Username')).toContainText('taken');
    await expect(snackBar(page)).toContainText('taken');
    await expect(page.getByLabel('Username')).toHaveValue(String(other.user.username));
  });

  test('a save answered 201 is a failure: its errors show, the session keeps the old record', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    // HTTP counts 201 as a success, but the app must not: a check for any 2xx status would take
    // "Robin" into the session. The two messages for one field are expected under it joined by a
    // line break.
    await answerRoute(page, '**/api/profile', 201, { errors: { email: ['Not saved yet.', 'Try again later.'] } });
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('First Name').fill('Robin');
    await button(page, 'Save').click();
    await expect(snackBar(page)).toContainText('Update failed');
    await expect(inputError(page, 'Email')).toHaveText('Not saved yet.\nTry again later.');
    await expect(button(page, 'Save')).toBeEnabled();
    await button(page, 'Cancel').click();
    await expect(row(page, 'First Name')).toHaveText('Test');
  });

  for (const fault of ['offline', 'malformed'] as const) {
    test(`a save that gets ${fault === 'offline' ? 'no answer' : 'an answer that is not JSON'} ends saving`, async ({
      page,
      request,
      secrets,
    }) => {
      await signIn(page, await registerUser(request, secrets));
      await failRoute(page, '**/api/profile', fault);
      await openProfile(page);
      await button(page, 'Edit Profile').click();
      await button(page, 'Save').click();
      // No answer gives the connection message, an unreadable answer the general one. In both
      // cases the buttons must become usable again, or the user would be stuck in the form.
      await expect(snackBar(page)).toContainText(fault === 'offline' ? COULD_NOT_CONNECT : 'Update failed');
      await expect(button(page, 'Save')).toBeEnabled();
      await expect(button(page, 'Cancel')).toBeEnabled();
    });
  }

  test('leaving while the save is in flight: the session still takes the saved record', async ({ page, request, secrets }) => {
    await signIn(page, await registerUser(request, secrets));
    // The promise runs its callback at once, so release is the real resolver before the route is
    // set up; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/profile', async (route) => {
      // Only the save itself is held. A preflight goes straight on, since the browser does not
      // send the POST until it is answered.
      if (route.request().method() !== 'OPTIONS') await held;
      await route.continue();
    });
    await openProfile(page);
    await button(page, 'Edit Profile').click();
    await page.getByLabel('First Name').fill('Late');
    await button(page, 'Save').click();
    // During a save the button carries another accessible name. Finding it disabled under that
    // name shows that the save has begun before the screen is left.
    await expect(button(page, 'Saving the profile')).toBeDisabled();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Set up before release() lets the request go, or the answer could pass unseen. The profile is
    // opened again only after the answer, so the new name must come from a save that finished
    // while its screen was no longer shown.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/profile') && r.request().method() === 'POST');
    release();
    await answered;
    await openProfile(page);
    await expect(row(page, 'First Name')).toHaveText('Late');
  });
});

test.describe('profile: changing the password', () => {
  // Ends with an empty password form on screen and nothing sent to /api/password yet, so a test
  // can still set its fault or request wait after this call.
  async function openPasswordForm(page: Page, user: TestUser) {
    await signIn(page, user);
    await openProfile(page);
    await button(page, 'Change Password').click();
  }

  test('a wrong current password shows the service message under "Current Password"', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await openPasswordForm(page, user);
    await page.getByLabel('Current Password').fill('wrong-password-1');
    await page.getByLabel('New Password').fill('another-pass-2');
    await page.getByLabel('Confirm Password').fill('another-pass-2');
    await button(page, 'Save Password').click();
    await expect(inputError(page, 'Current Password')).toHaveText('The current password is incorrect.');
    // A refused change leaves the new password typed, so only the wrong field needs correcting.
    await expect(page.getByLabel('New Password')).toHaveValue('another-pass-2');
  });

  test('a confirmation that differs shows "Passwords do not match" and sends nothing', async ({ page, request, secrets }) => {
    const sent = recordRequests(page, '/api/password');
    const user = await registerUser(request, secrets);
    await openPasswordForm(page, user);
    // The current password is right, which leaves the differing confirmation as the one thing
    // wrong with the form.
    await page.getByLabel('Current Password').fill(user.password);
    await page.getByLabel('New Password').fill('another-pass-2');
    await page.getByLabel('Confirm Password').fill('another-pass-3');
    await button(page, 'Save Password').click();
    await expect(inputError(page, 'Confirm Password')).toHaveText('Passwords do not match');
    expect(sent).toEqual([]);
  });

  test('a changed password sends current and new only, empties the form and signs in from now on', async ({
    page,
    request,
    secrets,
  }) => {
    const user = await registerUser(request, secrets);
    const next = `${user.password}-new`;
    // This password is made up in the test and not by registerUser, so it is added to the secrets
    // here, before it is typed or sent.
    secrets.add(next);
    await openPasswordForm(page, user);
    await page.getByLabel('Current Password').fill(user.password);
    await page.getByLabel('New Password').fill(next);
    await page.getByLabel('Confirm Password').fill(next);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/password') && r.method() === 'POST');
    await button(page, 'Save Password').click();
    // toEqual fails on an extra key, so the confirmation must stay out of the body: it is compared
    // in the form only.
    expect(bodyOf(await sent)).toEqual({ current_password: user.password, new_password: next });
    await expect(snackBar(page)).toContainText('Password updated');
    // Success returns to the view. The form is then opened again, because only there can the three
    // inputs be seen to be empty.
    await expect(button(page, 'Edit Profile')).toBeVisible();
    await button(page, 'Change Password').click();
    for (const label of ['Current Password', 'New Password', 'Confirm Password']) await expect(page.getByLabel(label)).toHaveValue('');
    const login = (password: string) => request.post(`${SERVICE}/api/login`, { data: { email: user.email, password } });
    // Asking the service directly shows that the password was replaced: the new one gets 200 and
    // the old one 401, whatever the app's session holds.
    expect((await login(next)).status()).toBe(200);
    expect((await login(user.password)).status()).toBe(401);
  });

  test('a change that gets no answer ends saving and keeps the typed passwords', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await openPasswordForm(page, user);
    await failRoute(page, '**/api/password', 'offline');
    await page.getByLabel('Current Password').fill(user.password);
    await page.getByLabel('New Password').fill('another-pass-2');
    await page.getByLabel('Confirm Password').fill('another-pass-2');
    await button(page, 'Save Password').click();
    await expect(snackBar(page)).toContainText(COULD_NOT_CONNECT);
    await expect(button(page, 'Save Password')).toBeEnabled();
    // Unlike a successful change, a failed one must not empty the form, so the user can press Save
    // Password again without retyping.
    await expect(page.getByLabel('Current Password')).toHaveValue(user.password);
  });
});
