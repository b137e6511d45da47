import type { Clock } from '../clock';
import type { ServiceDatabase } from '../db';
import type { DocumentFeed } from '../documents/feed';
import { provideQuizDocuments } from './mirror';
import { QuizPlays } from './plays';
import { QuestionSource } from './questionSource';
import { QuizSchedule, type QuizScheduleOptions } from './QuizSchedule';
import { clearQuizTables, createQuizTables } from './schema';
import { seedQuizzes } from './seed';

export { DEFAULT_QUIZ_SCHEDULE, type QuizScheduleOptions, type QuizSoon, type QuizSoonListener } from './QuizSchedule';

/** The quiz game of the demo service: its schedule, its plays and its documents. */
export class Quizzes {
  readonly schedule: QuizSchedule;
  readonly plays: QuizPlays;

  constructor(
    private readonly db: ServiceDatabase,
    private readonly documents: DocumentFeed,
    clock: Clock,
    private readonly options: QuizScheduleOptions,
  ) {
    createQuizTables(db);
    this.schedule = new QuizSchedule(db, documents, clock, options, new QuestionSource(db));
    this.plays = new QuizPlays(db, documents, this.schedule);
    provideQuizDocuments(documents, db, this.schedule);
  }

  /** Seeds an empty database (the demo user wins one past quiz) and starts the schedule. */
  start(demoEmail: string): void {
    const demo = this.db.prepare('SELECT id FROM users WHERE email = ?').get(demoEmail) as { id: number } | undefined;
    seedQuizzes(this.db, this.schedule.clock.now(), demo?.id, this.options.everySeconds > 0, this.schedule.questions);
    this.schedule.start();
  }

  stop(): void {
    this.schedule.stop();
  }

  /** Stops the schedule and removes every quiz row, before the users they point at are removed. */
  clear(): void {
    this.schedule.stop();
    clearQuizTables(this.db);
    this.schedule.questions.restart();
    this.documents.changed('quizzes');
    this.documents.changed('sponsors');
  }
}
