/*
 * Makes up the content of a quiz and stores it. Drawing only builds a draft in memory, though it
 * takes questions from the source; storing writes that draft in one transaction and hands back the
 * new row id. The draft type is the common ground, so a draft built elsewhere can be stored the
 * same way.
 */
import type { ServiceDatabase } from '../db';
import type { SeededRandom } from '../random';
import { QUIZ_TITLES, type BankQuestion } from './questionBank';
import type { QuestionSource } from './questionSource';

/** Everything a new quiz is made of. */
export interface QuizDraft {
  title: string;
  startAt: number;
  durationSeconds: number;
  initialPrizeCents: number;
  decreasePrize: boolean;
  basePlayers: number;
  sponsorId: number | null;
  questions: readonly BankQuestion[];
}

const PRIZES_CENTS = [5_000, 10_000, 15_000, 20_000, 25_000, 50_000];

/** A quiz of three to five questions no quiz has had yet, most of them sponsored. */
export function drawQuiz(random: SeededRandom, startAt: number, durationSeconds: number, sponsorIds: readonly number[], questions: QuestionSource): QuizDraft {
  // Properties are evaluated from top to bottom, so their order fixes which random number each one
  // gets; moving a line changes what a given seed produces. With no sponsors the chance is not
  // drawn at all.
  return {
    title: random.pick(QUIZ_TITLES),
    startAt,
    durationSeconds,
    initialPrizeCents: random.pick(PRIZES_CENTS),
    decreasePrize: random.chance(0.5),
    basePlayers: random.int(40, 2_400),
    sponsorId: sponsorIds.length > 0 && random.chance(0.8) ? random.pick(sponsorIds) : null,
    questions: questions.take(random.int(3, 5)),
  };
}

export function insertQuiz(db: ServiceDatabase, draft: QuizDraft, now: number, automatic = false): number {
  // The quiz, its questions and the asked texts are written together or not at all.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO quizzes (title, status, start_at, duration_seconds, initial_prize_cents, decrease_prize, base_players, sponsor_id, automatic, created_at, updated_at)
           VALUES (?, 'scheduled', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(draft.title, draft.startAt, draft.durationSeconds, draft.initialPrizeCents, draft.decreasePrize ? 1 : 0, draft.basePlayers, draft.sponsorId, automatic ? 1 : 0, now, now)
        .lastInsertRowid,
    );
    const question = db.prepare('INSERT INTO quiz_questions (quiz_id, position, question_text, answer_text, picture) VALUES (?, ?, ?, ?, ?)');
    const asked = db.prepare('INSERT OR IGNORE INTO asked_questions (question_text) VALUES (?)');
    draft.questions.forEach((q, position) => {
      // Positions count from 1, while the array index starts at 0.
      question.run(id, position + 1, q.text, q.answer, q.picture ?? null);
      asked.run(q.text);
    });
    return id;
  })();
}
