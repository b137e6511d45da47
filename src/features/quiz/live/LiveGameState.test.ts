/*
 * Drives LiveGameState through reading questions, announcing the player and submitting answers,
 * using fake documents and a service whose requests stay pending until a test answers them.
 * Opening a game with readable questions leaves the announcement pending, so tests that submit
 * answer it before the submission. Letters go straight into the game's pool, and messages for the
 * hub's dialog collect in a shared list. Setup renews the fakes and that list for each test, and
 * teardown closes the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceResponse } from '@/core/serviceClient';
import type { DocumentSnapshot } from '@/platform';
import { FakeDocuments } from '@/testing/fakeDocuments';
import { heldServiceClient, type HeldServiceClient } from '@/testing/heldServiceClient';
import { LiveGameState } from './LiveGameState';

const runningQuiz = (questions: unknown): DocumentSnapshot => ({
  id: '42',
  data: { status: 'running', questions: questions as DocumentSnapshot['data'][string] },
});
const three = [1, 2, 3].map((id) => ({ id, question_text: `Question ${id}`, answer_pattern: 'AB', image_url: null }));

let documents: FakeDocuments;
let service: HeldServiceClient;
let reports: [string, string][];
let game: LiveGameState;

/**
 * Waits one timer turn, so the promise steps of the fake read finish first; the announcement is
 * then sent but still unanswered.
 */
async function openGame(quizzes: DocumentSnapshot[]) {
  documents.answerReads('quizzes', quizzes);
  game = new LiveGameState({ documents, client: service.client, token: 'tok', report: (title, message) => reports.push([title, message]) });
  void game.open();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Types into the first box of the grid, as the browser's box would tell the pool. */
const typeFirstBox = (letter: string) => game.pool.changed(0, letter, 2);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  documents = new FakeDocuments();
  service = heldServiceClient();
  reports = [];
});
// The last test has already closed its game, so close runs a second time there.
afterEach(() => {
  game.close();
  vi.restoreAllMocks();
});

describe('live game', () => {
  it('reads the running quiz once, then announces the player with the document id', async () => {
    await openGame([runningQuiz(three)]);
    expect([game.quizId, game.sheet.answers, documents.reads]).toEqual(['42', ['', '', ''], [{ collection: 'quizzes', query: { where: { field: 'status', equals: 'running' }, limit: 1 } }]]);
    expect(service.requests.map((r) => [r.path, r.json, r.bearer])).toEqual([['/api/quiz-players', { quiz_id: '42' }, 'tok']]);
  });

  it.each([
    ['no running quiz', []],
    ['questions that are no list', [runningQuiz('three')]],
    ['a question without a pattern', [runningQuiz([{ id: 1, question_text: 'Q' }])]],
  ])('stays on "Loading questions..." and announces nobody for %s', async (_case, quizzes) => {
    // takeQuestions returns before setting the id or announcing when the questions cannot be read,
    // so both lists stay empty.
    await openGame(quizzes);
    expect([game.sheet.questions, service.requests]).toEqual([[], []]);
  });

  describe('after a read that brought no questions', () => {
    const twoQuestions = runningQuiz(three.slice(0, 2));
    it.each([
      ['a read that failed', new Error('offline')],
      ['no running quiz', []],
      ['questions that are no list', [runningQuiz('three')]],
    ])('takes them from the snapshot at hand after %s, and announces the player once', async (_case, answer) => {
      documents.answerReads('quizzes', answer instanceof Error ? answer : (answer as DocumentSnapshot[]));
      game = new LiveGameState({ documents, client: service.client, token: 'tok', report: () => {} });
      void game.open();
      // While the read is pending, a snapshot is only stored; _loadQuestions turns to it once the
      // read has brought nothing usable.
      game._onSnapshot(twoQuestions);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([game.quizId, game.sheet.questions.length, service.requests.length]).toEqual(['42', 2, 1]);
      // The id is already '42', so this three-question snapshot is ignored: the sheet keeps its 2
      // questions and no second announcement goes out.
      game._onSnapshot(runningQuiz(three));
      expect([game.sheet.questions.length, service.requests.length, documents.reads.length]).toEqual([2, 1, 1]);
    });

    it('waits for the next snapshot of the quiz when the one at hand cannot be read either', async () => {
      await openGame([runningQuiz([{ id: 1, question_text: 'Q' }])]);
      // An unreadable snapshot leaves the id empty, which is what lets the next one be tried.
      game._onSnapshot(runningQuiz('three'));
      expect(game.sheet.questions).toEqual([]);
      game._onSnapshot(twoQuestions);
      expect([game.quizId, game.sheet.questions.length, service.requests.map((r) => r.json)]).toEqual(['42', 2, [{ quiz_id: '42' }]]);
    });
  });

  it('sends three answers, the last two empty, when only the first was answered', async () => {
    await openGame([runningQuiz(three)]);
    typeFirstBox('Z');
    // Two presses move from index 0 to 2, storing 'Z' and then an empty answer; the third press,
    // on the last question, submits.
    await game._next();
    await game._next();
    // Not awaited: the promise settles only after the service answers below, yet sending is
    // already true because _next reaches it without pausing.
    const submitted = game._next();
    expect(game.sending).toBe(true);
    // A second press while the answers are on their way sends nothing more.
    await game._next();
    expect(service.requests.at(-1)?.json).toEqual({ quiz_id: '42', answers: ['Z', '', ''] });
    // The first answer settles the announcement, the second the submission.
    await service.answer(new ServiceResponse(200, '{}', new Headers()));
    await service.answer(new ServiceResponse(200, '{"message":"You got 0 of 3 answers right."}', new Headers()));
    await submitted;
    // Four presses make two requests in all: the announcement and a single submission.
    expect([service.requests.length, reports]).toEqual([2, [['Answers Submitted', 'You got 0 of 3 answers right.']]]);
  });

  it.each([
    ['a null message', 200, '{"message":null}', 'No message available'],
    ['no message', 409, '{}', 'No message available'],
    ['a body that is not JSON', 500, '<html>', 'Error response'],
    ['a message that is no text', 200, '{"message":5}', 'Error response'],
    ['a list', 200, '["ok"]', 'Error response'],
    ['a refusal with its message', 409, '{"message":"You have already submitted your answers for this quiz."}', 'You have already submitted your answers for this quiz.'],
  ])('reports %s as "%s"', async (_case, status, body, message) => {
    // With one question, the first press already submits.
    await openGame([runningQuiz(three.slice(0, 1))]);
    await service.answer(new ServiceResponse(200, '{}', new Headers()));
    const submitted = game._next();
    await service.answer(new ServiceResponse(status, body, new Headers()));
    await submitted;
    expect(reports).toEqual([['Answers Submitted', message]]);
  });

  it('reports nothing when the submission got no answer, and puts the last answer back', async () => {
    await openGame([runningQuiz(three.slice(0, 1))]);
    await service.answer(new ServiceResponse(200, '{}', new Headers()));
    typeFirstBox('Q');
    const submitted = game._next();
    // The press moved 'Q' from the boxes into the sheet, so the pool is empty until the failure
    // restores it.
    expect(game.pool.collect()).toBe('');
    await service.answer(new TypeError('Failed to fetch'));
    // The await comes first in the array, so the values after it are read once the submission has
    // settled.
    expect([await submitted, reports, game.pool.collect(), game.sending]).toEqual([{ answered: false }, [], 'Q', false]);
  });

  it('still reports an answer that arrives after the quiz left the hub', async () => {
    await openGame([runningQuiz(three.slice(0, 1))]);
    await service.answer(new ServiceResponse(200, '{}', new Headers()));
    const submitted = game._next();
    // Closing releases the pool but does not cancel the submission, and _submitAnswers reports
    // without checking whether the game is still open.
    game.close();
    await service.answer(new ServiceResponse(200, '{"message":"Congratulations!"}', new Headers()));
    await submitted;
    expect(reports).toEqual([['Answers Submitted', 'Congratulations!']]);
  });
});
