import type { Clock } from '../clock';
import type { ServiceDatabase } from '../db';
import type { DocumentFeed } from '../documents/feed';
import { SeededRandom } from '../random';
import { drawQuiz, insertQuiz, type QuizDraft } from './content';
import type { QuestionSource } from './questionSource';
import { allQuizzes, allSponsors, findQuiz, type QuizRow } from './rows';

export interface QuizScheduleOptions {
  /** Seconds between automatic quizzes; 0 leaves the schedule to the control endpoints. */
  everySeconds: number;
  /** How long before its start a quiz is announced to `onQuizSoon` listeners. */
  soonSeconds: number;
}

export const DEFAULT_QUIZ_SCHEDULE: QuizScheduleOptions = { everySeconds: 300, soonSeconds: 60 };

/** What `onQuizSoon` listeners hear: a quiz starts in `secondsUntilStart` seconds. */
export interface QuizSoon {
  id: number;
  title: string;
  startAt: Date;
  secondsUntilStart: number;
}

export type QuizSoonListener = (soon: QuizSoon) => void;

/** Automatic quizzes kept ahead of time. */
const UPCOMING = 3;
/** Ended quizzes kept; older ones go, so the documents stay small however long the service runs. */
const ENDED_KEPT = 20;

function automaticDuration(everySeconds: number): number {
  return Math.max(10, Math.min(120, Math.floor(everySeconds / 2)));
}

/**
 * Moves quizzes from scheduled to running to ended on its clock, keeps automatic quizzes
 * coming, and announces each quiz shortly before it starts. Every change shows in the
 * "quizzes" documents.
 */
export class QuizSchedule {
  private readonly soonListeners = new Set<QuizSoonListener>();
  private cancelTimer: (() => void) | undefined;
  private running = false;

  constructor(
    private readonly db: ServiceDatabase,
    private readonly documents: DocumentFeed,
    readonly clock: Clock,
    private readonly options: QuizScheduleOptions,
    readonly questions: QuestionSource,
  ) {}

  /** Brings the quizzes up to date and keeps them so until `stop`. */
  start(): void {
    this.running = true;
    this.advance();
  }

  stop(): void {
    this.running = false;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  onQuizSoon(listener: QuizSoonListener): () => void {
    this.soonListeners.add(listener);
    return () => {
      this.soonListeners.delete(listener);
    };
  }

  /** Applies every transition that is due by now. Cheap, so requests call it before they read. */
  advance(): void {
    const now = this.clock.now();
    const { changed, soon } = this.db.transaction(() => {
      let changes = 0;
      changes += this.db
        .prepare("UPDATE quizzes SET status = 'running', updated_at = ? WHERE status = 'scheduled' AND start_at <= ?")
        .run(now, now).changes;
      changes += this.db
        .prepare(
          `UPDATE quizzes SET status = 'ended', finished_at = start_at + duration_seconds * 1000, updated_at = ?
           WHERE status = 'running' AND start_at + duration_seconds * 1000 <= ?`,
        )
        .run(now, now).changes;
      changes += this.db
        .prepare(
          `DELETE FROM quizzes WHERE status = 'ended' AND id NOT IN
             (SELECT id FROM quizzes WHERE status = 'ended' ORDER BY start_at DESC, id DESC LIMIT ${ENDED_KEPT})`,
        )
        .run().changes;
      changes += this.topUp(now);
      const due = this.db
        .prepare("SELECT id, title, start_at FROM quizzes WHERE status = 'scheduled' AND soon_announced = 0 AND start_at - ? <= ? ORDER BY start_at")
        .all(this.options.soonSeconds * 1000, now) as { id: number; title: string; start_at: number }[];
      const announce = this.db.prepare('UPDATE quizzes SET soon_announced = 1 WHERE id = ?');
      for (const quiz of due) announce.run(quiz.id);
      return { changed: changes > 0, soon: due };
    })();
    if (changed) this.documents.changed('quizzes');
    for (const quiz of soon) {
      this.announce({ id: quiz.id, title: quiz.title, startAt: new Date(quiz.start_at), secondsUntilStart: Math.ceil((quiz.start_at - now) / 1000) });
    }
    if (this.running) this.arm(now);
  }

  /** Adds a quiz (it starts at once when its start has passed); returns its id. */
  create(draft: QuizDraft): number {
    const id = insertQuiz(this.db, draft, this.clock.now());
    this.documents.changed('quizzes');
    this.advance();
    return id;
  }

  /** Starts a scheduled quiz now; false when the quiz is unknown or not scheduled. */
  startNow(id: number): boolean {
    const now = this.clock.now();
    const started = this.db
      .prepare("UPDATE quizzes SET status = 'running', start_at = ?, updated_at = ? WHERE id = ? AND status = 'scheduled'")
      .run(now, now, id).changes;
    return this.afterControl(started);
  }

  /** Ends a scheduled or running quiz now, without a winner; false when it is unknown or over. */
  endNow(id: number): boolean {
    const now = this.clock.now();
    const ended = this.db
      .prepare("UPDATE quizzes SET status = 'ended', finished_at = ?, updated_at = ? WHERE id = ? AND status IN ('scheduled', 'running')")
      .run(now, now, id).changes;
    return this.afterControl(ended);
  }

  /** Removes every quiz (the leaderboard's payouts stay). */
  removeAll(): number {
    const removed = this.db.prepare('DELETE FROM quizzes').run().changes;
    this.documents.changed('quizzes');
    this.advance();
    return removed;
  }

  find(id: number): QuizRow | undefined {
    this.advance();
    return findQuiz(this.db, id);
  }

  private afterControl(changes: number): boolean {
    if (changes > 0) {
      this.documents.changed('quizzes');
      this.advance();
    }
    return changes > 0;
  }

  /** Keeps UPCOMING automatic quizzes scheduled, one every `everySeconds`; others do not move them. */
  private topUp(now: number): number {
    const every = this.options.everySeconds * 1000;
    if (every <= 0) return 0;
    const { scheduled, lastStart } = this.db
      .prepare("SELECT SUM(status = 'scheduled') AS scheduled, MAX(start_at) AS lastStart FROM quizzes WHERE automatic = 1")
      .get() as { scheduled: number | null; lastStart: number | null };
    const sponsorIds = allSponsors(this.db).map((s) => s.id);
    const duration = automaticDuration(this.options.everySeconds);
    // Starts fall on whole minutes (whole seconds for short intervals), so they read well in the app.
    const step = every >= 60_000 ? 60_000 : 1_000;
    let start = Math.max((lastStart ?? 0) + every, Math.ceil((now + every) / step) * step);
    let added = 0;
    for (let count = scheduled ?? 0; count < UPCOMING; count++) {
      insertQuiz(this.db, drawQuiz(new SeededRandom(start / 1000), start, duration, sponsorIds, this.questions), now, true);
      start += every;
      added++;
    }
    return added;
  }

  /** Sets the one timer for the next moment something is due. */
  private arm(now: number): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const { nextStart, nextEnd } = this.db
      .prepare(
        `SELECT MIN(CASE WHEN status = 'scheduled' THEN start_at END) AS nextStart,
                MIN(CASE WHEN status = 'running' THEN start_at + duration_seconds * 1000 END) AS nextEnd FROM quizzes`,
      )
      .get() as { nextStart: number | null; nextEnd: number | null };
    const nextSoon = this.db
      .prepare("SELECT MIN(start_at) - ? AS at FROM quizzes WHERE status = 'scheduled' AND soon_announced = 0")
      .get(this.options.soonSeconds * 1000) as { at: number | null };
    const moments = [nextStart, nextEnd, nextSoon.at].filter((at): at is number => at !== null);
    if (moments.length === 0) return;
    this.cancelTimer = this.clock.after(Math.max(0, Math.min(...moments) - now), () => {
      this.cancelTimer = undefined;
      this.advance();
    });
  }

  private announce(soon: QuizSoon): void {
    for (const listener of [...this.soonListeners]) {
      try {
        listener(soon);
      } catch (error) {
        console.error(`[service] a quiz-soon listener failed for quiz ${soon.id}:`, error);
      }
    }
  }

  /** Every quiz, for the documents and the control listing. */
  all(): QuizRow[] {
    this.advance();
    return allQuizzes(this.db);
  }
}
