import {
  asJsonArray,
  asJsonObject,
  nullableInt,
  nullableText,
  optInt,
  parseIsoDateTime,
  requireInt,
  requireIsoDateTime,
  requireText,
  type JsonObject,
} from '@/core/jsonRead';
import { Question } from './Question';

/** Null for null, and also for a text that is no date-time: a bad finish time never fails a quiz. */
function lenientDateTime(json: JsonObject, key: string): Date | null {
  const text = nullableText(json, key);
  return text === null ? null : (parseIsoDateTime(text) ?? null);
}

/** One quiz as the REST service describes it; the online game plays from it. */
export class QuizDetails {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly startAt: Date,
    readonly durationSeconds: number,
    /** Money as the service writes it, shown as it stands. */
    readonly initialPrize: string,
    readonly remainingPrize: string,
    /** Non-null once the quiz has been won. */
    readonly winnerId: number | null,
    readonly finalPrize: string,
    readonly finishedAt: Date | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** Computed by the service when it answered: 0 or less once the quiz has started. */
    readonly startsInSeconds: number,
    /** Computed by the service when it answered: less than 1 once the quiz is over. */
    readonly endsInSeconds: number,
    /** Kept as received; nothing reads inside it. */
    readonly winner: unknown,
    readonly activePlayers: number,
    /** Undefined when the service sent no list (not the same as an empty one). */
    readonly questions: readonly Question[] | undefined,
  ) {}

  /** Reads every key in order; a missing required key or a wrong type fails the whole record. */
  static fromJson(value: unknown): QuizDetails {
    const json = asJsonObject(value, 'A quiz');
    const questions = json.questions;
    return new QuizDetails(
      requireInt(json, 'id'),
      requireText(json, 'title'),
      requireIsoDateTime(json, 'start_at'),
      requireInt(json, 'duration_seconds'),
      requireText(json, 'initial_prize'),
      requireText(json, 'remaining_prize'),
      nullableInt(json, 'winner_id'),
      requireText(json, 'final_prize'),
      lenientDateTime(json, 'finished_at'),
      requireIsoDateTime(json, 'created_at'),
      requireIsoDateTime(json, 'updated_at'),
      requireInt(json, 'starts_in_seconds'),
      requireInt(json, 'ends_in_seconds'),
      json.winner ?? null,
      optInt(json, 'active_players'),
      questions === undefined || questions === null
        ? undefined
        : Object.freeze(asJsonArray(questions, '"questions"').map((q) => Question.fromJson(q))),
    );
  }
}

/** Reads the service's list of quizzes; one unreadable quiz fails the list. */
export function quizzesFromJson(value: unknown): QuizDetails[] {
  return asJsonArray(value, 'The quiz list').map((item) => QuizDetails.fromJson(item));
}
