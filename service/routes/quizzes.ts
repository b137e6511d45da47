/*
 * Serves the quiz game to signed-in players and draws its pictures as SVG. A game request passes
 * the user check first, then its input is read, and then the schedule or the plays object does the
 * work; joining and submitting send back whatever status and body the plays object decides. The
 * helpers at the top turn loosely typed JSON into an id or a list of answers, or into field
 * errors. The picture routes take the id from the file name and look the row up in the database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { isPicture, questionPictureSvg, sponsorPictureSvg } from '../quiz/pictures';
import type { PlayOutcome } from '../quiz/plays';
import { currentQuizzes, findQuestion, findSponsor, questionsOf } from '../quiz/rows';
import { quizJson } from '../quiz/views';
import { bodyObject, positiveInteger, requestOrigin, sendFieldErrors, sendNotAnObject, type FieldErrors } from '../requests';
import { sendSvg } from './pictures';

const LISTED_QUIZZES = 10;
const TOP_PLAYERS = 10;
/**
 * Both answer limits are inclusive: 100 answers of 200 characters pass, while a 101st answer or a
 * 201st character is an error.
 */
const MAX_ANSWERS = 100;
const MAX_ANSWER_LENGTH = 200;

/** A quiz id as a JSON integer (the online game) or as the document id's text (the live game). */
function quizIdOf(value: unknown): number | undefined {
  // Rejects 0, negative numbers and fractions such as 2.5, so a number that gets through can be
  // used as a row id.
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 ? value : undefined;
  // Spaces around the text are dropped first, so " 12 " is read like "12".
  return typeof value === 'string' ? positiveInteger(value.trim()) : undefined;
}

/**
 * Called once quizIdOf has failed, to choose the wording. A missing or null id is "required";
 * anything else, including 0 or -3, gets the whole-number text.
 */
function quizIdError(value: unknown): string {
  return value === undefined || value === null ? 'The quiz id field is required.' : 'The quiz id must be a whole number.';
}

/**
 * Returns the list, or undefined after putting one message in errors.answers. The checks run from
 * outside in and stop at the first failure, so the caller gets a single reason. An empty list
 * passes all of them.
 */
function readAnswers(value: unknown, errors: FieldErrors): string[] | undefined {
  if (!Array.isArray(value)) {
    errors.answers = [value === undefined ? 'The answers field is required.' : 'The answers must be a list of texts.'];
    return undefined;
  }
  if (value.length > MAX_ANSWERS) {
    errors.answers = [`No more than ${MAX_ANSWERS} answers are allowed.`];
    return undefined;
  }
  // This must come before the length check, which reads length on each answer. The type guard is
  // also what allows value to be returned as string[].
  if (!value.every((answer): answer is string => typeof answer === 'string')) {
    errors.answers = ['Every answer must be a text.'];
    return undefined;
  }
  if (value.some((answer) => answer.length > MAX_ANSWER_LENGTH)) {
    errors.answers = [`An answer has at most ${MAX_ANSWER_LENGTH} characters.`];
    return undefined;
  }
  return value;
}

const sendOutcome = (reply: FastifyReply, outcome: PlayOutcome): FastifyReply => reply.code(outcome.status).send(outcome.body);

/** The quiz game's REST endpoints and the pictures of its questions and sponsors. */
export function registerQuizRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db, quizzes } = service;
  const { schedule, plays } = quizzes;

  app.get('/api/quizzes', async (request, reply) => {
    // When no user comes back the handler returns reply itself, which in an async Fastify handler
    // means that the response goes out through reply and not as a returned value.
    if (requireUser(db, request, reply) === undefined) return reply;
    // currentQuizzes reads the database directly, so the schedule is moved on first; otherwise the
    // list could show quizzes as they stood before steps that are already due.
    schedule.advance();
    // The time and the origin are taken once, so all quizzes in one answer are described for the
    // same moment.
    const now = schedule.clock.now();
    const origin = requestOrigin(request, service.fallbackHost);
    return currentQuizzes(db, LISTED_QUIZZES).map((quiz) => quizJson(quiz, now, origin));
  });

  app.get<{ Params: { id: string } }>('/api/quizzes/:id', async (request, reply) => {
    if (requireUser(db, request, reply) === undefined) return reply;
    const id = positiveInteger(request.params.id);
    const quiz = id === undefined ? undefined : schedule.find(id);
    if (quiz === undefined) return reply.code(404).send({ message: 'Quiz not found.' });
    // The questions are passed here but not in the list route, so a client has to open a single
    // quiz to get them.
    return quizJson(quiz, schedule.clock.now(), requestOrigin(request, service.fallbackHost), questionsOf(db, quiz.id));
  });

  app.post('/api/quiz-players', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const quizId = quizIdOf(body.quiz_id);
    if (quizId === undefined) return sendFieldErrors(reply, { quiz_id: [quizIdError(body.quiz_id)] });
    return sendOutcome(reply, plays.join(user.id, quizId));
  });

  app.post('/api/quiz-submissions', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    // One errors object collects the problems of both fields, so a request with a bad id and bad
    // answers gets both messages in one reply.
    const errors: FieldErrors = {};
    const quizId = quizIdOf(body.quiz_id);
    if (quizId === undefined) errors.quiz_id = [quizIdError(body.quiz_id)];
    const answers = readAnswers(body.answers, errors);
    // Testing the two values instead of the errors object also narrows their types for
    // plays.submit.
    if (quizId === undefined || answers === undefined) return sendFieldErrors(reply, errors);
    return sendOutcome(reply, plays.submit(user.id, quizId, answers));
  });

  app.get('/api/top-players', async () => plays.topPlayers(TOP_PLAYERS));

  app.get<{ Params: { file: string } }>('/images/questions/:file', async (request, reply) => {
    // Accepts one to nine digits and the .svg ending, so "12.svg" gives 12 and "a.svg" gives no
    // match. Nine digits stay far below the largest integer a number holds exactly.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    // A bad file name, an unknown question and a question without a picture all end as null, which
    // isPicture then filters in one place.
    const picture = match === null ? null : (findQuestion(db, Number(match[1]))?.picture ?? null);
    return sendSvg(reply, isPicture(picture) ? questionPictureSvg(picture) : undefined);
  });

  app.get<{ Params: { file: string } }>('/images/sponsors/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const sponsor = match === null ? undefined : findSponsor(db, Number(match[1]));
    // An unknown sponsor passes through && as undefined, the same value the question route hands
    // to sendSvg when it has no picture.
    return sendSvg(reply, sponsor && sponsorPictureSvg(sponsor.name, sponsor.hue));
  });
}
