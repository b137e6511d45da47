import type { JsonObject } from '../records';
import { timestamp, type DocumentData } from '../documents/values';
import { centsText, prizeCents, secondsLeft, type QuizTiming } from './prize';
import { answerPattern } from './questionBank';
import { activePlayers, type QuestionRow, type QuizRow, type SponsorRow } from './rows';

export function timingOf(quiz: QuizRow): QuizTiming {
  return {
    startAt: quiz.start_at,
    durationSeconds: quiz.duration_seconds,
    initialPrizeCents: quiz.initial_prize_cents,
    decreasePrize: quiz.decrease_prize === 1,
  };
}

/** The prize still to be won at `now`: all of it before the start, nothing once the quiz is over. */
function remainingPrizeCents(quiz: QuizRow, now: number): number {
  if (quiz.status === 'scheduled') return quiz.initial_prize_cents;
  if (quiz.status === 'ended') return 0;
  return prizeCents(timingOf(quiz), secondsLeft(timingOf(quiz), now));
}

function sponsorImageUrl(origin: string, sponsor: SponsorRow): string {
  return `${origin}/images/sponsors/${sponsor.id}.svg`;
}

function questionImageUrl(origin: string, question: QuestionRow): string | null {
  return question.picture === null ? null : `${origin}/images/questions/${question.id}.svg`;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * A quiz as the REST service describes it. Seconds to the start round up and the seconds left
 * count a begun second, so the app never sees a quiz as started or over before the service does.
 */
export function quizJson(quiz: QuizRow, now: number, origin: string, questions?: QuestionRow[]): JsonObject {
  const startsIn = Math.ceil((quiz.start_at - now) / 1000);
  const json: JsonObject = {
    id: quiz.id,
    title: quiz.title,
    start_at: iso(quiz.start_at),
    duration_seconds: quiz.duration_seconds,
    initial_prize: centsText(quiz.initial_prize_cents),
    remaining_prize: centsText(remainingPrizeCents(quiz, now)),
    winner_id: quiz.winner_id,
    final_prize: centsText(quiz.final_prize_cents),
    finished_at: quiz.finished_at === null ? null : iso(quiz.finished_at),
    created_at: iso(quiz.created_at),
    updated_at: iso(quiz.updated_at),
    starts_in_seconds: quiz.status === 'scheduled' ? Math.max(1, startsIn) : Math.min(0, startsIn),
    ends_in_seconds: quiz.status === 'ended' ? 0 : Math.max(0, Math.ceil((quiz.start_at + quiz.duration_seconds * 1000 - now) / 1000)),
    winner: quiz.winner_id === null ? null : { id: quiz.winner_id, username: quiz.winner_username },
    active_players: activePlayers(quiz),
  };
  if (questions !== undefined) {
    // The questions are secret until the quiz starts.
    json.questions =
      quiz.status === 'scheduled'
        ? null
        : questions.map((q) => ({ id: q.id, quiz_id: q.quiz_id, question_text: q.question_text, answer_pattern: answerPattern(q.answer_text), image_url: questionImageUrl(origin, q) }));
  }
  return json;
}

export interface DocumentContext {
  origin: string;
  sponsors: Map<number, SponsorRow>;
  questions: Map<number, QuestionRow[]>;
}

function sponsorMap(sponsor: SponsorRow, origin: string): DocumentData {
  return { name: sponsor.name, description: sponsor.description, image_url: sponsorImageUrl(origin, sponsor) };
}

/**
 * The quiz document the game hub follows. A running quiz carries its questions without the
 * answers; an ended one carries the answers too, for the list's answers dialog.
 */
export function quizDocument(quiz: QuizRow, context: DocumentContext): DocumentData {
  const sponsor = quiz.sponsor_id === null ? undefined : context.sponsors.get(quiz.sponsor_id);
  const data: DocumentData = {
    status: quiz.status,
    title: quiz.title,
    start_at: timestamp(quiz.start_at),
    duration_seconds: quiz.duration_seconds,
    initial_prize: centsText(quiz.initial_prize_cents),
    decrease_prize: quiz.decrease_prize === 1,
    active_players: activePlayers(quiz),
    final_prize: centsText(quiz.final_prize_cents),
    winner_name: quiz.winner_username,
    sponsor: sponsor === undefined ? null : sponsorMap(sponsor, context.origin),
  };
  if (quiz.status !== 'scheduled') {
    const questions = context.questions.get(quiz.id) ?? [];
    data.questions = questions.map((q) => {
      const imageUrl = questionImageUrl(context.origin, q);
      const question: DocumentData = { id: q.id, question_text: q.question_text, answer_pattern: answerPattern(q.answer_text), image_url: imageUrl };
      if (quiz.status === 'ended') {
        question.answer_text = q.answer_text;
        if (imageUrl !== null) question.image_filename = imageUrl;
      }
      return question;
    });
  }
  return data;
}

export function sponsorDocument(sponsor: SponsorRow, origin: string): DocumentData {
  return sponsorMap(sponsor, origin);
}
