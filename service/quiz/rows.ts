/*
 * Reads quizzes, questions and sponsors from the database as typed rows in column naming. The quiz
 * readers share one SELECT that adds the player count and the winner's name, so a QuizRow has the
 * same fields whichever of them returned it. The rows are snapshots: after a write, a caller has
 * to read again to see the change.
 */
import type { ServiceDatabase } from '../db';

export type QuizStatus = 'scheduled' | 'running' | 'ended';

export interface QuizRow {
  id: number;
  title: string;
  status: QuizStatus;
  start_at: number;
  duration_seconds: number;
  initial_prize_cents: number;
  /**
   * SQLite has no boolean type, so this flag is a number.
   */
  decrease_prize: number;
  base_players: number;
  sponsor_id: number | null;
  /**
   * Null while nobody has won; payWinner relies on that to let a quiz take a single winner.
   */
  winner_id: number | null;
  final_prize_cents: number;
  finished_at: number | null;
  created_at: number;
  updated_at: number;
  /** Real players who joined or submitted. */
  joined_players: number;
  winner_username: string | null;
}

export interface QuestionRow {
  id: number;
  quiz_id: number;
  question_text: string;
  /**
   * The solution itself: whoever builds output from this row must hold it back while the quiz is
   * running.
   */
  answer_text: string;
  picture: string | null;
}

export interface SponsorRow {
  id: number;
  name: string;
  description: string;
  hue: number;
}

/**
 * The LEFT JOIN keeps quizzes without a winner, with a null username; an inner join would drop
 * them.
 */
const QUIZ_SELECT = `SELECT q.*, (SELECT COUNT(*) FROM quiz_players p WHERE p.quiz_id = q.id) AS joined_players,
  u.username AS winner_username FROM quizzes q LEFT JOIN users u ON u.id = q.winner_id`;

export function findQuiz(db: ServiceDatabase, id: number): QuizRow | undefined {
  return db.prepare(`${QUIZ_SELECT} WHERE q.id = ?`).get(id) as QuizRow | undefined;
}

export function allQuizzes(db: ServiceDatabase): QuizRow[] {
  return db.prepare(`${QUIZ_SELECT} ORDER BY q.start_at, q.id`).all() as QuizRow[];
}

/** Running quizzes, then scheduled ones, soonest first: what the online game lists. */
export function currentQuizzes(db: ServiceDatabase, limit: number): QuizRow[] {
  // The comparison yields 0 for running and 1 for scheduled, which puts running quizzes first, so
  // the limit cuts off the latest scheduled ones before them.
  return db
    .prepare(`${QUIZ_SELECT} WHERE q.status IN ('running', 'scheduled') ORDER BY q.status = 'scheduled', q.start_at, q.id LIMIT ?`)
    .all(limit) as QuizRow[];
}

export function questionsOf(db: ServiceDatabase, quizId: number): QuestionRow[] {
  // The order by position is essential: submitted answers are matched to this list by index.
  return db.prepare('SELECT id, quiz_id, question_text, answer_text, picture FROM quiz_questions WHERE quiz_id = ? ORDER BY position').all(quizId) as QuestionRow[];
}

/** Questions of many quizzes at once, by quiz id. */
export function questionsByQuiz(db: ServiceDatabase): Map<number, QuestionRow[]> {
  // Sorted by position within a quiz, so the lists built below are in playing order. A quiz
  // without questions gets no entry in the map.
  const rows = db.prepare('SELECT id, quiz_id, question_text, answer_text, picture FROM quiz_questions ORDER BY quiz_id, position').all() as QuestionRow[];
  const byQuiz = new Map<number, QuestionRow[]>();
  for (const row of rows) {
    const list = byQuiz.get(row.quiz_id);
    if (list === undefined) byQuiz.set(row.quiz_id, [row]);
    else list.push(row);
  }
  return byQuiz;
}

export function findQuestion(db: ServiceDatabase, id: number): QuestionRow | undefined {
  return db.prepare('SELECT id, quiz_id, question_text, answer_text, picture FROM quiz_questions WHERE id = ?').get(id) as QuestionRow | undefined;
}

export function allSponsors(db: ServiceDatabase): SponsorRow[] {
  return db.prepare('SELECT id, name, description, hue FROM sponsors ORDER BY id').all() as SponsorRow[];
}

export function findSponsor(db: ServiceDatabase, id: number): SponsorRow | undefined {
  return db.prepare('SELECT id, name, description, hue FROM sponsors WHERE id = ?').get(id) as SponsorRow | undefined;
}

/** Players shown for a quiz: nobody before it starts, then the crowd and the real players. */
export function activePlayers(quiz: QuizRow): number {
  // With 40 base players and one who joined, this gives 41 once the quiz has started, and it stays
  // so after the end.
  return quiz.status === 'scheduled' ? 0 : quiz.base_players + quiz.joined_players;
}
