/*
 * Turns the untyped body of a control request into a quiz draft, or into a set of messages keyed
 * by field. Checks do not stop at the first fault: they write into one shared errors object, so
 * the caller sees the problems of several fields at once. Only when that object is still empty are
 * defaults filled in and questions taken from the source.
 */
import type { FieldErrors } from '../requests';
import { SeededRandom } from '../random';
import type { QuizDraft } from './content';
import { isPicture } from './pictures';
import { centsOf } from './prize';
import { QUIZ_TITLES, type BankQuestion } from './questionBank';
import type { QuestionSource } from './questionSource';

/**
 * Counts the letters of an answer without its spaces.
 */
const MAX_BOXES = 50;

/**
 * Both bounds are included. A numeric string such as "5" fails, as do 1.5 and NaN.
 */
function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Records a message for each bad item in the given errors object and returns the questions only if
 * every item passed. An empty list is refused.
 */
function readQuestions(value: unknown, errors: FieldErrors): BankQuestion[] | undefined {
  if (!Array.isArray(value) || value.length < 1 || value.length > 20) {
    errors.questions = ['The questions are a list of 1 to 20 objects with question_text and answer_text.'];
    return undefined;
  }
  const questions: BankQuestion[] = [];
  value.forEach((item: unknown, i) => {
    // An item that is no object is read as an empty one, so it is reported as lacking its question
    // text instead of throwing.
    const q = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const { question_text: text, answer_text: answer, picture } = q;
    // "NEW YORK" counts as 7 letters; an answer made only of spaces counts as 0 and is refused.
    const letters = typeof answer === 'string' ? answer.replace(/ /g, '').length : 0;
    // The checks form one chain, so an item gets at most one message, for its first fault.
    if (typeof text !== 'string' || text.trim() === '') errors[`questions.${i}.question_text`] = ['The question text is required.'];
    else if (typeof answer !== 'string' || letters < 1 || letters > MAX_BOXES) errors[`questions.${i}.answer_text`] = [`The answer is a text of 1 to ${MAX_BOXES} letters.`];
    else if (picture !== undefined && picture !== null && (typeof picture !== 'string' || !isPicture(picture))) errors[`questions.${i}.picture`] = ['The picture is hexagon, clock, die, moon or paint.'];
    else questions.push({ text, answer: answer.toUpperCase(), ...(typeof picture === 'string' && isPicture(picture) ? { picture } : {}) });
  });
  // Bad items are not pushed, so a shorter result means at least one failed.
  return questions.length === value.length ? questions : undefined;
}

/**
 * A quiz for the control endpoint. Every field is optional: a drawn title and three questions
 * no quiz has had yet, a start a minute from now, 120 seconds, $100.00 that does not decrease, no
 * crowd, and the first sponsor.
 */
export function readQuizDraft(
  body: Record<string, unknown>,
  now: number,
  sponsorIds: readonly number[],
  source: QuestionSource,
): { draft: QuizDraft } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const random = new SeededRandom(now);
  const { title, start_in_seconds: startIn, start_at: startAt, duration_seconds: duration, initial_prize: prize, decrease_prize: decrease, players, sponsor_id: sponsorId, questions } = body;

  if (title !== undefined && (typeof title !== 'string' || title.trim() === '' || title.length > 100)) errors.title = ['The title is a text of 1 to 100 characters.'];
  // Used when the body gives neither form of start: 60,000 ms after now.
  let start = now + 60_000;
  if (startIn !== undefined && startAt !== undefined) errors.start_at = ['Give start_in_seconds or start_at, not both.'];
  else if (startIn !== undefined) {
    // Seconds become milliseconds here: -10 gives now - 10,000, a quiz that began ten seconds ago.
    // The range reaches 365 days either way.
    if (isWholeIn(startIn, -365 * 86_400, 365 * 86_400)) start = now + startIn * 1000;
    else errors.start_in_seconds = ['The start_in_seconds is a whole number of seconds from now (negative: in the past).'];
  } else if (startAt !== undefined) {
    const ms = typeof startAt === 'string' ? Date.parse(startAt) : NaN;
    if (Number.isNaN(ms)) errors.start_at = ['The start_at is an ISO 8601 date-time.'];
    else start = ms;
  }
  if (duration !== undefined && !isWholeIn(duration, 1, 86_400)) errors.duration_seconds = ['The duration_seconds is a whole number from 1 to 86400.'];
  const prizeCents = prize === undefined ? 10_000 : centsOf(prize);
  if (prizeCents === undefined) errors.initial_prize = ['The initial_prize is an amount such as 100 or "99.50".'];
  if (decrease !== undefined && typeof decrease !== 'boolean') errors.decrease_prize = ['The decrease_prize is true or false.'];
  if (players !== undefined && !isWholeIn(players, 0, 1_000_000_000)) errors.players = ['The players value is a whole number of at least 0.'];
  if (sponsorId !== undefined && sponsorId !== null && !(typeof sponsorId === 'number' && sponsorIds.includes(sponsorId))) errors.sponsor_id = ['The sponsor_id is a known sponsor id or null.'];
  const read = questions === undefined ? undefined : readQuestions(questions, errors);

  // A missing prize amount has already left an error; testing it again narrows the type to a
  // number for the draft below.
  if (Object.keys(errors).length > 0 || (questions !== undefined && read === undefined) || prizeCents === undefined) return { errors };
  // A refused body returns above, so it never takes questions from the source. For the sponsor,
  // null and undefined differ: null means no sponsor, while a left out field picks the first id,
  // or null if there are none.
  return {
    draft: {
      title: typeof title === 'string' ? title.trim() : random.pick(QUIZ_TITLES),
      startAt: start,
      durationSeconds: typeof duration === 'number' ? duration : 120,
      initialPrizeCents: prizeCents,
      decreasePrize: decrease === true,
      basePlayers: typeof players === 'number' ? players : 0,
      sponsorId: sponsorId === undefined ? (sponsorIds[0] ?? null) : (sponsorId as number | null),
      questions: read ?? source.take(3),
    },
  };
}
