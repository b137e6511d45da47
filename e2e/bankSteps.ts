import type { APIRequestContext, Page } from '@playwright/test';
import { expect, SERVICE, signIn, type TestUser } from './fixtures';

/** Saves payout details for the user straight through the service. */
export async function saveOnService(request: APIRequestContext, user: TestUser, record: Record<string, string>) {
  const response = await request.post(`${SERVICE}/api/bank`, { headers: { Authorization: `Bearer ${user.token}` }, data: record });
  expect(response.status()).toBe(200);
}

/**
 * Signs in as a user the service counts as a winner (the login answer says so: the service's
 * winners come from played quizzes) and opens the form from My Stuff.
 */
export async function openBankInfo(page: Page, user: TestUser) {
  await page.route('**/api/login', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { user: Record<string, unknown> };
    return route.fulfill({ response, json: { ...body, user: { ...body.user, won_quizzes_count: 1 } } });
  });
  await signIn(page, user);
  await page.getByRole('tab', { name: 'My Stuff' }).click();
  await page.getByRole('button', { name: 'Payout Details', exact: true }).click();
  await expect(page.getByText('To claim your Vendaro winnings', { exact: false })).toBeVisible();
}
