/*
 * Tests how push messages come in, on a small harness page that puts its parts on window. A test
 * subscribes the page to a fresh topic, sends a message through the service and then looks in two
 * places: the foreground array, filled by the message stream, and the stored notifications. Which
 * of the two receives a message depends on whether the page is in front, hidden or closed when it
 * is sent. The subscription has to be complete before the first send, and deliveries are polled
 * for because they arrive in their own time.
 */
import type { Page } from '@playwright/test';
import { expect, sendPush, setHidden, test } from './fixtures';
import type { PushHarness } from './harness/push';

const HARNESS = '/e2e/harness/push.html';

// Each test has a topic of its own, so messages of other test files never reach it.
let topicCounter = 0;
function freshTopic(): string {
  // The counter separates topics made by one process in the same millisecond; the process id
  // separates test workers that run side by side.
  topicCounter += 1;
  return `harness-${process.pid}-${Date.now().toString(36)}-${topicCounter}`;
}

async function openHarness(page: Page, topic: string): Promise<void> {
  await page.goto(HARNESS);
  // The page sets the harness from its own script, so it may not exist yet when goto returns.
  await page.waitForFunction(() => window.pushHarness !== undefined);
  await page.evaluate(async (name) => {
    const harness = window.pushHarness as PushHarness;
    // Awaited, so the topic is subscribed to before the function returns and a test may send at
    // once.
    await harness.platform.push.subscribeToTopic(name);
    harness.platform.push.onMessage((message) => harness.foreground.push(message));
  }, topic);
}

function inbox(page: Page) {
  return page.evaluate(async () => {
    const rows = await (window.pushHarness as PushHarness).notifications.getAllNotifications();
    // Just the listed fields are copied, so other fields a stored row may carry do not take part
    // in the exact comparisons.
    return rows.map(({ messageId, title, body, category, resourceId, imageUrl, read, data }) => ({ messageId, title, body, category, resourceId, imageUrl, read, data }));
  });
}

test('notification permission follows the browser: a prompt turned away is denied, granted is authorized', async ({ page, context }) => {
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.pushHarness !== undefined);
  const ask = () => page.evaluate(() => (window.pushHarness as PushHarness).platform.push.requestPermission({
    alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true,
  }));
  // Headless Chromium turns the prompt away, as a user who blocks it does.
  expect(await ask()).toEqual({ authorizationStatus: 'denied' });
  await context.grantPermissions(['notifications']);
  expect(await ask()).toEqual({ authorizationStatus: 'authorized' });
});

test('a message reaches the page in front through the stream, and is not stored by the background handler', async ({ page, request }) => {
  const topic = freshTopic();
  await openHarness(page, topic);
  const id = await sendPush(request, topic, { title: 'Half price', body: 'Today only' }, { category: 'product', resourceId: '5' });
  // The exact list also fails if the message is delivered twice.
  await expect.poll(() => page.evaluate(() => (window.pushHarness as PushHarness).foreground.map((m) => m.messageId))).toEqual([id]);
  expect(await page.evaluate(() => (window.pushHarness as PushHarness).foreground[0])).toEqual({
    messageId: id,
    notification: { title: 'Half price', body: 'Today only' },
    data: { category: 'product', resourceId: '5' },
  });
  expect(await inbox(page)).toEqual([]);
});

test('a message sent while the page is hidden is stored unread, and showing the page again counts as a resume', async ({ page, request }) => {
  const topic = freshTopic();
  await openHarness(page, topic);
  await setHidden(page, true);
  const id = await sendPush(request, topic, { title: 'Quiz soon', body: 'Get ready' }, { category: 'quiz' });
  // The category is lifted out of the data into its own field while the data stays whole; a
  // resource id and an image that were not sent are stored as null.
  await expect.poll(() => inbox(page)).toEqual([
    { messageId: id, title: 'Quiz soon', body: 'Get ready', category: 'quiz', resourceId: null, imageUrl: null, read: false, data: { category: 'quiz' } },
  ]);
  await setHidden(page, false);
  expect(await page.evaluate(() => (window.pushHarness as PushHarness).resumes)).toBe(1);
  // The message went to the store while the page was hidden, and coming back must not deliver it a
  // second time through the stream.
  expect(await page.evaluate(() => (window.pushHarness as PushHarness).foreground)).toEqual([]);
});

test('messages sent while the app was closed are stored once each at the next start, hostile data kept harmless', async ({ page, context, request }) => {
  const topic = freshTopic();
  await openHarness(page, topic);
  // Closes the page but not its context, so what the browser keeps for the site is still there for
  // the next page.
  await page.close();
  // 15 characters repeated 200 times make 3000, and the stored body has to come back uncut.
  const long = 'Very long text '.repeat(200);
  const product = await sendPush(request, topic, { title: 'Deal', body: long }, { category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' });
  const hostile = await sendPush(request, topic, null, { category: 'banner', resourceId: '2', imageUrl: 'javascript:alert(1)', url: 'javascript:alert(2)' });

  const next = await context.newPage();
  await next.goto(HARNESS);
  await next.waitForFunction(() => window.pushHarness !== undefined);
  await expect.poll(async () => (await inbox(next)).length).toBe(2);
  const rows = await inbox(next);
  // Both sides are sorted because the order in which the two messages are stored is not part of
  // the test.
  expect(rows.map((row) => row.messageId).sort()).toEqual([product, hostile].sort());
  expect(rows.find((row) => row.messageId === product)).toMatchObject({ title: 'Deal', body: long, imageUrl: 'https://example.test/5.png', read: false });
  // A message without a notification is stored with null for title and body. The script address is
  // not taken over as the image, while the data keeps the strings as they were sent.
  expect(rows.find((row) => row.messageId === hostile)).toMatchObject({
    title: null,
    body: null,
    category: 'banner',
    imageUrl: null,
    data: { category: 'banner', resourceId: '2', imageUrl: 'javascript:alert(1)', url: 'javascript:alert(2)' },
  });

  // A reload gets back what the closing page may have missed; each message stays stored once.
  await next.reload();
  await next.waitForFunction(() => window.pushHarness !== undefined);
  // The count is already 2 before any repeated message comes in, so the pause gives a second copy
  // time to appear.
  await next.waitForTimeout(300);
  expect((await inbox(next)).length).toBe(2);
});
