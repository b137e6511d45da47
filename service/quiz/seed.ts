/*
 * Fills an empty quiz database with sponsors, players and a short history of ended quizzes, so
 * that the leaderboard has entries from the start. Sponsors and players go in first because the
 * quizzes, payouts and joins refer to their ids. Win counts are worked out last, from the payouts.
 */
import type { ServiceDatabase } from '../db';
import { UNMATCHABLE_HASH } from '../passwords';
import { SeededRandom } from '../random';
import { drawQuiz, insertQuiz } from './content';
import type { QuestionSource } from './questionSource';
import { prizeCents } from './prize';
import { SEED_PLAYERS, SPONSORS } from './questionBank';

const HOUR = 3_600_000;
/**
 * Has to match the length of the winners list in seedQuizzes, which holds one entry per ended
 * quiz.
 */
const ENDED_SEEDED = 8;

/** Seed players can be shown on the leaderboard but never sign in. */
function insertPlayers(db: ServiceDatabase, now: number): number[] {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (first_name, last_name, username, email, gender, date_of_birth, family_size, won_quizzes_count, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'female', '1994-03-12', NULL, 0, ?, ?, ?)`,
  );
  // The id is looked up by username because an ignored insert creates no row to take it from.
  const find = db.prepare('SELECT id FROM users WHERE username = ?');
  const stamp = new Date(now).toISOString();
  return SEED_PLAYERS.map((p) => {
    insert.run(p.firstName, p.lastName, p.username, `${p.username}@players.vdr-coupons.test`, UNMATCHABLE_HASH, stamp, stamp);
    return (find.get(p.username) as { id: number }).id;
  });
}

/**
 * Sponsors, seed players and past quizzes with their winners and payouts, once per database.
 * Without automatic quizzes, a few scheduled ones are added so the game has something ahead.
 */
export function seedQuizzes(db: ServiceDatabase, now: number, demoUserId: number | undefined, automatic: boolean, questions: QuestionSource): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM sponsors').get() as { count: number };
  // A single sponsor marks the database as seeded. The transaction below stores everything or
  // nothing, so a failed run can be repeated.
  if (count > 0) return;
  // The fixed seed repeats the same draws, so an extra draw in the middle changes all that come
  // after it.
  const random = new SeededRandom(6161);
  db.transaction(() => {
    const sponsor = db.prepare('INSERT INTO sponsors (id, name, description, hue) VALUES (?, ?, ?, ?)');
    SPONSORS.forEach((s, i) => sponsor.run(i + 1, s.name, s.description, s.hue));
    const sponsorIds = SPONSORS.map((_s, i) => i + 1);
    const players = insertPlayers(db, now);
    // Oldest quiz first: k = 8 takes entry 0 and k = 1 takes entry 7. The null entry, or a missing
    // demo user, gives a quiz that nobody won.
    const winners = [...players.slice(0, 3), demoUserId, players[3], null, players[0], players[4]];

    const end = db.prepare(`UPDATE quizzes SET status = 'ended', winner_id = ?, final_prize_cents = ?, finished_at = ?, updated_at = ? WHERE id = ?`);
    const payout = db.prepare('INSERT INTO quiz_payouts (quiz_id, user_id, amount_cents, paid_at) VALUES (?, ?, ?, ?)');
    const join = db.prepare('INSERT INTO quiz_players (quiz_id, user_id, joined_at) VALUES (?, ?, ?)');
    for (let k = ENDED_SEEDED; k >= 1; k--) {
      // Six hours apart and cut to the full minute: k = 8 starts about 48 hours ago, k = 1 about
      // 6.
      const start = Math.floor((now - k * 6 * HOUR) / 60_000) * 60_000;
      const draft = drawQuiz(random, start, 120, sponsorIds, questions);
      const id = insertQuiz(db, draft, start);
      const winner = winners[ENDED_SEEDED - k] ?? null;
      // Drawn even without a winner, so later draws don't depend on whether there is a demo user.
      const wonAfter = random.int(20, 110);
      // A win after 30 of 120 seconds leaves 90, so a decreasing prize of 10000 cents pays 7500.
      const prize = winner === null ? 0 : prizeCents({ ...draft, startAt: start }, draft.durationSeconds - wonAfter);
      const finished = start + (winner === null ? draft.durationSeconds : wonAfter) * 1000;
      end.run(winner, prize, finished, finished, id);
      if (winner !== null) payout.run(id, winner, prize, finished);
      for (const player of players) join.run(id, player, start);
    }
    // Counted from the payouts: the first seed player, listed twice above, gets 2.
    const wins = db.prepare('UPDATE users SET won_quizzes_count = (SELECT COUNT(*) FROM quiz_payouts p WHERE p.user_id = users.id) WHERE id = ?');
    for (const player of players) wins.run(player);

    if (!automatic) {
      for (const hoursAhead of [0.25, 2, 26]) {
        // Rounded up to the full minute, so the nearest quiz is never less than 15 minutes ahead.
        const start = Math.ceil((now + hoursAhead * HOUR) / 60_000) * 60_000;
        insertQuiz(db, drawQuiz(random, start, 120, sponsorIds, questions), now);
      }
    }
  })();
}
