/*
 * Registers two callbacks that turn database rows into documents with text ids when a collection
 * is read. For quizzes, the sponsors and questions are loaded once per read and shared through one
 * context, instead of being fetched here quiz by quiz.
 */
import type { ServiceDatabase } from '../db';
import type { DocumentFeed } from '../documents/feed';
import type { QuizSchedule } from './QuizSchedule';
import { allSponsors, questionsByQuiz } from './rows';
import { quizDocument, sponsorDocument } from './views';

/** The "quizzes" and "sponsors" collections, built from the quiz tables whenever they are read. */
export function provideQuizDocuments(feed: DocumentFeed, db: ServiceDatabase, schedule: QuizSchedule): void {
  feed.provide('quizzes', (origin) => {
    const quizzes = schedule.all();
    const sponsors = new Map(allSponsors(db).map((s) => [s.id, s]));
    const context = { origin, sponsors, questions: questionsByQuiz(db) };
    return quizzes.map((quiz) => ({ id: String(quiz.id), data: quizDocument(quiz, context) }));
  });
  feed.provide('sponsors', (origin) => allSponsors(db).map((sponsor) => ({ id: String(sponsor.id), data: sponsorDocument(sponsor, origin) })));
}
