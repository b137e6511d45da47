import { logLine } from '@/core/log';
import type { DocumentSnapshot } from '@/platform';
import { centsOfDecimal } from '../livePrize';
import { amountField, booleanField, intField, isDocumentMap, textField, timestampField } from './documentFields';
import { Question } from './Question';
import { sponsorCardOf, type SponsorCard } from './SponsorCard';

const NO_WINNER = 'No Winner';

/** Runs a reader; a document it cannot read is logged and skipped, so one bad document never breaks a screen. */
function readOrSkip<T>(doc: DocumentSnapshot, purpose: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    logLine('=================================> Quiz document ', doc.id, ' cannot be shown ', purpose, ': ', error);
    return undefined;
  }
}

/** One question of an ended quiz's answers dialog; missing texts read as empty. */
export interface AnsweredQuestion {
  readonly questionText: string;
  readonly answerText: string;
  /** The picture's address, or null when there is none. */
  readonly imageUrl: string | null;
}

function answeredQuestions(value: unknown): readonly AnsweredQuestion[] {
  if (!Array.isArray(value)) return [];
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return value.map((item: unknown) => {
    const q = isDocumentMap(item) ? item : {};
    const image = text(q.image_filename);
    return { questionText: text(q.question_text), answerText: text(q.answer_text), imageUrl: image === '' ? null : image };
  });
}

/** A quiz as the quiz list shows it: the next scheduled one, or an ended one with its winner. */
export class ListedQuiz {
  private constructor(
    readonly id: string,
    /** The document's status as it stands; "" when it has none. */
    readonly status: string,
    readonly title: string,
    readonly startAt: Date,
    readonly initialPrize: string,
    readonly finalPrize: string,
    readonly winnerName: string,
    readonly sponsor: SponsorCard | null,
    readonly questions: readonly AnsweredQuestion[],
  ) {}

  /** Undefined (and logged) for a document the list cannot show. */
  static fromDocument(doc: DocumentSnapshot, defaultSponsorImageUrl: string): ListedQuiz | undefined {
    return readOrSkip(doc, 'in the quiz list', () => {
      const { data } = doc;
      const winner = textField(data, 'winner_name', '');
      return new ListedQuiz(
        doc.id,
        textField(data, 'status', ''),
        textField(data, 'title', 'Quiz'),
        timestampField(data, 'start_at'),
        amountField(data, 'initial_prize'),
        amountField(data, 'final_prize'),
        winner === '' ? NO_WINNER : winner,
        sponsorCardOf(data.sponsor, defaultSponsorImageUrl),
        answeredQuestions(data.questions),
      );
    });
  }

  get isScheduled(): boolean {
    return this.status === 'scheduled';
  }

  /** Only a quiz that really ended, and was won by someone, gets the trophy. */
  get showsTrophy(): boolean {
    return this.status === 'ended' && this.winnerName !== NO_WINNER;
  }

  get opensAnswers(): boolean {
    return this.status === 'ended';
  }
}

/** The values the game hub ticks from while a quiz runs. */
export interface LiveQuiz {
  readonly id: string;
  readonly startAt: Date;
  readonly durationSeconds: number;
  readonly initialPrizeCents: number;
  readonly decreasePrize: boolean;
  readonly activePlayers: number;
  readonly sponsor: SponsorCard | null;
}

/** Undefined (and logged) for a running quiz document the hub cannot show. */
export function readLiveQuiz(doc: DocumentSnapshot, defaultSponsorImageUrl: string): LiveQuiz | undefined {
  return readOrSkip(doc, 'as the running quiz', () => {
    const { data } = doc;
    return {
      id: doc.id,
      startAt: timestampField(data, 'start_at'),
      durationSeconds: intField(data, 'duration_seconds'),
      // The prize's text form read as a decimal number; anything else plays for 0.
      initialPrizeCents: centsOfDecimal(data.initial_prize) ?? 0,
      decreasePrize: booleanField(data, 'decrease_prize', false),
      activePlayers: intField(data, 'active_players', 0),
      sponsor: sponsorCardOf(data.sponsor, defaultSponsorImageUrl),
    };
  });
}

/** The running quiz's questions in their document form; undefined (and logged) when the list cannot be read. */
export function readDocumentQuestions(doc: DocumentSnapshot): Question[] | undefined {
  return readOrSkip(doc, 'with its questions', () => {
    const questions = doc.data.questions;
    if (!Array.isArray(questions)) throw new Error('"questions" must be a list');
    return questions.map((q) => Question.fromDocument(q));
  });
}

/** The sponsor document the hub's splash shows; a field that is no text reads as none. */
export interface SponsorDocument {
  readonly name: string | null;
  readonly imageUrl: string | null;
}

export function readSponsorDocument(doc: DocumentSnapshot): SponsorDocument {
  const text = (field: string): string | null => {
    const value = doc.data[field];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    logLine('=================================> Sponsor document ', doc.id, ': "', field, '" is not a text');
    return null;
  };
  return { name: text('name'), imageUrl: text('image_url') };
}
