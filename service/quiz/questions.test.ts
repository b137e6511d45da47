/*
 * Runs the quiz service in a test app and checks which questions its quizzes get. One test moves
 * the app's clock through a week and notes which quiz had each question first; another compares
 * upcoming quizzes with the answers that ended ones publish. Both read the questions from the
 * database through one helper. The last cases spell numbers and start no app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createQuiz, documentsOf, quizTestApp, type QuizTestApp } from './testing';
import { numberInWords } from './questionSource';

let running: QuizTestApp | undefined;
afterEach(async () => {
  await running?.app.close();
  // Cleared so that the number cases, which start no app, don't close the previous one again.
  running = undefined;
});

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The questions every quiz has now, by quiz id. */
function questionsByQuiz(t: QuizTestApp): Map<number, string[]> {
  const rows = t.service.db.prepare('SELECT quiz_id, question_text FROM quiz_questions ORDER BY quiz_id, position').all() as { quiz_id: number; question_text: string }[];
  const byQuiz = new Map<number, string[]>();
  for (const row of rows) byQuiz.set(row.quiz_id, [...(byQuiz.get(row.quiz_id) ?? []), row.question_text]);
  return byQuiz;
}

describe('quiz questions', () => {
  it('are never asked again once a quiz had them: the default schedule runs a week without a repeat', async () => {
    const t = (running = await quizTestApp(300));
    const askedBy = new Map<string, number>();
    const repeats: string[] = [];
    const record = () => {
      for (const [quiz, questions] of questionsByQuiz(t)) {
        for (const text of questions) {
          // Each pass sees the same quizzes again, so only a text held by a different quiz counts
          // as a repeat.
          const first = askedBy.get(text);
          if (first === undefined) askedBy.set(text, quiz);
          else if (first !== quiz) repeats.push(`${text} (quiz ${first}, then ${quiz})`);
        }
      }
    };
    record();
    // Hand-made quizzes without questions draw from the same supply.
    await createQuiz(t.app, { start_in_seconds: 30 });
    // 2016 steps of five minutes make up the week.
    for (let at = 0; at < WEEK_MS; at += 300_000) {
      t.clock.advance(300_000);
      record();
    }
    expect(repeats.slice(0, 5)).toEqual([]);
    // More than 6048 different texts must have turned up, so an idle schedule can't pass merely by
    // having no repeats.
    expect(askedBy.size).toBeGreaterThan(3 * 2016);
  }, 60_000);

  it('of a scheduled quiz are none whose answers an ended quiz document shows', async () => {
    const t = (running = await quizTestApp(0));
    const docs = await documentsOf(t.app, 'quizzes');
    const published = new Set(
      docs.filter((d) => d.data.status === 'ended').flatMap((d) => (d.data.questions as { question_text: string }[] | undefined ?? []).map((q) => q.question_text)),
    );
    expect(published.size).toBeGreaterThan(0);
    // A scheduled quiz's document leaves its questions out, so they come from the table.
    const upcoming = [...questionsByQuiz(t)].filter(([id]) => docs.some((d) => d.id === String(id) && d.data.status === 'scheduled')).flatMap(([, q]) => q);
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.filter((text) => published.has(text))).toEqual([]);
  });

  it.each([
    [0, 'ZERO'],
    [7, 'SEVEN'],
    [13, 'THIRTEEN'],
    [40, 'FORTY'],
    [99, 'NINETY NINE'],
    [100, 'ONE HUNDRED'],
    [305, 'THREE HUNDRED FIVE'],
    [398, 'THREE HUNDRED NINETY EIGHT'],
  ])('write %i as "%s"', (value, words) => {
    expect(numberInWords(value)).toBe(words);
  });
});
