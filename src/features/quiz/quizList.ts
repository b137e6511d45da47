import type { DocumentSnapshot } from '@/platform';
import { ListedQuiz } from './records/quizDocuments';
import type { SponsorCard } from './records/SponsorCard';

const ENDED_SHOWN = 5;

export interface QuizListView {
  /** The scheduled quiz with the earliest start. */
  readonly nextQuiz: ListedQuiz | undefined;
  /** The next quiz, then the latest ended ones. */
  readonly rows: readonly ListedQuiz[];
  readonly headerSponsor: SponsorCard | null;
}

/**
 * The quiz list of one snapshot of all quizzes, latest start first. A document without a
 * status counts as ended; a running one (or any other status) is never listed; a document
 * that cannot be shown is skipped.
 */
export function quizListOf(documents: readonly DocumentSnapshot[], defaultSponsorImageUrl: string): QuizListView {
  let nextQuiz: ListedQuiz | undefined;
  const ended: ListedQuiz[] = [];
  for (const doc of documents) {
    const status = doc.data.status ?? 'ended';
    if (status !== 'ended' && status !== 'scheduled') continue;
    const quiz = ListedQuiz.fromDocument(doc, defaultSponsorImageUrl);
    if (quiz === undefined) continue;
    // In latest-first order the last scheduled quiz is the one that starts first.
    if (status === 'scheduled') nextQuiz = quiz;
    else ended.push(quiz);
  }
  const shown = ended.slice(0, ENDED_SHOWN);
  return {
    nextQuiz,
    rows: nextQuiz === undefined ? shown : [nextQuiz, ...shown],
    headerSponsor: nextQuiz?.sponsor ?? null,
  };
}
