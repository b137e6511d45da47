import { demo, expect, failRoute, registerUser, SERVICE as SERVICE_URL, signIn, snackBar, test } from './fixtures';

test.describe('sign-in and session', () => {
  test('a first start with nothing stored ends on Login; a wrong password keeps the fields', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    await page.getByLabel('Email').fill(demo.email);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(snackBar(page)).toContainText('Login failed');
    await expect(page.getByLabel('Email')).toHaveValue(demo.email);
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  });

  test('signs in, survives a reload, and logs out without a wish-list badge', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    const first = await request.get(`${SERVICE_URL}/api/products?per_page=1`);
    const productId = ((await first.json()) as { data: { id: number }[] }).data[0]?.id;
    await request.post(`${SERVICE_URL}/api/wishlist`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { product_id: productId },
    });
    const login = page.waitForResponse('**/api/login');
    await signIn(page, user);
    const { token } = (await (await login).json()) as { token: string };
    const badge = page.getByLabel('1 in Wish List');
    await expect(badge).toBeVisible();
    for (const label of ['Home', 'Budgeting', 'Notifications', 'Wish List', 'My Stuff']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }

    const sessionChecks: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/user') && sessionChecks.push(r.url()));
    await page.reload();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    await expect(badge).toBeVisible();
    expect(sessionChecks).toHaveLength(1);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    await expect(page.getByLabel('1 in Wish List')).toHaveCount(0);
    const revoked = () => request.get(`${SERVICE_URL}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
    await expect.poll(async () => (await revoked()).status()).toBe(401);
    await page.reload();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
  });

  test('a session the device cannot save holds for this visit, with its wish list, and says so', async ({ page, request, secrets }) => {
    const user = await registerUser(request, secrets);
    await request.post(`${SERVICE_URL}/api/wishlist`, { headers: { Authorization: `Bearer ${user.token}` }, data: { product_id: 1 } });
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.name === 'values') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await signIn(page, user);
    await expect(snackBar(page)).toContainText('Signed in for this visit only: this device could not save your session.');
    await expect(page.getByLabel('1 in Wish List')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
  });

  test('the drawer opens the profile and stores screens, and back returns to the main screen', async ({ page }) => {
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Store Locations').click();
    await expect(page.locator('ion-title', { hasText: 'Stores' }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('the search field exists only on Home and keeps its text across tabs', async ({ page }) => {
    await signIn(page, demo);
    const search = page.getByPlaceholder('Search coupons, products, brands...');
    await search.fill('tea & cake');
    await page.getByRole('tab', { name: 'Budgeting' }).click();
    await expect(search).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(search).toHaveValue('tea & cake');
  });

  test('the reset dialog starts with the typed address, refuses blanks and sends', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(demo.email);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const dialog = page.locator('ion-modal.show-modal');
    const field = dialog.getByLabel('Email');
    await expect(field).toHaveValue(demo.email);
    await field.fill('   ');
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/api/password/reset') && sent.push(r.url()));
    await dialog.getByRole('button', { name: 'Send reset link' }).click();
    await expect(dialog.getByText('Enter your email')).toBeVisible();
    expect(sent).toEqual([]);
    await field.fill(` ${demo.email} `);
    await dialog.getByRole('button', { name: 'Send reset link' }).click();
    await expect(snackBar(page)).toContainText('Reset email sent (check your inbox).');
  });

  test('the Login button is disabled with a progress indicator while a request is in flight', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/login', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByLabel('Email').fill(demo.email);
    await page.getByLabel('Password').fill(demo.password);
    await page.getByRole('button', { name: 'Login' }).click();
    // While busy the button is named for what it does.
    const button = page.getByRole('button', { name: 'Signing in' });
    await expect(button).toBeDisabled();
    await expect(button.locator('.loading-spinner')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeDisabled();
    release();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
  });

  test('without the service the app reaches Login and a login says it could not connect', async ({ page }) => {
    await failRoute(page, `${SERVICE_URL}/**`, 'offline');
    await page.goto('/');
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    await page.getByLabel('Email').fill(demo.email);
    await page.getByLabel('Password').fill(demo.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(snackBar(page)).toContainText('Could not connect');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});


