/*
 * Drives the quiz screens in a browser page while the tests change the quizzes on the service
 * behind them. Most tests prepare quizzes or raw documents through `request`, open the game hub or
 * the online game as the demo user, then compare what the page shows or sends with exact texts.
 * The hub half follows document snapshots and the service's clock, while the online half polls the
 * quiz API, so faults are planted on different paths for each. Listeners and routes are set before
 * the action they observe, because a request that has already left cannot be caught afterwards.
 * Rows, boxes and buttons are looked up among visible elements only, since a screen lying under
 * another can hold the same ones.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { accessibilityFindings, dialogFindings } from './axe';
import { doubleTextSize, expectNoCuts } from './textZoom';
import { demo, expect, registerUser, SERVICE, signIn, test, topScreen } from './fixtures';
import {
  addFault,
  createQuiz,
  endQuiz,
  forgetDocument,
  gameStrip,
  holdServiceDate,
  openGameHub,
  openOnlineGame,
  resetQuizzes,
  skipSponsorSplash,
  startQuiz,
  writeDocument,
} from './quizControl';

// Every test here changes the service's one quiz schedule (or its documents), which every
// game screen shows, so they all live in this file and run in order. Each starts from no
// quizzes at all and makes the ones it needs.

const HOUR = 3600;
const iso = (ms: number) => new Date(ms).toISOString();
/** A whole second at least `ms` from now: a `Date` header can name it exactly. */
const wholeSecondIn = (ms: number) => Math.ceil((Date.now() + ms) / 1000) * 1000;
/**
 * Wraps a time in the `$timestamp` form that `writeDocument` is given for date fields. A quiz's
 * own `start_at` is already a string, so tests that rewrite its document build the same wrapper
 * around it without this helper.
 */
const timestamp = (ms: number) => ({ $timestamp: iso(ms) });

const quizRows = (page: Page) => page.locator('.quiz-row').filter({ visible: true });
const rowTitles = (page: Page) => quizRows(page).locator('.quiz-row-title');
const headerSponsor = (page: Page) => page.locator('.quiz-list-card .sponsor-card').filter({ visible: true });
/**
 * `index` counts from 0 while the label counts from 1, so `box(page, 4, 5)` finds "Letter 5 of 5".
 * `total` is the number of letters in the whole answer without its spaces: "ABC DE" gives 5. A
 * wrong total finds nothing.
 */
const box = (page: Page, index: number, total: number) => page.getByLabel(`Letter ${index + 1} of ${total}`, { exact: true }).filter({ visible: true });
/**
 * Reads the focus once, without the retries a locator assertion makes, and gives null when the
 * focused element has no label. Callers therefore use it only where the focus has already moved by
 * the time the key press or click returns.
 */
const focusedBox = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const visibleAlert = (page: Page) => page.locator('ion-alert').filter({ visible: true });
const stepButton = (page: Page, name: string) => page.locator('.question-steps').getByRole('button', { name, exact: true }).filter({ visible: true });

// The service keeps its quizzes from one test to the next, and many assertions name the complete
// list of rows or expect "No Quizzes found.", so a single leftover quiz would fail them.
test.beforeEach(async ({ request }) => {
  await resetQuizzes(request);
});

test.describe('quiz list', () => {
  test('shows the scheduled quiz that starts first with its sponsor on top, and counts down in HH:MM:SS', async ({ page, request }) => {
    await skipSponsorSplash(request);
    // The phone's clock and the service's stand still (the timers still run) at the middle of
    // the second `at`: 1 h 2 min 3.9 s before the sooner quiz starts.
    const at = wholeSecondIn(60_000);
    // The start lies 3,723.9 s after the middle of second `at`. Cut to whole seconds that is 3,723
    // = 1 h + 2 min + 3 s, so 01:02:03 is expected; rounding to the nearest second would show
    // 01:02:04. The `+ 500` moves from the start of the second to its middle.
    const sooner = await createQuiz(request, { title: 'Sooner Quiz', start_at: iso(at + 500 + 3_723_900), initial_prize: '99.50', sponsor_id: 2 });
    await createQuiz(request, { title: 'Later Quiz', start_at: iso(at + 500 + 360_000_000), sponsor_id: 3 });
    await createQuiz(request, { title: 'Past Quiz', start_in_seconds: -3 * HOUR });
    await page.clock.setFixedTime(at);
    await holdServiceDate(page, at);
    await openGameHub(page, demo);

    // Only one scheduled quiz is listed, the one that starts soonest, so "Later Quiz" is absent
    // until the sooner one has ended.
    await expect(rowTitles(page)).toHaveText(['Sooner Quiz', 'Past Quiz']);
    // The texts run together because they come from separate elements with no space between them:
    // the label, the time, then the prize.
    await expect(quizRows(page).first()).toContainText('Starts in:01:02:03Prize: $99.50');
    await expect(headerSponsor(page)).toContainText('Quillby Home');

    await endQuiz(request, sooner.id);
    // Ended quizzes follow the scheduled one, latest start first. "Sooner Quiz" was ended by hand
    // before its start time, so its start is still later than that of "Past Quiz".
    await expect(rowTitles(page)).toHaveText(['Later Quiz', 'Sooner Quiz', 'Past Quiz']);
    // 360,000,000 ms are 360,000 s, exactly 100 hours. The hours grow to three digits instead of
    // wrapping into days.
    await expect(quizRows(page).first()).toContainText('100:00:00');
    await expect(headerSponsor(page)).toContainText('Tarnby Outfitters');
    // A scheduled row opens nothing; an ended one its questions and answers.
    await quizRows(page).first().click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await quizRows(page).nth(2).click();
    const dialog = page.locator('ion-modal.show-modal');
    await expect(dialog.getByRole('heading', { name: 'Quiz Questions & Answers' })).toBeVisible();
    // The quiz was made without a `questions` field, and the service gives such a quiz three of
    // its own; the dialog has one block for each.
    await expect(dialog.locator('.answers-dialog-block')).toHaveCount(3);
    await expect(dialog.locator('.answers-dialog-answer').first()).toHaveText(/^A: \S/);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('lists the five latest of seven ended quizzes, never a running one, and shows "Loading.." for a start that passed', async ({ page, request }) => {
    await skipSponsorSplash(request);
    // "Ended k" started k hours ago, and the quizzes are made from the oldest to the newest. The
    // list puts the latest start first and stops at five, so Ended 6 and Ended 7 drop out.
    for (let k = 7; k >= 1; k--) await createQuiz(request, { title: `Ended ${k}`, start_in_seconds: -k * HOUR, sponsor_id: 1 });
    // A running quiz the hub cannot play (it has no duration) shows the list, which leaves it out.
    await writeDocument(request, 'quizzes', 'broken-running', { status: 'running', title: 'Broken Running', start_at: timestamp(Date.now() - 60_000) });
    await openGameHub(page, demo);

    await expect(rowTitles(page)).toHaveText(['Ended 1', 'Ended 2', 'Ended 3', 'Ended 4', 'Ended 5']);
    // The ended quizzes do have a sponsor. The card on top belongs to the next scheduled quiz, and
    // there is none here.
    await expect(headerSponsor(page)).toHaveCount(0);
    await expect(quizRows(page).first()).toContainText('EndedWinner: No WinnerPrize: $0.00');

    // The quiz is still marked as scheduled although its start passed 5 s ago, so the time left is
    // negative. The row must then show "Loading.." and not a negative countdown. The prize is the
    // number 100 here, shown without the decimals that a string such as '99.50' brings along.
    await writeDocument(request, 'quizzes', 'past-start', { status: 'scheduled', title: 'Late Start', start_at: timestamp(Date.now() - 5_000), initial_prize: 100 });
    await expect(rowTitles(page).first()).toHaveText('Late Start');
    await expect(quizRows(page).first()).toContainText('Starts in:Loading..Prize: $100');
  });

  test('skips quiz documents it cannot read and goes on with the next snapshot', async ({ page, request }) => {
    await skipSponsorSplash(request);
    await createQuiz(request, { title: 'Fine Quiz', start_in_seconds: -HOUR });
    // This document and the next two each break one field: the start is missing, the title is a
    // number, the sponsor is a plain string. None of them may take "Fine Quiz" down with it.
    await writeDocument(request, 'quizzes', 'no-start', { status: 'ended', title: 'No Start' });
    await writeDocument(request, 'quizzes', 'bad-title', { status: 'scheduled', title: 7, start_at: timestamp(Date.now() + 60_000) });
    await writeDocument(request, 'quizzes', 'bad-sponsor', { status: 'ended', title: 'Bad Sponsor', start_at: timestamp(Date.now() - 60_000), sponsor: 'Acme' });
    await openGameHub(page, demo);
    await expect(rowTitles(page)).toHaveText(['Fine Quiz']);

    // Writes to the same id as the unreadable document, so the row can only appear if the list is
    // still listening after a snapshot it had to skip in part.
    await writeDocument(request, 'quizzes', 'bad-title', { status: 'scheduled', title: 'Mended', start_at: timestamp(Date.now() + 60_000) });
    await expect(rowTitles(page)).toHaveText(['Mended', 'Fine Quiz']);
  });
});

test.describe('game hub', () => {
  test('switches to the live game when a quiz starts during the sponsor splash, and back to the list when it ends', async ({ page, request }) => {
    // The start is ten minutes away, so the quiz cannot begin by itself during the test;
    // `startQuiz` decides the moment, while the splash is still up.
    const quiz = await createQuiz(request, { title: 'Starting Soon', start_in_seconds: 600, sponsor_id: 2 });
    await openGameHub(page, demo);
    const splash = page.locator('.sponsor-splash').filter({ visible: true });
    await expect(splash.getByRole('heading', { name: 'Lumora Market' })).toBeVisible();

    await startQuiz(request, quiz.id);
    await expect(page.getByText(`Q1: ${quiz.questions[0]?.question_text}`)).toBeVisible();
    await expect(splash).toHaveCount(0);
    await expect(page.locator('.live-game .sponsor-card')).toContainText('Quillby Home');
    // The seconds and the player count stand side by side without a space, so the pattern asks
    // only for digits before " Players" and cannot tell where one number ends and the other
    // begins.
    await expect(gameStrip(page)).toHaveText(/^Time: \d+\d Players\$100$/);

    // The quiz ends on question 2: the answers are dropped, never sent.
    const submissions: Request[] = [];
    // Listens from here to the end of the test, so a submission set off by the quiz's end would be
    // recorded. The list is read only after the hub is back on its rows, when the end has been
    // handled.
    page.on('request', (r) => r.url().includes('/api/quiz-submissions') && submissions.push(r));
    await stepButton(page, 'Next').click();
    await expect(page.getByText(/^Q2: /)).toBeVisible();
    await endQuiz(request, quiz.id);
    await expect(rowTitles(page)).toHaveText(['Starting Soon']);
    await expect(splash).toHaveCount(0);
    await expect(gameStrip(page)).toHaveText('demo');
    expect(submissions).toEqual([]);
  });

  test('ticks 450 seconds and $75 for a prize of 100 shrinking over 600 s, 150 s in', async ({ page, request }) => {
    await skipSponsorSplash(request);
    // A running quiz needs no margin ahead, so this is just the present rounded up to a whole
    // second. The start below is counted back from the same value, which keeps the elapsed time
    // exact however long the page takes to open.
    const at = wholeSecondIn(0);
    await createQuiz(request, { start_at: iso(at - 150_000), duration_seconds: 600, initial_prize: 100, decrease_prize: true, players: 1500 });
    await page.clock.setFixedTime(at);
    await holdServiceDate(page, at);
    await openGameHub(page, demo);
    // Reads as "Time: 450", "1.5k Players" and "$75". Of 600 s, 150 have passed and 450 are left,
    // and a shrinking prize keeps the same share: 100 × 450 / 600 = 75.
    await expect(gameStrip(page)).toHaveText('Time: 4501.5k Players$75');
  });

  test("counts by the service's clock when the phone's runs 90 s fast", async ({ page, request }) => {
    await skipSponsorSplash(request);
    await createQuiz(request, { title: 'In Ten Minutes', start_in_seconds: 600 });
    // Unlike `setFixedTime`, this moves the page's clock and lets it run on, so the countdown
    // keeps going from a wrong start. It has to come before the hub opens, since the page compares
    // the two clocks from then on.
    await page.clock.setSystemTime(Date.now() + 90_000);
    await openGameHub(page, demo);
    // The phone alone would say 00:08:29 or less.
    await expect(quizRows(page).first()).toContainText(/Starts in:00:(09:[45]\d|10:00)/);

    // The prize equals the duration, so it shrinks by one dollar a second, and 120 × 115 / 120 =
    // 115. The time and the prize can then be checked against the same range, 110 to 115.
    await createQuiz(request, { start_in_seconds: -5, duration_seconds: 120, initial_prize: 120, decrease_prize: true });
    // The service says 115 s are left, and as many dollars; the phone alone would say 25.
    await expect(gameStrip(page)).toHaveText(/^Time: 11[0-5]1 Players\$11[0-5]$/);
  });

  test('keeps ticking while snapshots of the running quiz pour in faster than once a second', async ({ page, request }) => {
    await skipSponsorSplash(request);
    const quiz = await createQuiz(request, { start_in_seconds: -5, duration_seconds: 900, players: 1500 });
    await openGameHub(page, demo);
    const time = gameStrip(page).locator('.game-strip-text').first();
    // Waits for a time that does not start with 0 before `seconds` is used, because that helper
    // reads the text once and does not retry.
    await expect(time).toHaveText(/^Time: [1-9]\d*$/);
    // Turns "Time: 894" into 894, so that two readings can be subtracted.
    const seconds = async () => Number((await time.textContent())?.replace('Time: ', ''));
    // Players join in a burst: a snapshot every 200 ms for 4 seconds.
    let first: number | undefined;
    // From 1501 to 1520 makes 20 writes, 200 ms apart. A ticker that started over with every
    // snapshot would never reach its full second during the burst, and the time would stand still.
    for (let players = 1501; players <= 1520; players++) {
      // Sends the quiz's own start and duration again, so the player count is the only thing that
      // moves. Another start would shift the time left and spoil the comparison of `first` and
      // `last`.
      await writeDocument(request, 'quizzes', quiz.document_id, { status: 'running', start_at: { $timestamp: quiz.start_at }, duration_seconds: 900, initial_prize: '100', active_players: players });
      // `??=` evaluates its right side only while `first` is undefined, so the time is read in the
      // first round and not again.
      first ??= await seconds();
      await page.waitForTimeout(200);
    }
    await expect(gameStrip(page)).toContainText('1.5k Players');
    const last = await seconds();
    expect(first).toBeGreaterThan(800);
    // About 4 s pass between the two readings. Three is the least accepted, since either reading
    // can fall just before or just after a tick.
    expect(last).toBeLessThanOrEqual((first ?? 0) - 3);
  });

  test("covers the content area with the sponsor's picture and names the sponsor once", async ({ page, request }) => {
    await openGameHub(page, demo);
    const splash = page.locator('.sponsor-splash').filter({ visible: true });
    await expect(splash.getByRole('heading', { name: 'Lumora Market' })).toBeVisible();
    const picture = splash.locator('img');
    await expect(picture).toHaveJSProperty('complete', true);
    const content = page.locator('ion-content.game-content').filter({ visible: true });
    // Rounds to whole pixels, so fractions left over from layout do not count as a difference.
    // `boundingBox` gives null for an element that is not visible, and null is passed on
    // unchanged.
    const rounded = (box: { x: number; y: number; width: number; height: number } | null) => box && [box.x, box.y, box.width, box.height].map(Math.round);
    // Once the hub has slid in, the picture fills the content area, cut to fit rather than bordered.
    await expect.poll(async () => {
      // Both boxes are measured together because the hub may still be moving. The arrays are
      // compared as JSON text, since two arrays with equal numbers are not equal to `===`.
      const [drawn, area] = await Promise.all([picture.boundingBox(), content.boundingBox()]);
      return JSON.stringify(rounded(drawn)) === JSON.stringify(rounded(area));
    }).toBe(true);
    // Equal boxes alone would also pass for a picture with bars inside its element; `cover` is
    // what makes the drawing itself fill the area and crops what sticks out.
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    // The name is the app's to draw, once: the picture does not carry it.
    const drawn = await request.get((await picture.getAttribute('src')) ?? '');
    expect(await drawn.text()).not.toContain('Lumora Market');
    await page.screenshot({ path: test.info().outputPath('sponsor-splash.png'), animations: 'disabled' });
  });

  test('keeps odd times within their bounds: a start long past, a duration of 0, an end before the start', async ({ page, request }) => {
    await skipSponsorSplash(request);
    // Writes the same document each time, with `fields` spread last so that a case overrides the
    // defaults. With a start in 2000 and 600 s to run, the quiz is long over by the clock though
    // its status says running.
    const running = (fields: Record<string, unknown>) =>
      writeDocument(request, 'quizzes', 'odd-times', { status: 'running', start_at: timestamp(Date.UTC(2000, 0, 1)), duration_seconds: 600, initial_prize: '100', active_players: -3, ...fields });
    await running({ decrease_prize: false });
    await openGameHub(page, demo);
    // Reads as "Time: 0", "0 Players" and "$100". The time left and the -3 players are both held
    // at 0, and a prize that does not shrink stays whole after the end.
    await expect(gameStrip(page)).toHaveText('Time: 00 Players$100');
    for (const [fields, prize] of [
      [{ duration_seconds: 0, decrease_prize: true }, '$0'],
      [{ duration_seconds: -60, start_at: timestamp(Date.now() + 60_000) }, '$100'],
    ] as const) {
      // A duration of 0 leaves no share to work out for a shrinking prize, which must come out as
      // $0 and not as a division by zero. In the second case the start is 60 s ahead and the
      // duration -60, so the end falls on the present, before the start; the time still shows 0.
      await running(fields);
      await expect(gameStrip(page)).toHaveText(`Time: 00 Players${prize}`);
    }
  });

  test('stops its ticker and every document stream when it is left', async ({ page, request }) => {
    // Counts the page's running intervals: the hub's ticker and the countdowns use them.
    await page.addInitScript(() => {
      const active = new Set<unknown>();
      // The originals are kept before `window` gets its replacements. Without these copies the
      // replacements would call themselves without end.
      const setInterval = window.setInterval.bind(window);
      const clearInterval = window.clearInterval.bind(window);
      Object.assign(window, {
        activeIntervals: active,
        setInterval: (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
          const id = setInterval(handler, ms, ...args);
          active.add(id);
          return id;
        },
        clearInterval: (id?: number) => {
          // Taking out an id that is not in the set does nothing, so clearing twice or clearing an
          // unknown id cannot push the count below the true number.
          active.delete(id);
          clearInterval(id);
        },
      });
    });
    // Only the size is returned, as a number, because a Set does not come out of the page as a
    // usable value.
    const intervals = () => page.evaluate(() => (window as unknown as { activeIntervals: Set<unknown> }).activeIntervals.size);
    const feed: string[] = [];
    const open = new Set<Request>();
    // `feed` keeps every request for documents and only grows, while `open` holds just the
    // snapshot streams that have not ended. The first shows new traffic, the second shows what was
    // left running.
    page.on('request', (r) => {
      if (!r.url().includes('/dev/documents/')) return;
      feed.push(r.url());
      if (r.url().includes('/snapshots')) open.add(r);
    });
    page.on('requestfinished', (r) => open.delete(r));
    // A stream that the page breaks off ends as a failed request and not as a finished one, so
    // both events have to take it out of `open`.
    page.on('requestfailed', (r) => open.delete(r));

    await skipSponsorSplash(request);
    await createQuiz(request, { title: 'Next Up', start_in_seconds: HOUR });
    await signIn(page, demo);
    // Taken after signing in and before the hub opens, so intervals that belong to the rest of the
    // app are part of the baseline and are not blamed on the game.
    const baseline = await intervals();
    await page.getByRole('button', { name: "LET'S PLAY" }).click();
    await expect(quizRows(page)).toHaveCount(1);
    const running = await createQuiz(request, { start_in_seconds: -10 });
    await expect(page.getByText(/^Q1: /)).toBeVisible();
    // Proves that the counter sees the hub's intervals at all; without this and the next check,
    // the comparisons after leaving could pass with nothing measured.
    expect(await intervals()).toBeGreaterThan(baseline);
    expect(open.size).toBeGreaterThan(0);

    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('VDR COUPONS')).toBeVisible();
    await expect.poll(() => open.size).toBe(0);
    // Counted only once the streams are closed, so requests that were still leaving during the way
    // back are not taken for new ones.
    const requestsAtLeave = feed.length;
    // Gives the service a change to report. A listener left behind would react to it within the
    // 2.5 s that follow, which also give a forgotten ticker time for two ticks.
    await endQuiz(request, running.id);
    await page.waitForTimeout(2_500);
    expect(await intervals()).toBe(baseline);
    expect(feed.length).toBe(requestsAtLeave);
  });
});

test.describe('live game', () => {
  const questions = [
    { question_text: 'Two words, please', answer_text: 'ABC DE' },
    { question_text: 'One word, please', answer_text: 'XYZ' },
    { question_text: 'One letter, please', answer_text: 'Q' },
  ];

  test('moves the focus letter by letter, keeps each answer, and sends three answers when only the first was given', async ({ page, request }) => {
    await skipSponsorSplash(request);
    const quiz = await createQuiz(request, { start_in_seconds: -5, questions });
    // Begins waiting before the hub opens, because the join request may leave while `openGameHub`
    // is still at work. The promise is awaited later.
    const joined = page.waitForRequest((r) => r.url().endsWith('/api/quiz-players'));
    await openGameHub(page, demo);
    // The live game names the quiz by its document id in all it sends; the online game uses
    // `quiz.id` instead.
    expect((await joined).postDataJSON()).toEqual({ quiz_id: quiz.document_id });

    await expect(page.locator('.letter-row').filter({ visible: true })).toHaveCount(2);
    await expect(page.getByRole('group', { name: 'Word 1' }).locator('input')).toHaveCount(3);
    await expect(page.getByRole('group', { name: 'Word 2' }).locator('input')).toHaveCount(2);
    // The last box offers "done" on the phone's keyboard and the ones before it "next". The count
    // runs over both words: Letter 5 is the second box of Word 2.
    await expect(box(page, 4, 5)).toHaveAttribute('enterkeyhint', 'done');
    await expect(box(page, 3, 5)).toHaveAttribute('enterkeyhint', 'next');
    await expect(stepButton(page, 'Previous')).toBeDisabled();

    // Index 2 is Letter 3, the end of the first word, so the next letter has to cross into the
    // second word. A digit moves the focus on just as a letter does, and at Letter 5 there is
    // nowhere further to go.
    await box(page, 2, 5).click();
    await page.keyboard.type('x');
    expect(await focusedBox(page)).toBe('Letter 4 of 5');
    await page.keyboard.type('7');
    expect(await focusedBox(page)).toBe('Letter 5 of 5');
    await page.keyboard.type('!');
    expect(await focusedBox(page)).toBe('Letter 5 of 5');
    await box(page, 3, 5).click();
    await page.keyboard.press('Backspace');
    expect(await focusedBox(page)).toBe('Letter 3 of 5');
    await box(page, 0, 5).click();
    // The first box has none before it, so Backspace leaves the focus where it is.
    await page.keyboard.press('Backspace');
    expect(await focusedBox(page)).toBe('Letter 1 of 5');

    // X, empty, Y: kept as XY, given back as X and Y with the focus on box 1.
    for (const [index, letter] of [[0, 'X'], [1, ''], [2, 'Y'], [4, '']] as const) await box(page, index, 5).fill(letter);
    // Leaving the question stores its boxes joined into one string, and an empty box adds nothing
    // to it. The gap between X and Y is lost here, not when the answer is shown again.
    await stepButton(page, 'Next').click();
    await expect(page.getByText('Q2: One word, please')).toBeVisible();
    await expect(box(page, 0, 3)).toHaveValue('');
    await stepButton(page, 'Previous').click();
    await expect(page.getByText('Q1: Two words, please')).toBeVisible();
    // "XY" is dealt out from the first box on, so Y comes back in Letter 2 although it was typed
    // into Letter 3. The focus then rests on the last letter given back; a question without an
    // answer starts at its first box.
    await expect.poll(() => Promise.all([0, 1, 2, 3].map((i) => box(page, i, 5).inputValue()))).toEqual(['X', 'Y', '', '']);
    expect(await focusedBox(page)).toBe('Letter 2 of 5');

    await stepButton(page, 'Next').click();
    expect(await focusedBox(page)).toBe('Letter 1 of 3');
    await stepButton(page, 'Next').click();
    await expect(stepButton(page, 'Submit')).toBeVisible();
    const submission = page.waitForRequest((r) => r.url().endsWith('/api/quiz-submissions'));
    await stepButton(page, 'Submit').click();
    // Unanswered questions are sent as empty strings, so the array has one entry per question and
    // each answer keeps its place.
    expect((await submission).postDataJSON()).toEqual({ quiz_id: quiz.document_id, answers: ['XY', '', ''] });
    await expect(visibleAlert(page)).toContainText('Answers Submitted');
    await expect(visibleAlert(page)).toContainText('You got 0 of 3 answers right. Better luck next time!');
    await visibleAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(visibleAlert(page)).toHaveCount(0);
    await expect(page.getByText('Q3: One letter, please')).toBeVisible();
    // Closing the result of a lost round leaves the player on the last question, with Submit ready
    // to be used again.
    await expect(stepButton(page, 'Submit')).toBeEnabled();
  });

  test('corrects the boxes: a focused letter is replaced, Backspace goes back, a pasted word and an emoji fill their boxes', async ({ page, request, context }) => {
    // The test puts text on the clipboard from inside the page and pastes it, and the browser
    // refuses clipboard access without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await skipSponsorSplash(request);
    const quiz = await createQuiz(request, { start_in_seconds: -5, questions: [{ question_text: 'Two words', answer_text: 'ABCD EF' }, { question_text: 'A smile', answer_text: 'Q' }] });
    await openGameHub(page, demo);
    // Reads all boxes in order. `total` goes into each label, so it must match the question on
    // screen: 6 for "ABCD EF", 1 for "Q".
    const values = (total: number) => Promise.all(Array.from({ length: total }, (_, i) => box(page, i, total).inputValue()));

    await box(page, 0, 6).click();
    await page.keyboard.type('abcd');
    expect(await focusedBox(page)).toBe('Letter 5 of 6');
    await box(page, 1, 6).click();
    await page.keyboard.type('x');
    // Letter 2 already held "b". Typing x replaces it and does not add to it or push the rest
    // along, then the focus moves on to Letter 3.
    expect([await values(6), await focusedBox(page)]).toEqual([['a', 'x', 'c', 'd', '', ''], 'Letter 3 of 6']);

    await box(page, 4, 6).click();
    await page.keyboard.press('Backspace');
    // Letter 5 is empty, so Backspace steps back to Letter 4 and clears the "d" there in the same
    // stroke. The next one starts from the emptied Letter 4 and does the same to the "c".
    expect([await values(6), await focusedBox(page)]).toEqual([['a', 'x', 'c', '', '', ''], 'Letter 4 of 6']);
    await page.keyboard.press('Backspace');
    expect([await values(6), await focusedBox(page)]).toEqual([['a', 'x', '', '', '', ''], 'Letter 3 of 6']);

    await page.evaluate(() => navigator.clipboard.writeText('CD EF'));
    await page.keyboard.press('ControlOrMeta+V');
    // The paste starts at the focused Letter 3. The space is dropped and C, D, E, F fill Letters 3
    // to 6 across the word gap, while a and x before it stay.
    expect([await values(6), await focusedBox(page)]).toEqual([['a', 'x', 'C', 'D', 'E', 'F'], 'Letter 6 of 6']);

    await stepButton(page, 'Next').click();
    await box(page, 0, 1).click();
    // An emoji keyboard puts its whole character in at once.
    await page.keyboard.insertText('👍🏽');
    // The thumb and its skin tone are two code points and four UTF-16 units. A box limited to one
    // unit, or one code point, would cut the character apart.
    expect(await values(1)).toEqual(['👍🏽']);
    const submission = page.waitForRequest((r) => r.url().endsWith('/api/quiz-submissions'));
    await stepButton(page, 'Submit').click();
    // The words are joined without their space, and the letters keep the case in which they were
    // typed or pasted.
    expect((await submission).postDataJSON()).toEqual({ quiz_id: quiz.document_id, answers: ['axCDEF', '👍🏽'] });
  });

  for (const [how, spoil] of [
    ['a read answered 500', (request: APIRequestContext) => addFault(request, { path: '/dev/documents/quizzes', method: 'GET', status: 500, times: 1 })],
    ['questions it cannot read', undefined],
  ] as const) {
    test(`takes the questions from the quiz's snapshots after ${how}`, async ({ page, request }) => {
      await skipSponsorSplash(request);
      const quiz = await createQuiz(request, { start_in_seconds: -5, questions });
      // One case makes the first read of the quiz fail once; the other stores a document whose
      // `questions` is a string, which stays unreadable until it is removed further down.
      if (spoil) await spoil(request);
      else await writeDocument(request, 'quizzes', quiz.document_id, { status: 'running', start_at: { $timestamp: quiz.start_at }, duration_seconds: 120, questions: 'soon' });
      const joined = page.waitForRequest((r) => r.url().endsWith('/api/quiz-players'));
      await openGameHub(page, demo);
      // Only the unreadable document holds the page in its loading state for long enough to check
      // it. After a single failed read the questions may arrive with a snapshot at any moment.
      if (!spoil) {
        await expect(page.getByText('Loading questions...')).toBeVisible();
        await expect(gameStrip(page)).toContainText(/^Time: \d+/);
        // The service's own document, with its questions, comes back in the next snapshot.
        await forgetDocument(request, 'quizzes', quiz.document_id);
      }
      await expect(page.getByText('Q1: Two words, please')).toBeVisible();
      expect((await joined).postDataJSON()).toEqual({ quiz_id: quiz.document_id });
    });
  }

  test('shows up to 50 boxes for a question and refuses 51', async ({ page, request }) => {
    await skipSponsorSplash(request);
    const quiz = await createQuiz(request, { start_in_seconds: -5 });
    // Splits the letters into a word of 25 and the rest: 51 gives 25 + 26, and 50 gives 25 + 25.
    // The space between them makes no box, so the limit is tested on letters alone.
    const pattern = (letters: number) => `${'_'.repeat(25)} ${'_'.repeat(letters - 25)}`;
    await writeDocument(request, 'quizzes', quiz.document_id, {
      status: 'running',
      start_at: { $timestamp: quiz.start_at },
      duration_seconds: 120,
      questions: [
        { id: 1, question_text: 'Fifty-one letters', answer_pattern: pattern(51), image_url: null },
        { id: 2, question_text: 'Fifty letters', answer_pattern: pattern(50), image_url: null },
      ],
    });
    await openGameHub(page, demo);
    await expect(page.getByText('No more than 50 boxes are allowed.')).toBeVisible();
    await expect(page.locator('.letter-box').filter({ visible: true })).toHaveCount(0);
    // A refused question does not block the game: the player can still step on to the next one,
    // where the message has to be gone.
    await stepButton(page, 'Next').click();
    await expect(page.locator('.letter-box').filter({ visible: true })).toHaveCount(50);
    await expect(page.getByText('No more than 50 boxes are allowed.')).toHaveCount(0);
  });

  for (const [answer, message] of [
    ['{"message":null}', 'No message available'],
    ['<html>Bad gateway</html>', 'Error response'],
  ] as const) {
    test(`reports a submission answered ${answer} as "${message}"`, async ({ page, request }) => {
      await skipSponsorSplash(request);
      // Keeps only the last of the shared questions, so the first question is also the final one
      // and Submit is there at once.
      await createQuiz(request, { start_in_seconds: -5, questions: questions.slice(2) });
      // The browser's preflight goes to the real service, and only the submission itself gets the
      // made-up reply. That reply must carry the allow-origin header, or the browser would keep it
      // from the page and the test would see a network failure. Both bodies come with status 200:
      // one is valid JSON without a message, the other cannot be parsed.
      await page.route('**/api/quiz-submissions', (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: answer }),
      );
      await openGameHub(page, demo);
      await stepButton(page, 'Submit').click();
      await expect(visibleAlert(page)).toContainText('Answers Submitted');
      await expect(visibleAlert(page)).toContainText(message);
    });
  }
});

test.describe('leaderboard', () => {
  test('ranks the players with trophies for the first three, under the next quiz sponsor, and keeps the hub under it', async ({ page, request }) => {
    await skipSponsorSplash(request);
    await createQuiz(request, { title: 'Next Up', start_in_seconds: HOUR, sponsor_id: 2 });
    await openGameHub(page, demo);
    await expect(rowTitles(page)).toHaveText(['Next Up']);
    await page.getByRole('button', { name: 'Show Leaderboard' }).filter({ visible: true }).click();

    const players = page.locator('.player-row').filter({ visible: true });
    await expect(page.locator('.leaderboard-content .sponsor-card')).toContainText('SponsoredNext game is sponsored by Quillby Home');
    const count = await players.count();
    // With fewer than four players, the check further down that the fourth row has no trophy would
    // pass because there is no such row.
    expect(count).toBeGreaterThanOrEqual(4);
    // The number of players is the service's, so the expected ranks are built from the count: four
    // players give "Rank 1" to "Rank 4", in that order.
    await expect(players.locator('.rank-badge')).toHaveText(Array.from({ length: count }, (_, i) => `Rank ${i + 1}`));
    await expect(players.nth(0).getByRole('img', { name: 'Gold trophy' })).toBeVisible();
    await expect(players.nth(1).getByRole('img', { name: 'Silver trophy' })).toBeVisible();
    await expect(players.nth(2).getByRole('img', { name: 'Bronze trophy' })).toBeVisible();
    await expect(players.nth(3).locator('.rank-trophy')).toHaveCount(0);
    await expect(players.first()).toContainText(/ID: \d+\$\d+\.\d\d$/);

    // The leaderboard's own Back: while the push is still sliding in, the hub's shows as well.
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(rowTitles(page)).toHaveText(['Next Up']);
  });

  for (const [answer, status, body] of [
    ['an empty list', 200, '[]'],
    ['a status 500', 500, '{"message":"Server Error"}'],
  ] as const) {
    test(`shows "No winners found." and no sponsor for ${answer}`, async ({ page, request }) => {
      // The quiz has a sponsor, so the missing card below comes from the leaderboard's empty
      // result and not from a lack of anything to show.
      await createQuiz(request, { start_in_seconds: HOUR, sponsor_id: 2 });
      await page.route('**/api/top-players', (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body }),
      );
      await openGameHub(page, demo);
      await page.getByRole('button', { name: 'Show Leaderboard' }).filter({ visible: true }).click();
      await expect(page.getByText('No winners found.')).toBeVisible();
      await expect(page.locator('.leaderboard-content .sponsor-card')).toHaveCount(0);
    });
  }
});

test.describe('online game', () => {
  const onlineCard = (page: Page) => page.locator('.online-card').filter({ visible: true });
  const prizeAction = (page: Page) => page.locator('.online-prize').filter({ visible: true });

  /** Requests of the page to `path` (exact, without query), and how many are in flight. */
  function watchPolls(page: Page, path: string) {
    const sent: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // Leaves out preflights, which are OPTIONS requests, and compares the whole path, so
    // `/api/quizzes/5` does not count as a poll of `/api/quizzes`.
    const mine = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;
    page.on('request', (r) => {
      if (!mine(r)) return;
      sent.push(Date.now());
      // The counter goes up before it is compared, so a single request gives 1, and a second one
      // that leaves before the first is answered gives 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
    });
    const answered = (r: Request) => {
      if (mine(r)) inFlight -= 1;
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    // `sent` is the live array and goes on growing for the caller. The peak is a plain number,
    // which would be frozen at 0 if it were returned directly, hence the function.
    return { sent, mostInFlight: () => mostInFlight };
  }

  test('counts down 3725 s as 01:02:05 with the first quiz in the app bar', async ({ page, request }) => {
    let polls = 0;
    await page.route('**/api/quizzes', async (route) => {
      // A preflight passes without being counted, so the quiz is made at the poll itself.
      if (route.request().method() === 'OPTIONS') return route.continue();
      // The quiz is made as the first poll leaves, 3725 s (rounded up) ahead; later polls stay unanswered.
      if (++polls > 1) return;
      await createQuiz(request, { title: 'Far Ahead', start_at: iso(Date.now() + 3_724_500), initial_prize: '250.00' });
      await route.continue();
    });
    await openOnlineGame(page, demo);
    await expect(onlineCard(page)).toHaveText('Next quiz starts in 01:02:05');
    await expect(prizeAction(page)).toHaveText('$250.00');
    await expect(gameStrip(page)).toContainText('DemoTime: 120');
    await expect(gameStrip(page).getByRole('button', { name: 'Show Leaderboard' })).toBeVisible();
  });

  test('opens a started quiz at once, shows its players, and sends the answers', async ({ page, request }) => {
    const quiz = await createQuiz(request, { start_in_seconds: -5, players: 1500, questions: [{ question_text: 'Capital of France?', answer_text: 'PARIS' }] });
    await openOnlineGame(page, demo);
    await expect(page.getByText('Q1: Capital of France?')).toBeVisible();
    await expect(gameStrip(page)).toContainText('1.5k Players');
    await expect(gameStrip(page).getByRole('button', { name: 'Show Leaderboard' })).toHaveCount(0);

    await box(page, 0, 5).click();
    await page.keyboard.type('parix');
    // The wrong letter, tapped, is typed over.
    await box(page, 4, 5).click();
    await page.keyboard.type('s');
    const submission = page.waitForRequest((r) => r.url().endsWith('/api/quiz-submissions'));
    await stepButton(page, 'Submit').click();
    // The letters go out in lower case and still win against "PARIS". The quiz is named by its API
    // id here, unlike in the live game.
    expect((await submission).postDataJSON()).toEqual({ quiz_id: quiz.id, answers: ['paris'] });
    await expect(visibleAlert(page)).toContainText('Answers Submitted');
    await expect(visibleAlert(page)).toContainText('Congratulations! All 1 answers are right');
    await visibleAlert(page).getByRole('button', { name: 'OK' }).click();
    // Won, the quiz is over: the list has nothing to count down to.
    await expect(onlineCard(page)).toHaveText('No Quizzes found.');
  });

  test('ends a quiz won by someone else at the first poll, without sending the answers', async ({ page, request, secrets }) => {
    const quiz = await createQuiz(request, { start_in_seconds: -5 });
    const rival = await registerUser(request, secrets);
    // Holds the answer to the page's first poll for 1.5 s. In that time the rival's submission can
    // win the quiz, so the page learns of the end from this very poll.
    await addFault(request, { path: `/api/quizzes/${quiz.id}`, method: 'GET', delayMs: 1_500, times: 1 });
    const submissions: Request[] = [];
    page.on('request', (r) => r.url().includes('/api/quiz-submissions') && submissions.push(r));
    const firstPoll = page.waitForRequest((r) => r.url().endsWith(`/api/quizzes/${quiz.id}`));
    await openOnlineGame(page, demo);
    await firstPoll;
    // Goes out through `request` and not through the page, so it does not land in `submissions`,
    // which must stay empty for the player who did not win.
    const won = await request.post(`${SERVICE}/api/quiz-submissions`, {
      headers: { Authorization: `Bearer ${rival.token}` },
      data: { quiz_id: quiz.id, answers: quiz.questions.map((q) => q.answer_text) },
    });
    expect(((await won.json()) as { won: boolean }).won).toBe(true);

    await expect(visibleAlert(page)).toContainText('Quiz Ended');
    await expect(visibleAlert(page)).toContainText('The quiz has ended. Please wait for the next one.');
    await visibleAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(onlineCard(page)).toHaveText('No Quizzes found.');
    expect(submissions).toEqual([]);
  });

  test('keeps the list usable through a poll answered 500 or not at all', async ({ page, request }) => {
    await createQuiz(request, { start_in_seconds: HOUR, initial_prize: '80.00' });
    const polls = watchPolls(page, '/api/quizzes');
    await openOnlineGame(page, demo);
    await expect(onlineCard(page)).toContainText(/Next quiz starts in 0(1:00:00|0:59:\d\d)/);
    await expect(prizeAction(page)).toHaveText('$80.00');

    let fault: 'status500' | 'offline' | undefined = 'status500';
    await page.route('**/api/quizzes', (route) => {
      // The fault is taken and cleared in one go, so it strikes once and the polls after it reach
      // the service again without any further step.
      const now = fault;
      fault = undefined;
      if (route.request().method() === 'OPTIONS' || now === undefined) return route.continue();
      if (now === 'offline') return route.abort('connectionreset');
      return route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"message":"Server Error"}' });
    });
    // A refusal resets the app bar and keeps the countdown.
    await expect(prizeAction(page)).toHaveText('$0');
    await expect(onlineCard(page)).toContainText('Next quiz starts in');
    await expect(prizeAction(page)).toHaveText('$80.00');
    const before = polls.sent.length;
    fault = 'offline';
    // Asks for at least three polls more than before: one that breaks off and others after it,
    // which shows that the page keeps asking after a lost connection.
    await expect.poll(() => polls.sent.length).toBeGreaterThan(before + 2);
    await expect(onlineCard(page)).toContainText('Next quiz starts in');
    await expect(prizeAction(page)).toHaveText('$80.00');
  });

  test('keeps the running page polling through a 500, a dropped connection and a slow service, never two polls at once', async ({ page, request }) => {
    const quiz = await createQuiz(request, { start_in_seconds: -5, duration_seconds: 600 });
    const path = `/api/quizzes/${quiz.id}`;
    const polls = watchPolls(page, path);
    await openOnlineGame(page, demo);
    await expect(page.getByText(/^Q1: /)).toBeVisible();

    // Both faults strike once each. Reaching five polls with the question still on screen shows
    // that neither ended the polling or closed the game.
    await addFault(request, { path, method: 'GET', status: 500, times: 1 });
    await addFault(request, { path, method: 'GET', drop: true, times: 1 });
    await expect.poll(() => polls.sent.length, { timeout: 10_000 }).toBeGreaterThan(4);
    await expect(page.getByText(/^Q1: /)).toBeVisible();

    // Each poll now takes 3 s: the next one leaves only a second after the last was answered.
    await addFault(request, { path, method: 'GET', delayMs: 3_000, times: 3 });
    const slowFrom = polls.sent.length;
    // Three slow polls leave about 4 s apart, which does not fit the usual waiting time, so the
    // limit is raised to 15 s.
    await expect.poll(() => polls.sent.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(slowFrom + 3);
    // Each entry is the time since the poll before it. The first has no predecessor in this slice
    // and becomes Infinity, which can never be the minimum.
    const gaps = polls.sent.slice(slowFrom).map((at, i, all) => (i === 0 ? Infinity : at - (all[i - 1] ?? 0)));
    // 3 s of waiting plus 1 s of pause make 4,000 ms between two departures; 100 ms are allowed
    // for timing. A timer that ignored the pending answer would give gaps of about a second.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3_900);
    expect(polls.mostInFlight()).toBe(1);
    await expect(gameStrip(page)).toContainText(/Time: \d+/);
  });

  for (const where of ['list', 'running'] as const) {
    test(`sends no request once the ${where} page is closed`, async ({ page, request }) => {
      const quiz = await createQuiz(request, where === 'list' ? { start_in_seconds: HOUR } : { start_in_seconds: -5 });
      const polls = watchPolls(page, where === 'list' ? '/api/quizzes' : `/api/quizzes/${quiz.id}`);
      await openOnlineGame(page, demo);
      // A second poll shows that the page repeats its request, so the silence after closing means
      // something.
      await expect.poll(() => polls.sent.length).toBeGreaterThan(1);
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByText('VDR COUPONS')).toBeVisible();
      // Lets a request that was just leaving as the page closed be counted before the number is
      // taken. The 3 s after it are longer than the pause between two polls.
      await page.waitForTimeout(500);
      const atClose = polls.sent.length;
      await page.waitForTimeout(3_000);
      expect(polls.sent.length).toBe(atClose);
    });
  }
});

test.describe('accessibility of the game screens', () => {
  test('the sponsor splash, the quiz list, its answers dialog and the leaderboard, filled and empty, break no rule', async ({ page, request }) => {
    // Triples the time limit, since this one test scans five screens and waits for the splash to
    // pass by itself.
    test.slow();
    await createQuiz(request, { title: 'Next Up', start_in_seconds: HOUR, sponsor_id: 2 });
    // Enough questions that the answers dialog scrolls.
    const questions = Array.from({ length: 12 }, (_, k) => ({ question_text: `Question number ${k + 1}?`, answer_text: `ANSWER ${k + 1}` }));
    for (let k = 3; k >= 1; k--) await createQuiz(request, { title: `Ended ${k}`, start_in_seconds: -k * HOUR, sponsor_id: 1, questions });
    await openGameHub(page, demo);
    const splash = page.locator('.sponsor-splash').filter({ visible: true });
    await expect(splash.getByRole('heading')).toBeVisible();
    // The second argument names the screen in a failure message; the empty array would not tell
    // which of the scans found something.
    expect(await accessibilityFindings(page), 'sponsor splash').toEqual([]);

    await expect(rowTitles(page)).toHaveText(['Next Up', 'Ended 1', 'Ended 2', 'Ended 3'], { timeout: 10_000 });
    expect(await accessibilityFindings(page), 'quiz list').toEqual([]);
    // The click is handed over as a function, so that `dialogFindings` itself decides when the
    // dialog opens. Row 1 is "Ended 1"; row 0 is the scheduled quiz, which opens nothing.
    expect(await dialogFindings(page, () => quizRows(page).nth(1).click()), 'answers dialog').toEqual([]);
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Show Leaderboard' }).filter({ visible: true }).click();
    await expect(page.locator('.player-row').filter({ visible: true }).first()).toBeVisible();
    expect(await accessibilityFindings(page), 'leaderboard').toEqual([]);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

    // Set only after the filled leaderboard has been scanned, so the second opening of the same
    // screen gets the empty list.
    await page.route('**/api/top-players', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '[]' }),
    );
    await page.getByRole('button', { name: 'Show Leaderboard' }).filter({ visible: true }).click();
    await expect(page.getByText('No winners found.')).toBeVisible();
    expect(await accessibilityFindings(page), 'empty leaderboard').toEqual([]);
  });

  test('the running game, half answered, and its result dialog break no rule', async ({ page, request }) => {
    await skipSponsorSplash(request);
    await createQuiz(request, { start_in_seconds: -5, questions: [{ question_text: 'Two words, please', answer_text: 'ABC DE' }] });
    await openGameHub(page, demo);
    await box(page, 0, 5).click();
    // Fills two of the five boxes, so the scan meets filled and empty boxes on one screen.
    await page.keyboard.type('ab');
    expect(await accessibilityFindings(page), 'running game').toEqual([]);
    expect(await dialogFindings(page, () => stepButton(page, 'Submit').click()), 'result').toEqual([]);
    await expect(visibleAlert(page)).toBeVisible();
  });

  test('the online game with no quiz, counting down and running breaks no rule', async ({ page, request }) => {
    await openOnlineGame(page, demo);
    await expect(page.locator('.online-card').filter({ visible: true })).toHaveText('No Quizzes found.');
    expect(await accessibilityFindings(page), 'no quiz').toEqual([]);

    // Made while the online game is already open, so the countdown can appear only through a later
    // poll. The longer waits here and after `startQuiz` leave room for that.
    const quiz = await createQuiz(request, { title: 'Far Ahead', start_in_seconds: HOUR, initial_prize: '250.00' });
    await expect(page.locator('.online-card').filter({ visible: true })).toContainText('Next quiz starts in', { timeout: 10_000 });
    expect(await accessibilityFindings(page), 'counting down').toEqual([]);

    await startQuiz(request, quiz.id);
    await expect(page.getByText(/^Q1: /)).toBeVisible({ timeout: 10_000 });
    expect(await accessibilityFindings(page), 'running').toEqual([]);
  });
});

test.describe('the game screens at 200 % text', () => {
  // Runs after the reset at the top of the file and before the test body, so the doubled text is
  // in place when the first screen is laid out.
  test.beforeEach(async ({ page }) => {
    await doubleTextSize(page);
  });

  test('the quiz list shows its texts whole', async ({ page, request }, testInfo) => {
    await skipSponsorSplash(request);
    // A long title, a four-digit prize and a sponsor with a name put long texts into the row and
    // the card, where doubled text is most likely to be cut.
    await createQuiz(request, { title: 'Weekend Trivia Night', start_in_seconds: HOUR, initial_prize: '1250.00', sponsor_id: 2 });
    await createQuiz(request, { title: 'Ended Quiz', start_in_seconds: -HOUR, sponsor_id: 1 });
    await openGameHub(page, demo);
    await expect(rowTitles(page)).toHaveText(['Weekend Trivia Night', 'Ended Quiz']);
    await expectNoCuts(page, testInfo, 'quiz list');
  });

  test('the running game shows its question, boxes and steps whole', async ({ page, request }, testInfo) => {
    await skipSponsorSplash(request);
    await createQuiz(request, {
      start_in_seconds: -5,
      questions: [
        { question_text: 'Which city is known as the capital of France?', answer_text: 'PARIS' },
        { question_text: 'Two words, please', answer_text: 'ABC DE' },
      ],
    });
    await openGameHub(page, demo);
    // Waits for the question before measuring, because a screen that is still loading has little
    // text that could be cut.
    await expect(page.getByText(/^Q1: /)).toBeVisible();
    await expectNoCuts(page, testInfo, 'running game');
  });
});
