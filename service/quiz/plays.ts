import type { ServiceDatabase } from '../db';
import type { DocumentFeed } from '../documents/feed';
import { centsText, prizeCents, secondsLeft } from './prize';
import { normalizedAnswer } from './questionBank';
import type { QuizSchedule } from './QuizSchedule';
import { activePlayers, findQuiz, questionsOf, type QuizRow } from './rows';
import { timingOf } from './views';

/** An answer for the client: the status and the JSON body. */
export interface PlayOutcome {
  status: number;
  body: Record<string, unknown>;
}

const unknownQuiz = (): PlayOutcome => ({
  status: 422,
  body: { message: 'The selected quiz id is invalid.', errors: { quiz_id: ['The selected quiz id is invalid.'] } },
});

/**
 * Returns the refusal to send, or undefined when the quiz is running and the caller may go on.
 */
function notPlayable(quiz: QuizRow): PlayOutcome | undefined {
  if (quiz.status === 'scheduled') return { status: 409, body: { message: 'This quiz has not started yet.' } };
  if (quiz.status === 'ended') return { status: 409, body: { message: 'This quiz has ended.' } };
  return undefined;
}

/** Joining and answering quizzes, and the leaderboard their prizes make. */
export class QuizPlays {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly documents: DocumentFeed,
    private readonly schedule: QuizSchedule,
  ) {}

  /** Counts the user among the players of a running quiz; joining again changes nothing. */
  join(userId: number, quizId: number): PlayOutcome {
    const quiz = this.schedule.find(quizId);
    if (quiz === undefined) return unknownQuiz();
    const refused = notPlayable(quiz);
    if (refused !== undefined) return refused;
    // The number of changes tells a first join (1) from a repeated one (0), where the insert was
    // ignored.
    const added = this.db
      .prepare('INSERT OR IGNORE INTO quiz_players (quiz_id, user_id, joined_at) VALUES (?, ?, ?)')
      .run(quizId, userId, this.schedule.clock.now()).changes;
    if (added > 0) this.documents.changed('quizzes');
    // Read again because the earlier row was counted before the insert: with 40 base players, the
    // stale row would still say 40 instead of 41.
    const joined = findQuiz(this.db, quizId) ?? quiz;
    return { status: 200, body: { message: 'You joined the quiz.', active_players: activePlayers(joined) } };
  }

  /**
   * Checks one player's answers, once per quiz. The first player with every answer right wins
   * the prize of that moment; the quiz ends and the prize is paid into the leaderboard.
   */
  submit(userId: number, quizId: number, answers: readonly string[]): PlayOutcome {
    const quiz = this.schedule.find(quizId);
    if (quiz === undefined) return unknownQuiz();
    const refused = notPlayable(quiz);
    if (refused !== undefined) return refused;
    const questions = questionsOf(this.db, quizId);
    if (answers.length !== questions.length) {
      const message = `Send one answer for each of the ${questions.length} questions.`;
      return { status: 422, body: { message, errors: { answers: [message] } } };
    }
    const now = this.schedule.clock.now();
    const correct = questions.filter((q, i) => normalizedAnswer(answers[i] ?? '') === normalizedAnswer(q.answer_text)).length;
    const outcome = this.db.transaction((): PlayOutcome => {
      const stored = this.db
        .prepare('INSERT OR IGNORE INTO quiz_submissions (quiz_id, user_id, answers_json, correct_count, submitted_at) VALUES (?, ?, ?, ?, ?)')
        .run(quizId, userId, JSON.stringify(answers), correct, now).changes;
      if (stored === 0) return { status: 409, body: { message: 'You have already submitted your answers for this quiz.' } };
      this.db.prepare('INSERT OR IGNORE INTO quiz_players (quiz_id, user_id, joined_at) VALUES (?, ?, ?)').run(quizId, userId, now);
      const total = questions.length;
      if (correct < total) {
        return { status: 200, body: { message: `You got ${correct} of ${total} answers right. Better luck next time!`, correct_answers: correct, total_questions: total, won: false } };
      }
      const prize = prizeCents(timingOf(quiz), secondsLeft(timingOf(quiz), now));
      this.payWinner(quizId, userId, prize, now);
      return {
        status: 200,
        body: { message: `Congratulations! All ${total} answers are right: you won $${centsText(prize)}.`, correct_answers: correct, total_questions: total, won: true, prize: centsText(prize) },
      };
    })();
    // Only a stored submission changes the documents (players, winner, status): a refused one
    // must not send every phone a snapshot.
    if (outcome.status === 200) this.documents.changed('quizzes');
    return outcome;
  }

  /** Ends the quiz with its winner and pays the prize; the quiz's single payout row makes a second payment impossible. */
  private payWinner(quizId: number, userId: number, prize: number, now: number): void {
    // The conditions let the update touch only a running quiz without a winner; no changed row
    // means that the win must not be paid.
    const won = this.db
      .prepare(
        `UPDATE quizzes SET status = 'ended', winner_id = ?, final_prize_cents = ?, finished_at = ?, updated_at = ?
         WHERE id = ? AND status = 'running' AND winner_id IS NULL`,
      )
      .run(userId, prize, now, now, quizId).changes;
    if (won === 0) throw new Error(`Quiz ${quizId} cannot take a winner`);
    this.db.prepare('INSERT INTO quiz_payouts (quiz_id, user_id, amount_cents, paid_at) VALUES (?, ?, ?, ?)').run(quizId, userId, prize, now);
    this.db.prepare('UPDATE users SET won_quizzes_count = won_quizzes_count + 1 WHERE id = ?').run(userId);
  }

  /** The best earners first (ties by id), with their total as money text. */
  topPlayers(limit: number): Record<string, unknown>[] {
    // Sums a user's payouts over all quizzes, so 45.00 and 60.00 rank as 105.00. The inner join
    // leaves out users who have won nothing.
    const rows = this.db
      .prepare(
        `SELECT u.id, u.username, SUM(p.amount_cents) AS total FROM quiz_payouts p JOIN users u ON u.id = p.user_id
         GROUP BY u.id HAVING total > 0 ORDER BY total DESC, u.id LIMIT ?`,
      )
      .all(limit) as { id: number; username: string; total: number }[];
    return rows.map((row) => ({ id: row.id, username: row.username, total_earnings: centsText(row.total) }));
  }
}
