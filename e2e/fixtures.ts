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

/** Body keys whose values are secrets: passwords, and the bank details that identify an account. */
const SECRET_KEYS = [
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'beneficiary_name',
  'account_number',
  'routing_number',
  'iban',
  'swift',
];

function addSecrets(secrets: Set<string>, text: string | null): void {
  if (!text) return;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    for (const key of SECRET_KEYS) {
      const value = json[key];
      if (typeof value === 'string' && value.trim().length >= MIN_SECRET) secrets.add(value.trim());
    }
  } catch {
    // a body that is not JSON carries no secret to watch for
  }
}

/** How Chromium's console tells of something the page's content security policy refused. */
const POLICY_LINE = /Content Security Policy/i;

/**
 * Every test's page records its console and the addresses it asks for; at the end no line and
 * no address may hold a session token, a password or a bank detail that crossed the network
 * during the test, and no line may tell of something the content security policy refused
 * (unless the test sets `policyRefusalsExpected`, as the one that tries what the policy stops).
 */
export const test = base.extend<{ secrets: Set<string>; policyRefusalsExpected: boolean }>({
  policyRefusalsExpected: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies this way
  secrets: async ({}, use) => {
    await use(new Set([DEMO_PASSWORD]));
  },
  page: async ({ page, secrets, policyRefusalsExpected }, use) => {
    const lines: string[] = [];
    const addresses: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
    page.on('request', (request) => {
      addresses.push(request.url());
      if (/\/api\/(login|register|password|bank)/.test(request.url())) addSecrets(secrets, request.postData());
    });
    page.on('response', async (response) => {
      const url = response.url();
      if (/\/api\/bank$/.test(url) && response.request().method() === 'GET') {
        addSecrets(secrets, await response.text().catch(() => null));
      }
      if (!/\/api\/(login|register)$/.test(url)) return;
      const json = (await response.json().catch(() => null)) as { token?: unknown } | null;
      if (typeof json?.token === 'string') secrets.add(json.token);
    });
    await use(page);
    const holdsSecret = (text: string) => [...secrets].some((secret) => text.includes(secret) || text.includes(encodeURIComponent(secret)));
    expect(lines.filter(holdsSecret), 'console lines holding a token, password or bank detail').toEqual([]);
    expect(addresses.filter(holdsSecret), 'addresses holding a token, password or bank detail').toEqual([]);
    if (!policyRefusalsExpected) expect(lines.filter((line) => POLICY_LINE.test(line)), 'console lines about the content security policy').toEqual([]);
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

/** A fresh user whose wish list on the service holds `productIds`. */
export async function registerUserWithWishes(request: APIRequestContext, secrets: Set<string>, productIds: number[]): Promise<TestUser> {
  const user = await registerUser(request, secrets);
  for (const productId of productIds) {
    const added = await request.post(`${SERVICE}/api/wishlist`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { product_id: productId },
    });
    expect(added.status()).toBe(201);
  }
  return user;
}

/** Opens the app at `address` and signs in through the login screen; ends on the main screen. */
export async function signIn(page: Page, user: { email: string; password: string }, address = '/'): Promise<void> {
  await page.goto(address);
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

/** Makes the service answer `glob` with `status` and the JSON `body`, in this page only; preflights pass. */
export async function answerRoute(page: Page, glob: string, status: number, body: unknown, method?: string) {
  await page.route(glob, (route) => {
    const sent = route.request().method();
    if (sent === 'OPTIONS' || (method !== undefined && sent !== method)) return route.fallback();
    return route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });
  });
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Makes the page look hidden (another app in front) or shown again, as the browser tells it. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Sends a push message to the topic's devices through the service's feed; resolves to its message id. */
export async function sendPush(request: APIRequestContext, topic: string, notification: object | null, data: Record<string, string> = {}): Promise<string> {
  const response = await request.post(`${SERVICE}/dev/push/messages`, { data: { topic, notification, data } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { messageId: string }).messageId;
}

/** Opens the drawer and waits until it has finished opening. */
export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
}

/** Opens a screen by its address inside the running app, as a link in it would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
