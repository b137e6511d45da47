/*
 * Drives the list page and the running page of the online quiz without a browser, under a fake
 * clock and a service client whose answers the test hands out one by one. A test opens a page,
 * which sends its first poll, then alternates between answering the waiting request and moving the
 * clock by poll intervals. Results are read from the page's own fields, from the paths sent, and
 * from one ordered record of the calls made to the host. The shared client is rebuilt before each
 * test, so request counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceResponse } from '@/core/serviceClient';
import { heldServiceClient, type HeldServiceClient } from '@/testing/heldServiceClient';
import { questionJson as question, quizJson as quiz } from '@/testing/quizJson';
import { GameListState } from './GameListState';
import type { OnlineGameHost } from './OnlineGameState';
import { POLL_INTERVAL_MS } from './PollLoop';
import { QUIZ_ENDED, RunningGameState } from './RunningGameState';

const json = (body: unknown, status = 200) => new ServiceResponse(status, JSON.stringify(body), new Headers());

/**
 * All three callbacks write to one list, so a test can check their order as well as their
 * arguments, such as the app bar being filled before the start.
 */
function recordingHost() {
  const calls: unknown[][] = [];
  const host: OnlineGameHost = {
    onGameStart: (id) => calls.push(['start', id]),
    onGameClose: () => calls.push(['close']),
    updateAppBar: (seconds, prize, players) => calls.push(['bar', seconds, prize, players]),
  };
  return { host, calls };
}

let service: HeldServiceClient;
/**
 * The async variant lets promise callbacks run between timers; the synchronous one would leave the
 * page's awaits pending while the clock moved on.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Advancing by 0 ms lets an answer's follow-up work run without bringing the next poll any
  // closer.
  service = heldServiceClient(() => vi.advanceTimersByTimeAsync(0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('online game list', () => {
  function openList() {
    const { host, calls } = recordingHost();
    const page = new GameListState({ client: service.client, token: 'tok', host });
    // Not awaited, so the test goes on while the first poll is still unanswered and can look at
    // the loading state.
    void page.open();
    return { page, calls };
  }

  it('counts down to the first quiz and fills the app bar from it, one poll a second', async () => {
    const { page, calls } = openList();
    expect([page.message, service.sent]).toEqual(['loading', ['/api/quizzes']]);
    await service.answer(json([quiz(), quiz({ id: 4 })]));
    expect([page.message, page._secondsUntilStart, calls]).toEqual(['countdown', 3725, [['bar', 120, '75.00', 0]]]);
    // Stopping 1 ms short and then adding it pins the second poll to the exact interval.
    await wait(POLL_INTERVAL_MS - 1);
    expect(service.sent).toHaveLength(1);
    await wait(1);
    expect(service.sent).toHaveLength(2);
    page.close();
  });

  it('hands a started quiz to the running page at once and stops polling', async () => {
    const { page, calls } = openList();
    // Zero seconds to the start already counts as started; no countdown is shown first.
    await service.answer(json([quiz({ id: 9, starts_in_seconds: 0, ends_in_seconds: 45 })]));
    expect([page.message, calls]).toEqual(['starting', [['bar', 45, '75.00', 0], ['start', 9]]]);
    await wait(5 * POLL_INTERVAL_MS);
    expect(service.sent).toHaveLength(1);
  });

  // An answer without a usable quiz resets the app bar to zeros, while no answer leaves the bar
  // alone. The countdown stands in all three cases.
  it.each([
    ['a status 500', json({ message: 'Server Error' }, 500), [['bar', 0, '0', 0]]],
    ['an empty list', json([]), [['bar', 0, '0', 0]]],
    ['no answer at all', new TypeError('Failed to fetch'), []],
  ])('keeps what it showed after %s and polls on', async (_case, answer, bar) => {
    const { page, calls } = openList();
    await service.answer(json([quiz()]));
    await wait(POLL_INTERVAL_MS);
    await service.answer(answer);
    // The first call is the bar from the good answer, so slice(1) leaves what the failing poll
    // added.
    expect([page.message, page._secondsUntilStart, calls.slice(1)]).toEqual(['countdown', 3725, bar]);
    await wait(POLL_INTERVAL_MS);
    expect(service.sent).toHaveLength(3);
    page.close();
  });

  it('leaves its spinner for "none" when the first poll fails, and stops on a list it cannot read', async () => {
    const { page } = openList();
    await service.answer(new TypeError('Failed to fetch'));
    expect(page.message).toBe('none');
    await wait(POLL_INTERVAL_MS);
    // A number as title makes the list unreadable. Unlike a failed request this ends the polling:
    // five intervals later there are still two requests.
    await service.answer(json([quiz({ title: 5 })]));
    await wait(5 * POLL_INTERVAL_MS);
    expect([page.message, service.sent]).toEqual(['none', ['/api/quizzes', '/api/quizzes']]);
  });

  // Each round holds the answer for 3 seconds, during which the count must not move; the next poll
  // follows within one interval of the answer. Three rounds therefore end with a fourth request
  // sent.
  it('never has two polls in flight when each answer takes 3 seconds', async () => {
    const { page } = openList();
    for (let poll = 1; poll <= 3; poll++) {
      await wait(3_000);
      expect(service.sent).toHaveLength(poll);
      await service.answer(json([quiz()]));
      await wait(POLL_INTERVAL_MS);
    }
    expect(service.sent).toHaveLength(4);
    page.close();
  });

  it('sends nothing after the close, and drops the answer that was on its way', async () => {
    const { page, calls } = openList();
    page.close();
    // This answer would start the quiz on an open page, so an empty call list shows that it was
    // dropped.
    await service.answer(json([quiz({ starts_in_seconds: 0 })]));
    await wait(5 * POLL_INTERVAL_MS);
    expect([service.sent, calls, vi.getTimerCount()]).toEqual([['/api/quizzes'], [], 0]);
  });
});

describe('online running game', () => {
  function openGame() {
    const { host, calls } = recordingHost();
    const page = new RunningGameState({ client: service.client, token: 'tok', quizId: 3, host });
    void page.open();
    return { page, calls };
  }
  // A quiz 10 seconds in, with 110 left and two questions. The overrides are spread last, so a
  // case can replace any of these fields.
  const started = (fields: Record<string, unknown> = {}) =>
    quiz({ starts_in_seconds: -10, ends_in_seconds: 110, active_players: 1500, questions: [question(1, 'AB'), question(2, 'C')], ...fields });

  it('keeps the questions of the first answer and refreshes only the app bar after it', async () => {
    const { page, calls } = openGame();
    await service.answer(json(started()));
    await wait(POLL_INTERVAL_MS);
    // The second answer differs in time, prize and questions; the first two must reach the bar,
    // while the sheet keeps AB and C instead of XYZ.
    await service.answer(json(started({ ends_in_seconds: 109, remaining_prize: '74.00', questions: [question(7, 'XYZ')] })));
    expect(page.running?.sheet.questions.map((q) => q.answerPattern)).toEqual(['AB', 'C']);
    expect(calls).toEqual([['bar', 110, '75.00', 1500], ['bar', 109, '74.00', 1500]]);
    expect(service.sent).toEqual(['/api/quizzes/3', '/api/quizzes/3']);
    page.close();
  });

  // The first readable answer settles the sheet even when it holds no questions; the two that come
  // with the second are ignored.
  it('stays without questions when the first answer had none', async () => {
    const { page } = openGame();
    await service.answer(json(started({ questions: null })));
    await wait(POLL_INTERVAL_MS);
    await service.answer(json(started()));
    expect(page.running?.sheet.questions).toEqual([]);
    page.close();
  });

  // Either sign is enough: a winner with 110 seconds left, or no time left without a winner.
  it.each([
    ['won by someone', { winner_id: 4 }],
    ['over', { ends_in_seconds: 0 }],
  ])('ends a quiz %s at the first poll without sending the answers', async (_case, fields) => {
    const { page, calls } = openGame();
    await service.answer(json(started(fields)));
    expect(page.dialog).toEqual(QUIZ_ENDED);
    await wait(5 * POLL_INTERVAL_MS);
    page._dialogClosed();
    expect([service.sent, calls.at(-1)]).toEqual([['/api/quizzes/3'], ['close']]);
  });

  it('polls on after a refusal or no answer, and stops on a record it cannot read', async () => {
    const { page } = openGame();
    await service.answer(json({ message: 'Server Error' }, 500));
    await wait(POLL_INTERVAL_MS);
    await service.answer(new TypeError('Failed to fetch'));
    await wait(POLL_INTERVAL_MS);
    // A null final prize makes the record unreadable, which stops the loop at three requests with
    // no game ever set up.
    await service.answer(json(started({ final_prize: null })));
    await wait(5 * POLL_INTERVAL_MS);
    expect([service.sent.length, page.running]).toEqual([3, null]);
  });

  it('submits the answers on the last question, drops the poll on its way, and returns to the list once the dialog closes', async () => {
    const { page, calls } = openGame();
    await service.answer(json(started()));
    await wait(POLL_INTERVAL_MS);
    await page._next();
    // With two questions, the second step is the submitting one. It is left unawaited because it
    // cannot finish until the held submission is answered below.
    const submitted = page._next();
    expect(service.sent).toEqual(['/api/quizzes/3', '/api/quizzes/3', '/api/quiz-submissions']);
    // This goes to the poll still waiting from before the submission. Its winner would otherwise
    // end the quiz, so the undefined dialog proves it was ignored.
    await service.answer(json(started({ winner_id: 4 })));
    await wait(5 * POLL_INTERVAL_MS);
    expect([page.dialog, service.sent.length]).toEqual([undefined, 3]);
    await service.answer(json({ message: 'You got 0 of 2 answers right.' }));
    await submitted;
    expect(page.dialog).toEqual({ title: 'Answers Submitted', message: 'You got 0 of 2 answers right.' });
    page._dialogClosed();
    expect(calls.at(-1)).toEqual(['close']);
  });
});
