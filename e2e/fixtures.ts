import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../service/settings';
import { E2E_SERVICE } from './ports';

export { expect };
export const SERVICE = E2E_SERVICE;
export const demo = { email: DEMO_EMAIL, password: DEMO_PASSWORD };

export interface TestUser {
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
}

const MIN_SECRET = 4;

/**
 * Every test's page records its console; at the end no line may hold a session token or a
 * password that crossed the network during the test.
 */
export const test = base.extend<{ secrets: Set<string> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies this way
  secrets: async ({}, use) => {
    await use(new Set([DEMO_PASSWORD]));
  },
  page: async ({ page, secrets }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
    page.on('request', (request) => {
      const body = request.postData();
      if (!body || !/\/api\/(login|register|password)/.test(request.url())) return;
      try {
        const json = JSON.parse(body) as Record<string, unknown>;
        for (const key of ['password', 'password_confirmation']) {
          const value = json[key];
          if (typeof value === 'string' && value.length >= MIN_SECRET) secrets.add(value);
        }
      } catch {
        // a body that is not JSON carries no password to watch for
      }
    });
    page.on('response', async (response) => {
      if (!/\/api\/(login|register)$/.test(response.url())) return;
      const json = (await response.json().catch(() => null)) as { token?: unknown } | null;
      if (typeof json?.token === 'string') secrets.add(json.token);
    });
    await use(page);
    const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
    expect(leaks, 'console lines holding a token or password').toEqual([]);
  },
});

let userCounter = 0;

/** Registers a fresh user through the service, so a test owns its wish list and data. */
export async function registerUser(request: APIRequestContext, secrets?: Set<string>): Promise<TestUser> {
  userCounter += 1;
  const tag = `${Date.now().toString(36)}${process.pid}${userCounter}`;
  const password = `pw-${tag}-secret`;
  const email = `user${tag}@example.com`;
  const response = await request.post(`${SERVICE}/api/register`, {
    headers: { Accept: 'application/json' },
    data: {
      first_name: 'Test',
      last_name: 'User',
      username: `user${tag}`,
      email,
      gender: 'female',
      password,
      password_confirmation: password,
      date_of_birth: '1990-05-07T00:00:00.000',
    },
  });
  expect(response.status(), await response.text()).toBeLessThan(300);
  const body = (await response.json()) as { token: string; user: Record<string, unknown> };
  secrets?.add(password);
  secrets?.add(body.token);
  return { email, password, token: body.token, user: body.user };
}

/** Opens the app and signs in through the login screen; ends on the main screen. */
export async function signIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('VDR COUPONS')).toBeVisible();
}

/** The snack bar currently shown. */
export function snackBar(page: Page) {
  return page.locator('ion-toast.snack-bar').filter({ visible: true }).last();
}

/** Makes the service answer `path` (a glob) with a fault, in this page only. */
export async function failRoute(page: Page, glob: string, fault: 'status500' | 'malformed' | 'offline') {
  await page.route(glob, (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    if (fault === 'offline') return route.abort('connectionrefused');
    return route.fulfill({
      status: fault === 'status500' ? 500 : 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: fault === 'status500' ? '{"message":"Server Error"}' : '{"data": [ {"id": 1,',
    });
  });
}
