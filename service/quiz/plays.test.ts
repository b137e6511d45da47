/*
 * Exercises the quiz endpoints over injected HTTP requests, with one app, one signed-in user and
 * one adjustable clock shared by the tests. Tests create the quizzes they need through a helper
 * and shift the start relative to now, so a quiz can be made upcoming, running or over without
 * waiting. Several tests then compare the REST answer with the published document of the same
 * quiz. Nothing is reset between tests, so quizzes, players and clock shifts carry over and user
 * names must not repeat.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from '../testing';
import { createQuiz, documentsOf, quizTestApp, type ControlQuiz, type QuizTestApp } from './testing';

let t: QuizTestApp;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  t = await quizTestApp(0);
  app = t.app;
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * A function, not a constant, because the token is only set in beforeAll, after this line has run.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Returns the new player's bearer token, so that a test can act as someone other than the shared
 * user. The username also forms the email address, so one unique name keeps both unique.
 */
async function registerPlayer(username: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: {
      first_name: 'Quiz', last_name: 'Player', username, email: `${username}@example.test`, gender: 'male',
      password: 'long-enough', password_confirmation: 'long-enough', date_of_birth: '1990-01-01T00:00:00.000',
    },
  });
  return response.json<{ token: string }>().token;
}

/**
 * The default bearer is read at each call, by which time beforeAll has set the token. The cast
 * lets tests send bodies of the wrong shape.
 */
const submit = (payload: unknown, bearer = token) =>
  app.inject({ method: 'POST', url: '/api/quiz-submissions', headers: { authorization: `Bearer ${bearer}` }, payload: payload as object });

const topPlayers = async () => (await app.inject({ url: '/api/top-players' })).json<{ id: number; username: string; total_earnings: string }[]>();

const answersOf = (quiz: ControlQuiz) => quiz.questions.map((q) => q.answer_text);

describe('quiz endpoints need a signed-in user', () => {
  it.each([
    ['GET', '/api/quizzes'],
    ['GET', '/api/quizzes/1'],
    ['POST', '/api/quiz-players'],
    ['POST', '/api/quiz-submissions'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Covers both a missing header and a token that is not known. The body is sent only with POST.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const response = await app.inject({ method, url, headers, payload: method === 'POST' ? { quiz_id: 1, answers: [] } : undefined });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('lists the top players without a token', async () => {
    const players = await topPlayers();
    expect(players.length).toBeGreaterThanOrEqual(5);
    // toEqual compares the whole object, so an extra field in this public list, such as an email
    // address, would fail the test.
    expect(players[0]).toEqual({ id: expect.any(Number), username: expect.any(String), total_earnings: expect.stringMatching(/^\d+\.\d\d$/) });
    const totals = players.map((p) => Number(p.total_earnings));
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });
});

describe('the online game reads quizzes that agree with the documents', () => {
  it('lists the running quiz first, then the scheduled ones by start, never an ended one', async () => {
    // Began 10 seconds ago and lasts 300, so it is running with 290 seconds left.
    const running = await createQuiz(app, { start_in_seconds: -10, duration_seconds: 300 });
    const list = (await app.inject({ url: '/api/quizzes', headers: auth() })).json<{ id: number; starts_in_seconds: number }[]>();
    expect(list[0]).toMatchObject({ id: running.id, starts_in_seconds: -10 });
    const rest = list.slice(1).map((q) => q.starts_in_seconds);
    // Each remaining quiz must still lie ahead: a value of 0 or less would mean it has already
    // started.
    expect(rest.every((s) => s >= 1)).toBe(true);
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
    // Ending the quiz by hand shows that it leaves the list at once, well before its 300 seconds
    // are up.
    await app.inject({ method: 'POST', url: `/dev/control/quizzes/${running.id}/end` });
    const after = (await app.inject({ url: '/api/quizzes', headers: auth() })).json<{ id: number }[]>();
    expect(after.map((q) => q.id)).not.toContain(running.id);
  });

  it('gives a running decreasing quiz the same start, duration and prize as its document', async () => {
    // With 150 of 600 seconds gone, a quarter of the prize is lost: 100.00 becomes 75.00, and 450
    // seconds remain.
    const quiz = await createQuiz(app, { start_in_seconds: -150, duration_seconds: 600, initial_prize: 100, decrease_prize: true, players: 1500 });
    // Moves the clock 300 ms into the next second. The expected values stay at -150, 450 and
    // 75.00, so both the countdown and the prize must go by whole seconds.
    t.clock.advance(300);
    const rest = (await app.inject({ url: `/api/quizzes/${quiz.id}`, headers: auth() })).json<Record<string, unknown>>();
    const [doc] = (await documentsOf(app, 'quizzes')).filter((d) => d.id === quiz.document_id);
    expect(rest).toMatchObject({
      id: quiz.id, duration_seconds: 600, initial_prize: '100.00', remaining_prize: '75.00', winner_id: null, final_prize: '0.00',
      finished_at: null, starts_in_seconds: -150, ends_in_seconds: 450, winner: null, active_players: 1500,
    });
    // The document wraps its start in a $timestamp object, but the text inside must equal the
    // start_at of the REST answer.
    expect(doc?.data).toMatchObject({
      status: 'running', start_at: { $timestamp: rest.start_at }, duration_seconds: 600, initial_prize: '100.00', decrease_prize: true, active_players: 1500,
    });
    const restQuestions = rest.questions as Record<string, unknown>[];
    expect(restQuestions.map((q) => q.question_text)).toEqual((doc?.data.questions as Record<string, unknown>[]).map((q) => q.question_text));
    // The pattern may hold only underscores and spaces, and toEqual rejects extra fields, so the
    // answer's letters cannot slip into a running quiz's questions.
    expect(restQuestions[0]).toEqual({ id: expect.any(Number), quiz_id: quiz.id, question_text: expect.any(String), answer_pattern: expect.stringMatching(/^[_ ]+$/), image_url: null });
  });

  it('says a quiz has not started until its start, rounding up, and keeps its questions secret until then', async () => {
    const quiz = await createQuiz(app, { start_in_seconds: 2 });
    // Leaves 500 ms before the start. This must be shown as 1 second, not 0, because 0 would tell
    // the player that the quiz is open while its questions are still null.
    t.clock.advance(1_500);
    const early = (await app.inject({ url: `/api/quizzes/${quiz.id}`, headers: auth() })).json<Record<string, unknown>>();
    expect(early).toMatchObject({ starts_in_seconds: 1, questions: null, remaining_prize: '100.00', active_players: 0 });
    // Reaches the start exactly: the quiz counts as started at that very moment, with its full 120
    // seconds left.
    t.clock.advance(500);
    const started = (await app.inject({ url: `/api/quizzes/${quiz.id}`, headers: auth() })).json<Record<string, unknown>>();
    expect(started).toMatchObject({ starts_in_seconds: 0, ends_in_seconds: 120 });
    expect(started.questions).toHaveLength(3);
  });

  it('answers 404 for an unknown quiz or an id that is no number', async () => {
    for (const id of ['9999', 'abc', '1.5']) {
      expect((await app.inject({ url: `/api/quizzes/${id}`, headers: auth() })).statusCode).toBe(404);
    }
  });
});

describe('submissions', () => {
  // Each row gives the case name, the body, the expected status and the one field blamed. A body
  // that is no object has no field to blame, so its row holds undefined and only the message is
  // checked.
  it.each([
    ['a body that is not an object', ['x'], 400, undefined],
    ['no quiz id', { answers: [] }, 422, 'quiz_id'],
    ['a quiz id that is no whole number', { quiz_id: 'one', answers: [] }, 422, 'quiz_id'],
    ['answers that are not a list', { quiz_id: 1, answers: 'ABC' }, 422, 'answers'],
    ['answers that are not text', { quiz_id: 1, answers: ['A', 7, null] }, 422, 'answers'],
    ['an unknown quiz', { quiz_id: 9999, answers: ['A'] }, 422, 'quiz_id'],
  ])('refuse %s', async (_case, payload, status, field) => {
    const response = await submit(payload);
    expect(response.statusCode).toBe(status);
    const body = response.json<{ message: string; errors?: Record<string, string[]> }>();
    expect(body.message).toEqual(expect.any(String));
    // Compares the full list of keys, so an error reported for a second field fails too.
    if (field !== undefined) expect(Object.keys(body.errors ?? {})).toEqual([field]);
  });

  it('refuse a quiz that has not started or has ended, and a wrong number of answers', async () => {
    const later = await createQuiz(app, { start_in_seconds: 600 });
    expect((await submit({ quiz_id: later.id, answers: answersOf(later) })).json()).toEqual({ message: 'This quiz has not started yet.' });
    // Its 60 seconds ran out 540 seconds ago, so it is over without anyone having ended or won it.
    const over = await createQuiz(app, { start_in_seconds: -600, duration_seconds: 60 });
    const late = await submit({ quiz_id: over.id, answers: answersOf(over) });
    expect([late.statusCode, late.json().message]).toEqual([409, 'This quiz has ended.']);
    const now = await createQuiz(app, { start_in_seconds: 0 });
    // One answer for a quiz of three questions is a malformed request (422), not a conflict with
    // the quiz's state (409).
    expect((await submit({ quiz_id: now.id, answers: ['A'] })).statusCode).toBe(422);
  });

  it('tell a player how many answers were right, and take one submission per player', async () => {
    const quiz = await createQuiz(app, { start_in_seconds: 0 });
    // Sends the id as a string, which is accepted like a number. One right, one empty and one
    // wrong answer give 1 of 3.
    const first = await submit({ quiz_id: String(quiz.id), answers: [answersOf(quiz)[0], '', 'WRONG'] });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ message: 'You got 1 of 3 answers right. Better luck next time!', won: false });
    // Even a fully right second try is refused: the losing submission has used up the player's
    // only one.
    const again = await submit({ quiz_id: quiz.id, answers: answersOf(quiz) });
    expect([again.statusCode, again.json().message]).toEqual([409, 'You have already submitted your answers for this quiz.']);
  });

  it('make the first player with every answer right the winner, paid once at the prize of that moment', async () => {
    // A quarter of the time is gone (30 of 120 seconds), so the prize has dropped from 60.00 to
    // 45.00 when the answers arrive.
    const quiz = await createQuiz(app, { start_in_seconds: -30, duration_seconds: 120, initial_prize: '60.00', decrease_prize: true, sponsor_id: null });
    const winner = await registerPlayer('quiz.winner');
    const rival = await registerPlayer('quiz.rival');
    const before = await topPlayers();
    // Typed as the boxes give it: no spaces, any case.
    const typed = answersOf(quiz).map((a) => a.replace(/ /g, '').toLowerCase());
    // The winner names the quiz by its document id and the rival below by its numeric id; the
    // endpoint takes both.
    const won = await submit({ quiz_id: quiz.document_id, answers: typed }, winner);
    expect(won.json()).toMatchObject({ won: true, prize: '45.00', message: 'Congratulations! All 3 answers are right: you won $45.00.' });
    // The rival's answers are right as well, but the win has already ended the quiz, so the prize
    // cannot be paid twice.
    const late = await submit({ quiz_id: quiz.id, answers: answersOf(quiz) }, rival);
    expect([late.statusCode, late.json().message]).toEqual([409, 'This quiz has ended.']);

    const after = await topPlayers();
    expect(after.find((p) => p.username === 'quiz.winner')?.total_earnings).toBe('45.00');
    expect(after.find((p) => p.username === 'quiz.rival')).toBeUndefined();
    // Lists players from before whose total has changed. It must be empty: the win adds the winner
    // to the list and leaves everybody else's earnings alone.
    expect(after.filter((p) => before.some((b) => b.id === p.id && b.total_earnings !== p.total_earnings))).toEqual([]);

    const rest = (await app.inject({ url: `/api/quizzes/${quiz.id}`, headers: auth() })).json<Record<string, unknown>>();
    // About 90 seconds of the duration were left, yet ends_in_seconds is 0, since a win closes the
    // quiz early. The amount moves from remaining_prize to final_prize.
    expect(rest).toMatchObject({ winner_id: expect.any(Number), final_prize: '45.00', remaining_prize: '0.00', ends_in_seconds: 0, winner: { username: 'quiz.winner' } });
    const [doc] = (await documentsOf(app, 'quizzes')).filter((d) => d.id === quiz.document_id);
    expect(doc?.data).toMatchObject({ status: 'ended', winner_name: 'quiz.winner', final_prize: '45.00', sponsor: null });
    const user = (await app.inject({ url: '/api/user', headers: { authorization: `Bearer ${winner}` } })).json<{ won_quizzes_count: number }>();
    expect(user.won_quizzes_count).toBe(1);
  });
});

describe('joining a quiz', () => {
  const join = (payload: unknown) => app.inject({ method: 'POST', url: '/api/quiz-players', headers: auth(), payload: payload as object });

  it('counts a player once among the active players, in the document too', async () => {
    // The 40 players given at creation are the base, and real joins are added on top: 40 + 1 = 41.
    const quiz = await createQuiz(app, { start_in_seconds: 0, players: 40 });
    const first = await join({ quiz_id: quiz.document_id });
    expect([first.statusCode, first.json()]).toEqual([200, { message: 'You joined the quiz.', active_players: 41 }]);
    // Joining again succeeds and still reports 41, so a client may repeat the call without
    // inflating the count.
    expect((await join({ quiz_id: quiz.document_id })).json().active_players).toBe(41);
    const [doc] = (await documentsOf(app, 'quizzes')).filter((d) => d.id === quiz.document_id);
    expect(doc?.data.active_players).toBe(41);
  });

  it.each([
    ['no quiz id', {}, 422],
    ['an unknown quiz', { quiz_id: '9999' }, 422],
    ['a body that is not an object', [1], 400],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await join(payload)).statusCode).toBe(status);
  });

  it('refuses a quiz that is not running', async () => {
    const later = await createQuiz(app, { start_in_seconds: 600 });
    expect((await join({ quiz_id: later.id })).json()).toEqual({ message: 'This quiz has not started yet.' });
  });
});

describe('the quizzes documents change only when a play changed something', () => {
  /** Counts the "quizzes" change signals that one call sets off. */
  async function signalsOf(call: () => Promise<unknown>): Promise<number> {
    let signals = 0;
    const unwatch = t.service.documents.watch('quizzes', { onChange: () => signals++, onDisconnect: () => undefined });
    try {
      await call();
      // Waits one timer turn after the response, so that signals sent slightly later still count
      // for this call and not for the next.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return signals;
    } finally {
      // Runs even if the call throws, so a failed case leaves no watcher behind.
      unwatch();
    }
  }

  it('signals a stored submission and a win once, and a refused or repeated one never', async () => {
    // Both quizzes are created before any watching starts, so their own change signals are not
    // counted.
    const quiz = await createQuiz(app, { start_in_seconds: 0 });
    const later = await createQuiz(app, { start_in_seconds: 600 });
    const player = await registerPlayer('quiz.signals');
    const join = (bearer: string) =>
      app.inject({ method: 'POST', url: '/api/quiz-players', headers: { authorization: `Bearer ${bearer}` }, payload: { quiz_id: quiz.id } });

    // The order matters, because the cases share one quiz and build on each other. The shared user
    // loses first and is then refused; the other player's refused submission with too few answers
    // is not stored, so that player can still win. The last case needs that win to have ended the
    // quiz.
    const cases: [string, () => Promise<unknown>, number][] = [
      ['a first join', () => join(player), 1],
      ['a join again', () => join(player), 0],
      ['a stored submission that loses', () => submit({ quiz_id: quiz.id, answers: ['', '', ''] }), 1],
      ['the same player again (409)', () => submit({ quiz_id: quiz.id, answers: answersOf(quiz) }), 0],
      ['a quiz not started yet (409)', () => submit({ quiz_id: later.id, answers: answersOf(later) }), 0],
      ['a wrong number of answers (422)', () => submit({ quiz_id: quiz.id, answers: ['A'] }, player), 0],
      ['an unknown quiz (422)', () => submit({ quiz_id: 9999, answers: ['A'] }, player), 0],
      ['a win', () => submit({ quiz_id: quiz.id, answers: answersOf(quiz) }, player), 1],
      ['a submission after the win (409)', () => submit({ quiz_id: quiz.id, answers: answersOf(quiz) }, player), 0],
    ];
    const seen = [];
    // Awaits one case at a time, since calls running side by side would count each other's
    // signals.
    for (const [what, call] of cases) seen.push([what, await signalsOf(call)]);
    // Compares name and count pairs in one go, so a failure shows which cases differ instead of
    // stopping at the first.
    expect(seen).toEqual(cases.map(([what, , signals]) => [what, signals]));
  });
});
