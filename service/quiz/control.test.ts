/*
 * Exercises the quiz control endpoints and the picture routes through requests injected into one
 * app, without opening a port. The tests share that app and its data, so quizzes made by one test
 * are still there for the next until the removal test clears and resets them. Expected times are
 * computed from T0, which works because the app's clock stands at T0 throughout.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQuiz, documentsOf, quizTestApp, T0, type ControlQuiz } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = (await quizTestApp(0)).app;
});
afterAll(() => app.close());

/**
 * Takes paths relative to `/dev/control`. The payload is typed unknown so that tests can send
 * malformed bodies.
 */
const control = (method: 'GET' | 'POST' | 'DELETE' | 'PUT', url: string, payload?: unknown) =>
  app.inject({ method, url: `/dev/control${url}`, payload: payload as object | undefined });

describe('quiz controls', () => {
  it('create a quiz with the given fields, answers included for the tests', async () => {
    // The answer is given in lower case on purpose: it is stored as "AB CD", and its pattern has
    // one underscore per letter with the space kept, "__ __".
    const quiz = await createQuiz(app, {
      title: 'Given Quiz', start_in_seconds: 3725, duration_seconds: 90, initial_prize: '12.50', decrease_prize: true, players: 7, sponsor_id: 2,
      questions: [{ question_text: 'Two words?', answer_text: 'ab cd', picture: 'die' }],
    });
    expect(quiz).toMatchObject({
      title: 'Given Quiz', status: 'scheduled', start_at: new Date(T0 + 3_725_000).toISOString(), starts_in_seconds: 3725, duration_seconds: 90,
      initial_prize: '12.50', questions: [{ question_text: 'Two words?', answer_text: 'AB CD', answer_pattern: '__ __' }],
    });
    // Picks the document by its id, because the collection can hold other quizzes as well.
    const [doc] = (await documentsOf(app, 'quizzes')).filter((d) => d.id === quiz.document_id);
    expect(doc?.data).toMatchObject({ title: 'Given Quiz', decrease_prize: true, sponsor: { name: 'Quillby Home', image_url: expect.stringMatching(/\/images\/sponsors\/2\.svg$/) } });
  });

  // Each row spoils a single field, and the last column is the error key expected for it. Giving
  // both start fields is reported under `start_at` alone, and 51 letters is one more than an
  // answer may have.
  it.each([
    ['a title that is not text', { title: 5 }, 'title'],
    ['both start fields', { start_in_seconds: 5, start_at: '2026-12-19T20:00:00Z' }, 'start_at'],
    ['a start that is no date', { start_at: 'soon' }, 'start_at'],
    ['a duration of 0', { duration_seconds: 0 }, 'duration_seconds'],
    ['a prize with three decimals', { initial_prize: '1.005' }, 'initial_prize'],
    ['an unknown sponsor', { sponsor_id: 99 }, 'sponsor_id'],
    ['no questions', { questions: [] }, 'questions'],
    ['an answer of 51 letters', { questions: [{ question_text: 'Long?', answer_text: 'A'.repeat(51) }] }, 'questions.0.answer_text'],
    ['an unknown picture', { questions: [{ question_text: 'Q?', answer_text: 'A', picture: 'cat' }] }, 'questions.0.picture'],
  ])('refuse %s with 422', async (_case, fields, field) => {
    const response = await control('POST', '/quizzes', fields);
    expect(response.statusCode).toBe(422);
    // Comparing the whole key list also proves that no other field is blamed.
    expect(Object.keys(response.json<{ errors: object }>().errors)).toEqual([field]);
  });

  it('start a scheduled quiz now and end a running one now, refusing what cannot change', async () => {
    const quiz = await createQuiz(app, { start_in_seconds: 600 });
    const started = await control('POST', `/quizzes/${quiz.id}/start`);
    // The start moves from T0 + 600 s to T0, because starting now rewrites `start_at` rather than
    // only the status.
    expect(started.json()).toMatchObject({ status: 'running', starts_in_seconds: 0, start_at: new Date(T0).toISOString() });
    // A second start matches no scheduled row and gives 409. `startNow` returns false for an
    // unknown id too, so the 404 expected at the end has to be told apart outside it.
    expect((await control('POST', `/quizzes/${quiz.id}/start`)).statusCode).toBe(409);
    const ended = await control('POST', `/quizzes/${quiz.id}/end`);
    expect(ended.json()).toMatchObject({ status: 'ended', ends_in_seconds: 0, winner_id: null });
    expect((await control('POST', `/quizzes/${quiz.id}/end`)).statusCode).toBe(409);
    expect((await control('POST', '/quizzes/9999/start')).statusCode).toBe(404);
  });

  it('remove every quiz, and reset brings back the seed without the written documents', async () => {
    // This document is written straight into the collection and has no quiz row behind it, so
    // removing the quizzes must leave it and only the reset may drop it.
    await control('PUT', '/documents/quizzes/odd', { title: 3 });
    expect((await control('DELETE', '/quizzes')).statusCode).toBe(204);
    // Holds only while automatic quizzes are off: `removeAll` ends with `advance`, which would
    // otherwise top up with new ones at once.
    expect((await documentsOf(app, 'quizzes')).map((d) => d.id)).toEqual(['odd']);
    expect((await control('POST', '/reset')).statusCode).toBe(200);
    const quizzes = (await control('GET', '/quizzes')).json<{ quizzes: ControlQuiz[] }>().quizzes;
    expect(quizzes.map((q) => q.status)).toEqual([...Array(8).fill('ended'), 'scheduled', 'scheduled', 'scheduled']);
    expect((await documentsOf(app, 'quizzes')).some((d) => d.id === 'odd')).toBe(false);
    expect((await app.inject({ url: '/api/top-players' })).json()).toHaveLength(6);
  });

  it('answer only callers on this machine', async () => {
    // The empty payload would make a valid quiz, since every field is optional, so the 403 can
    // come only from the caller's address.
    const response = await app.inject({ method: 'POST', url: '/dev/control/quizzes', remoteAddress: '192.168.1.20', payload: {} });
    expect(response.statusCode).toBe(403);
  });
});

describe('quiz pictures', () => {
  it('draws sponsor pictures and the pictures of questions that have one', async () => {
    // A start in 0 seconds is already due when the quiz is created, so it is running by the time
    // the documents are read.
    const quiz = await createQuiz(app, { start_in_seconds: 0, questions: [{ question_text: 'Dots?', answer_text: 'FIVE', picture: 'die' }, { question_text: 'Plain?', answer_text: 'NO' }] });
    const [doc] = (await documentsOf(app, 'quizzes')).filter((d) => d.id === quiz.document_id);
    const [pictured, plain] = doc?.data.questions as { image_url: string | null }[];
    expect(plain?.image_url).toBeNull();
    // The document carries an absolute URL, while the injected requests below use just the path.
    const path = new URL(pictured?.image_url ?? '').pathname;
    for (const url of [path, '/images/sponsors/1.svg', '/images/sponsors/default.svg']) {
      const response = await app.inject({ url });
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    // The question exists but has no picture, which must give 404 just like an unknown sponsor or
    // an id that is no number.
    const plainId = quiz.questions[1]?.id;
    for (const url of [`/images/questions/${plainId}.svg`, '/images/sponsors/99.svg', '/images/questions/x.svg']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});
