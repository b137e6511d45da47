/*
 * Creates the quiz tables and empties them again. Both functions work on the database they are
 * given and keep no state. Creating can be repeated on a database that already has the tables,
 * while clearing removes the rows and leaves the tables in place.
 */
import type { ServiceDatabase } from '../db';

/**
 * The keys carry rules that the code relies on. The pair key of quiz_players and quiz_submissions
 * lets INSERT OR IGNORE report 0 changes for a second join or submission, and a second payout for
 * a quiz fails on its primary key. A duration of at least 1 keeps prizeCents from dividing by
 * zero. IF NOT EXISTS leaves an existing table as it is, so a column added here doesn't reach
 * older data files.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sponsors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  hue INTEGER NOT NULL
);
-- AUTOINCREMENT: a quiz id is never used twice, so a document id or a payout never points at another quiz
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('scheduled', 'running', 'ended')),
  start_at INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 1),
  initial_prize_cents INTEGER NOT NULL CHECK (initial_prize_cents >= 0),
  decrease_prize INTEGER NOT NULL,
  -- the crowd the demo pretends is playing besides the real players
  base_players INTEGER NOT NULL DEFAULT 0,
  sponsor_id INTEGER REFERENCES sponsors(id),
  winner_id INTEGER REFERENCES users(id),
  final_prize_cents INTEGER NOT NULL DEFAULT 0,
  finished_at INTEGER,
  soon_announced INTEGER NOT NULL DEFAULT 0,
  -- made by the schedule itself (not seeded or created through the control endpoints)
  automatic INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quizzes_by_status ON quizzes(status, start_at);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question_text TEXT NOT NULL,
  answer_text TEXT NOT NULL,
  -- a picture the service draws (see pictures.ts), or null
  picture TEXT,
  UNIQUE (quiz_id, position)
);
CREATE TABLE IF NOT EXISTS quiz_players (
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (quiz_id, user_id)
);
CREATE TABLE IF NOT EXISTS quiz_submissions (
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  answers_json TEXT NOT NULL,
  correct_count INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL,
  PRIMARY KEY (quiz_id, user_id)
);
-- every question a quiz has had: an ended quiz's document shows the answers, so none is asked again
CREATE TABLE IF NOT EXISTS asked_questions (
  question_text TEXT PRIMARY KEY
);
-- the leaderboard's ledger; one row per quiz at most, so a prize is paid once
CREATE TABLE IF NOT EXISTS quiz_payouts (
  quiz_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  paid_at INTEGER NOT NULL
);
`;

/**
 * Tables that refer to quizzes come before it, and sponsors comes after it because quizzes refer
 * to sponsors. With foreign keys enforced, another order could be refused.
 */
const TABLES_IN_DELETE_ORDER = ['asked_questions', 'quiz_payouts', 'quiz_submissions', 'quiz_players', 'quiz_questions', 'quizzes', 'sponsors'] as const;

export function createQuizTables(db: ServiceDatabase): void {
  db.exec(SCHEMA);
  // A data file from before the record of asked questions: its quizzes' questions count as asked.
  db.exec('INSERT OR IGNORE INTO asked_questions (question_text) SELECT question_text FROM quiz_questions');
}

/** Removes every quiz row, so the users they point at can go too. */
export function clearQuizTables(db: ServiceDatabase): void {
  // In one transaction, so a failure halfway leaves all the rows in place. QuestionSource keeps
  // its position in memory, which this doesn't touch; its restart() resets that.
  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.exec(`DELETE FROM ${table}`);
    // SQLite keeps the last AUTOINCREMENT id here; without this row, quiz ids start at 1 again.
    db.exec("DELETE FROM sqlite_sequence WHERE name = 'quizzes'");
  })();
}
