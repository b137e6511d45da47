/*
 * Starts one demo service for the whole run and checks that the client's record readers agree with
 * what it sends, both through the document store and through the REST endpoints. The tests share
 * that service and its data, so their order counts: the running quiz that the last test expects at
 * the head of the list is the one the second test creates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../service/server';
import type { ServiceClient } from '@/core/serviceClient';
import { LocalDocuments } from '@/platform/documents/localDocuments';
import { onlineSecondsLeft } from './countdown';
import { livePrizeDollars, remainingSeconds } from './livePrize';
import { quizListOf } from './quizList';
import { QuizDetails, quizzesFromJson } from './records/QuizDetails';
import { readDocumentQuestions, readLiveQuiz } from './records/quizDocuments';
import { RunningQuiz } from './records/RunningQuiz';
import { startDemoSession } from '@/testing/demoService.node';

const DEFAULT_IMAGE = 'http://127.0.0.1/images/sponsors/default.svg';

let service: RunningService;
let client: ServiceClient;
let documents: LocalDocuments;
let token: string;

beforeAll(async () => {
  ({ service, client, token } = await startDemoSession({ quizEverySeconds: 0, demoPassword: 'agreement-pass' }));
  documents = new LocalDocuments(service.url);
});
afterAll(() => service.close());

/**
 * Posts the fields to the service's development control endpoint and hands back the parsed reply,
 * whose id the tests use to find the same quiz again.
 */
async function createQuiz(fields: Record<string, unknown>): Promise<{ id: number }> {
  const response = await fetch(`${service.url}/dev/control/quizzes`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) });
  return (await response.json()) as { id: number };
}

describe('the quiz records read what the demo service sends', () => {
  it('read the seeded quiz feed into a list with the next quiz and the five latest ended ones', async () => {
    const view = quizListOf(await documents.read('quizzes', { orderBy: { field: 'start_at', direction: 'desc' } }), DEFAULT_IMAGE);
    expect(view.rows.map((q) => q.status)).toEqual(['scheduled', 'ended', 'ended', 'ended', 'ended', 'ended']);
    const ended = view.rows.slice(1);
    // The map builds a new array before sort runs, so the sort leaves the ended rows alone and the
    // comparison shows whether they already ran from newest to oldest.
    expect(ended.map((q) => q.startAt.getTime())).toEqual(ended.map((q) => q.startAt.getTime()).sort((a, b) => b - a));
    expect(ended.every((q) => q.questions.length >= 3 && q.questions.every((a) => a.answerText !== ''))).toBe(true);
  });

  it('see the same running quiz, times and prize through the documents and through the REST service', async () => {
    // A quiz that began 150 seconds ago and lasts 600 has 450 seconds left. With a decreasing
    // prize of 100, that leaves 100 × 450 / 600 = 75 dollars, the figure both sides must reach
    // below.
    const { id } = await createQuiz({ start_in_seconds: -150, duration_seconds: 600, initial_prize: 100, decrease_prize: true, players: 1500 });
    const [doc] = await documents.read('quizzes', { where: { field: 'status', equals: 'running' }, limit: 1 });
    const rest = QuizDetails.fromJson((await client.send({ method: 'GET', path: `/api/quizzes/${id}`, bearer: token, contentType: true })).json());
    const live = doc && readLiveQuiz(doc, DEFAULT_IMAGE);
    const now = new Date();

    // The document id is text while the REST id is a number, hence the conversion.
    expect(doc?.id).toBe(String(id));
    expect(live?.startAt.getTime()).toBe(rest.startAt.getTime());
    expect(live?.durationSeconds).toBe(rest.durationSeconds);
    expect(live?.activePlayers).toBe(rest.activePlayers);
    const left = remainingSeconds(live?.startAt ?? now, live?.durationSeconds ?? 0, now);
    expect([left, onlineSecondsLeft(rest)]).toEqual([450, 450]);
    expect(live && livePrizeDollars(live, left)).toBe(75);
    expect(rest.remainingPrize).toBe('75.00');

    const running = RunningQuiz.start(rest);
    expect(running.sheet.questions.map((q) => q.answerPattern)).toEqual(readDocumentQuestions(doc ?? { id: '', data: {} })?.map((q) => q.answerPattern));
    expect(running.sheet.answers).toEqual(['', '', '']);
  });

  it('read the online game list, the running quiz first', async () => {
    const list = quizzesFromJson((await client.send({ method: 'GET', path: '/api/quizzes', bearer: token, contentType: true })).json());
    expect(list[0]?.startsInSeconds).toBeLessThanOrEqual(0);
    // Quizzes after the first must still lie at least a second ahead, and their questions must be
    // left out of the list.
    expect(list.slice(1).every((q) => q.startsInSeconds >= 1 && q.questions === undefined)).toBe(true);
  });
});
