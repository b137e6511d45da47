/*
 * Checks how LeaderboardState turns two independent reads into page data: the players from the
 * service and the sponsor of a scheduled quiz from the documents. The service client holds its
 * request until a test answers it, which lets a test inspect the request or close the board first.
 * Bad answers must end the loading with no players, while answers after a close must change
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceResponse } from '@/core/serviceClient';
import { FakeDocuments } from '@/testing/fakeDocuments';
import { heldServiceClient, type HeldServiceClient } from '@/testing/heldServiceClient';
import { LeaderboardState } from './LeaderboardState';

const DEFAULT_IMAGE = 'http://img/default.svg';
let documents: FakeDocuments;
let service: HeldServiceClient;
let log: ReturnType<typeof vi.spyOn>;

function openBoard() {
  const board = new LeaderboardState({ client: service.client, documents, defaultSponsorImageUrl: DEFAULT_IMAGE });
  void board.open();
  return board;
}
/**
 * Wraps a status and raw body as the service's reply; tests await it so that the board has
 * processed the answer before they look.
 */
const answer = (status: number, body: string) => service.answer(new ServiceResponse(status, body, new Headers()));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  documents = new FakeDocuments();
  service = heldServiceClient();
});

describe('leaderboard', () => {
  it('asks without a token and shows the players in service order, earnings as they stand', async () => {
    const board = openBoard();
    expect(service.requests).toEqual([{ method: 'GET', path: '/api/top-players', contentType: true }]);
    // Numeric ids and earnings become strings, 150.5 to '150.5', while '150.50' keeps its final
    // zero. A missing username or null earnings become '', and the entry that is no object is
    // dropped.
    await answer(200, '[{"id":4,"username":"quizfox","total_earnings":150.5},{"id":"7","username":"ada","total_earnings":"150.50"},{"id":9,"total_earnings":null},"junk"]');
    expect([board.loading, board.players]).toEqual([
      false,
      [
        { username: 'quizfox', id: '4', totalEarnings: '150.5' },
        { username: 'ada', id: '7', totalEarnings: '150.50' },
        { username: '', id: '9', totalEarnings: '' },
      ],
    ]);
  });

  it.each([
    ['a status 500', () => answer(500, '{"message":"Server Error"}')],
    ['a body that is no list', () => answer(200, '{"data":[]}')],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['no answer at all', () => service.answer(new TypeError('Failed to fetch'))],
  ])('leaves its spinner for no players on %s', async (_case, respond) => {
    const board = openBoard();
    await respond();
    expect([board.loading, board.players]).toEqual([false, []]);
  });

  it('logs the status of a refusal', async () => {
    openBoard();
    await answer(500, '{}');
    // Joining the logged arguments keeps the check independent of how the message is split among
    // them.
    expect(log.mock.calls.flat().join('')).toContain('Failed to fetch top players: 500');
  });

  it.each([
    ['with a sponsor', { sponsor: { name: 'Quillby Home' } }, { name: 'Quillby Home', description: '', imageUrl: DEFAULT_IMAGE }],
    ['without a sponsor', { sponsor: null }, null],
    ['with a sponsor that is no map', { sponsor: 'Acme' }, null],
  ])('reads the sponsor of a scheduled quiz %s', async (_case, data, card) => {
    documents.answerReads('quizzes', [{ id: '5', data: { status: 'scheduled', ...data } }]);
    const board = openBoard();
    // The sponsor read is not tied to the service answer, so a zero timeout gives its promises
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([board.nextQuizSponsor, documents.reads[0]?.query]).toEqual([card, { where: { field: 'status', equals: 'scheduled' }, limit: 1 }]);
  });

  it('drops answers that arrive after the page was closed', async () => {
    documents.answerReads('quizzes', [{ id: '5', data: { sponsor: { name: 'Late' } } }]);
    const board = openBoard();
    board.close();
    await answer(200, '[{"id":1,"username":"late"}]');
    // Loading stays true because the closed board ignores the answer altogether, including the
    // step that would end the spinner.
    expect([board.loading, board.players, board.nextQuizSponsor]).toEqual([true, [], null]);
  });
});
