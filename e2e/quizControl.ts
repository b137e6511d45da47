import type { APIRequestContext, Page } from '@playwright/test';
import { expect, SERVICE, signIn } from './fixtures';

/** A quiz as the service's control endpoint describes it, with its answers. */
export interface ControlQuiz {
  id: number;
  document_id: string;
  start_at: string;
  status: string;
  questions: { id: number; question_text: string; answer_pattern: string; answer_text: string }[];
}

/** Fields of a new quiz; see the control endpoint in service/README.md. */
export interface QuizDraft {
  title?: string;
  start_in_seconds?: number;
  start_at?: string;
  duration_seconds?: number;
  initial_prize?: number | string;
  decrease_prize?: boolean;
  players?: number;
  sponsor_id?: number | null;
  questions?: { question_text: string; answer_text: string; picture?: string }[];
}

async function control(request: APIRequestContext, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown) {
  const response = await request.fetch(`${SERVICE}/dev/control${path}`, { method, data });
  expect(response.status(), `${method} ${path}: ${await response.text()}`).toBeLessThan(300);
  return response.status() === 204 ? undefined : ((await response.json()) as unknown);
}

/** No quizzes and no hand-written documents: the sponsors are the seeded ones again. */
export async function resetQuizzes(request: APIRequestContext): Promise<void> {
  await control(request, 'DELETE', '/quizzes');
  await control(request, 'DELETE', '/documents');
}

export async function createQuiz(request: APIRequestContext, draft: QuizDraft = {}): Promise<ControlQuiz> {
  return (await control(request, 'POST', '/quizzes', draft)) as ControlQuiz;
}

export async function endQuiz(request: APIRequestContext, id: number): Promise<void> {
  await control(request, 'POST', `/quizzes/${id}/end`);
}

export async function startQuiz(request: APIRequestContext, id: number): Promise<void> {
  await control(request, 'POST', `/quizzes/${id}/start`);
}

/** Writes a document as it stands over the one the service builds (timestamps as {"$timestamp": "…"}). */
export async function writeDocument(request: APIRequestContext, collection: string, id: string, data: Record<string, unknown>): Promise<void> {
  await control(request, 'PUT', `/documents/${collection}/${id}`, data);
}

/** Forgets a document written over the service's own, which comes back. */
export async function forgetDocument(request: APIRequestContext, collection: string, id: string): Promise<void> {
  await control(request, 'DELETE', `/documents/${collection}/${id}`);
}

/**
 * The service's answers to the page say it is `at` in their `Date` header, as a service whose
 * clock stood still would. The app takes such a header as the middle of the second it names.
 */
export async function holdServiceDate(page: Page, at: number): Promise<void> {
  await page.route(`${SERVICE}/api/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), date: new Date(at).toUTCString() } });
  });
}

/** The first sponsor without a picture: the hub then shows its quiz list at once. */
export async function skipSponsorSplash(request: APIRequestContext): Promise<void> {
  await writeDocument(request, 'sponsors', '1', { name: 'Lumora Market', description: 'Fresh food' });
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await control(request, 'POST', '/faults', fault);
}

/** Signs in and opens the game hub from the home tab. */
export async function openGameHub(page: Page, user: { email: string; password: string }): Promise<void> {
  await signIn(page, user);
  await page.getByRole('button', { name: "LET'S PLAY" }).click();
  await expect(page.locator('ion-title', { hasText: 'VENDARO' }).filter({ visible: true })).toBeVisible();
}

/**
 * Signs in and opens the online game. It opens from a quiz notification's "Open Quiz"; here
 * its address is opened in the running app, as the browser's history would.
 */
export async function openOnlineGame(page: Page, user: { email: string; password: string }): Promise<void> {
  await signIn(page, user);
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, '/online-game');
  await expect(page.locator('ion-title', { hasText: 'VENDARO' }).filter({ visible: true })).toBeVisible();
}

/** The strip under the game's app bar. */
export const gameStrip = (page: Page) => page.locator('.game-strip-parts').filter({ visible: true });
