/*
 * Tests the money and time arithmetic directly, then the automatic schedule through a full app
 * whose clock moves only when a test advances it. Schedule tests start their own app with a chosen
 * interval and announcement lead, step the clock past a boundary and count the documents by
 * status. The app in use is kept in a shared variable, so that it is closed after the test even
 * when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { centsOf, centsText, prizeCents, secondsLeft } from './prize';
import { createQuiz, documentsOf, quizTestApp, T0, type QuizTestApp } from './testing';
import type { QuizSoon } from './QuizSchedule';

const MINUTE = 60_000;
let running: QuizTestApp | undefined;
afterEach(async () => {
  await running?.app.close();
  running = undefined;
});

/**
 * Both arguments are in seconds, while the clock is advanced in milliseconds.
 */
async function start(everySeconds = 0, soonSeconds = 60): Promise<QuizTestApp> {
  running = await quizTestApp(everySeconds, soonSeconds);
  return running;
}

/** How many quiz documents are ended, running and scheduled. */
async function counts(t: QuizTestApp): Promise<number[]> {
  const docs = await documentsOf(t.app, 'quizzes');
  return ['ended', 'running', 'scheduled'].map((status) => docs.filter((d) => d.data.status === status).length);
}

describe('prize arithmetic', () => {
  // A prize of 100.00 shrinking over ten minutes. In the last second, 10,000 × 1 ÷ 600 is 16.67
  // cents, which rounds to 17.
  const quiz = { startAt: 0, durationSeconds: 600, initialPrizeCents: 10_000, decreasePrize: true };
  it.each([
    ['before the start', -5_000, 600, 10_000],
    ['at the start', 0, 600, 10_000],
    ['150.3 s in: a begun second still counts', 150_300, 450, 7_500],
    ['in the last second', 599_500, 1, 17],
    ['at the end', 600_000, 0, 0],
    ['long after', 9e12, 0, 0],
  ])('%s', (_case, now, left, cents) => {
    expect(secondsLeft(quiz, now)).toBe(left);
    expect(prizeCents(quiz, secondsLeft(quiz, now))).toBe(cents);
  });

  it('keeps a prize that does not decrease, and rounds cents half up', () => {
    // With no time left a fixed prize is still paid in full, where a decreasing one would be 0.
    expect(prizeCents({ ...quiz, decreasePrize: false }, 0)).toBe(10_000);
    // Half of one cent is exactly 0.5 and has to become 1.
    expect(prizeCents({ ...quiz, initialPrizeCents: 1, durationSeconds: 2 }, 1)).toBe(1);
  });

  it.each([
    [100, 10_000],
    ['99.5', 9_950],
    ['0.05', 5],
    [12.34, 1_234],
    ['1e3', undefined],
    ['-1', undefined],
    ['1.234', undefined],
    [true, undefined],
  ])('reads %j as %j cents', (value, cents) => {
    // Amounts are read as digits, not multiplied as fractions: "99.5" is 99 and "5" padded to
    // "50", so 9,950. Exponents, signs and a third decimal do not fit the pattern.
    expect(centsOf(value)).toBe(cents);
  });

  it('writes cents as money text', () => {
    expect([centsText(7_500), centsText(5), centsText(0)]).toEqual(['75.00', '0.05', '0.00']);
  });
});

describe('the automatic schedule', () => {
  it('seeds past quizzes with winners and keeps three quizzes ahead, on whole minutes five minutes apart', async () => {
    const t = await start(300);
    const docs = await documentsOf(t.app, 'quizzes', '?orderBy=start_at');
    const ended = docs.filter((d) => d.data.status === 'ended');
    const scheduled = docs.filter((d) => d.data.status === 'scheduled');
    expect(ended).toHaveLength(8);
    // One of the eight seeded quizzes has no winner, so that outcome is present from the start
    // too.
    expect(ended.filter((d) => typeof d.data.winner_name === 'string')).toHaveLength(7);
    expect(ended.every((d) => Array.isArray(d.data.questions) && (d.data.questions as { answer_text?: unknown }[]).every((q) => typeof q.answer_text === 'string'))).toBe(true);
    const starts = scheduled.map((d) => Date.parse((d.data.start_at as { $timestamp: string }).$timestamp));
    expect(starts).toEqual([T0 + 5 * MINUTE, T0 + 10 * MINUTE, T0 + 15 * MINUTE]);
    // Before the start even the key for the questions is missing, not merely empty.
    expect(scheduled.every((d) => !('questions' in d.data) && d.data.active_players === 0)).toBe(true);
  });

  it('moves each quiz scheduled → running → ended on the clock and tops the schedule up', async () => {
    const t = await start(300);
    expect(await counts(t)).toEqual([8, 0, 3]);
    // Reaches the first start exactly. That quiz leaves the scheduled group and a new one takes
    // its place, hence three again below.
    t.clock.advance(5 * MINUTE);
    const docs = await documentsOf(t.app, 'quizzes', '?where=status&equals=running');
    expect(docs).toHaveLength(1);
    const questions = docs[0]?.data.questions as Record<string, unknown>[];
    expect(questions.length).toBeGreaterThanOrEqual(3);
    // The answers stay secret while the quiz runs.
    expect(questions.every((q) => typeof q.answer_pattern === 'string' && !('answer_text' in q))).toBe(true);
    expect(await counts(t)).toEqual([8, 1, 3]);
    // Two minutes on, the quiz has run out of time. Nobody played, so it ends without a winner and
    // with a final prize of 0.00.
    t.clock.advance(2 * MINUTE);
    expect(await counts(t)).toEqual([9, 0, 3]);
    const [last] = await documentsOf(t.app, 'quizzes', '?where=status&equals=ended&orderBy=start_at&direction=desc&limit=1');
    expect(last?.data).toMatchObject({ winner_name: null, final_prize: '0.00' });
  });

  it('keeps the 20 latest ended quizzes however long it runs', async () => {
    const t = await start(300);
    // Moves one interval at a time through 150 minutes, enough for far more than 20 quizzes to
    // end.
    for (let i = 0; i < 30; i++) t.clock.advance(5 * MINUTE);
    const ended = await documentsOf(t.app, 'quizzes', '?where=status&equals=ended');
    expect(ended).toHaveLength(20);
    // Ids up to 8 are taken to be the seeded quizzes, which must have been the first to go.
    expect(Math.min(...ended.map((d) => Number(d.id)))).toBeGreaterThan(8);
  });

  it('makes no quizzes of its own with an interval of 0, and leaves no timer after stopping', async () => {
    const t = await start(0);
    expect(await counts(t)).toEqual([8, 0, 3]);
    // Three days, long enough for the three seeded upcoming quizzes to start and end: 8 + 3 = 11,
    // with none added.
    t.clock.advance(3 * 24 * 60 * MINUTE);
    expect(await counts(t)).toEqual([11, 0, 0]);
    await t.app.close();
    // Closed by the test itself, so the reference is cleared to keep afterEach from closing the
    // app again.
    running = undefined;
    expect(t.clock.pendingCount).toBe(0);
  });

  it('announces each quiz once, shortly before it starts', async () => {
    const t = await start(300, 60);
    const heard: QuizSoon[] = [];
    t.service.quizzes.schedule.onQuizSoon((soon) => heard.push(soon));
    // The first quiz starts at five minutes and the lead is one, so the announcement is due at
    // four; this stops one millisecond short.
    t.clock.advance(4 * MINUTE - 1);
    expect(heard).toEqual([]);
    t.clock.advance(1);
    expect(heard).toMatchObject([{ startAt: new Date(T0 + 5 * MINUTE), secondsUntilStart: 60 }]);
    t.clock.advance(30_000);
    expect(heard).toHaveLength(1);
    // A quiz made closer to its start than the lead is announced at once, with the time it really has.
    const soon = await createQuiz(t.app, { start_in_seconds: 10, title: 'Pop Quiz' });
    // Ten seconds is less than the lead of 60, so the real time left is reported and not the lead.
    expect(heard[1]).toEqual({ id: soon.id, title: 'Pop Quiz', startAt: new Date(Date.parse(soon.start_at)), secondsUntilStart: 10 });
  });

  it('keeps announcing when a listener fails, and a listener can stop listening', async () => {
    const t = await start(300, 60);
    const heard: number[] = [];
    // Registered first, so its error comes before the turn of the listener that must still be
    // called.
    t.service.quizzes.schedule.onQuizSoon(() => {
      throw new Error('listener failure');
    });
    const stop = t.service.quizzes.schedule.onQuizSoon((soon) => heard.push(soon.id));
    const errors = console.error;
    // Muted while the listener fails on purpose; the finally block puts it back even if advancing
    // the clock throws.
    console.error = () => {};
    try {
      t.clock.advance(4 * MINUTE);
      stop();
      // Passes minute nine, when the quiz of minute ten is announced. The stopped listener must
      // miss it, so one id remains.
      t.clock.advance(5 * MINUTE);
    } finally {
      console.error = errors;
    }
    expect(heard).toHaveLength(1);
  });
});
