/*
 * Checks how raw quiz documents become what the quiz list and the game hub show. Small builders
 * make documents from field maps, with start times set in hours around one fixed moment, and a
 * case overrides just the fields it is about. The documents go through quizListOf or one of the
 * readers, and the result is compared with the expected view. console.log is replaced around each
 * test, because unreadable documents are reported there and some cases assert on that line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DocumentSnapshot, DocumentValue } from '@/platform';
import { quizListOf } from './quizList';
import { readDocumentQuestions, readLiveQuiz, readSponsorDocument } from './records/quizDocuments';

const DEFAULT_IMAGE = 'http://127.0.0.1:8787/images/sponsors/default.svg';
/**
 * Counts from a fixed UTC instant, not from the clock, so order and results are the same on every
 * run; a negative h lies before that instant.
 */
const hoursFromNow = (h: number) => new Date(Date.UTC(2026, 11, 19, 20) + h * 3_600_000);
const sponsor = (name: string) => ({ name, description: `${name} sells things`, image_url: `http://img/${name}.svg` });

/** Document fields; an undefined value leaves the field out. */
type Fields = Record<string, DocumentValue | undefined>;

let id = 0;
/**
 * Dropping undefined fields lets a case remove a builder's default: scheduled(1, { start_at:
 * undefined }) has no start_at key at all. Null stays in, since the readers are tested with null
 * fields too.
 */
const doc = (fields: Fields): DocumentSnapshot => ({
  id: `q${++id}`,
  data: Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, DocumentValue] => entry[1] !== undefined)),
});
const scheduled = (h: number, extra: Fields = {}) => doc({ status: 'scheduled', title: `In ${h} h`, start_at: hoursFromNow(h), initial_prize: '100.00', ...extra });
const ended = (h: number, extra: Fields = {}) => doc({ status: 'ended', title: `Ended ${h}`, start_at: hoursFromNow(h), final_prize: '45.00', winner_name: 'quizfox', ...extra });

/** As the list's query delivers them: latest start first. */
const latestFirst = (docs: DocumentSnapshot[]) => [...docs].sort((a, b) => (b.data.start_at as Date).getTime() - (a.data.start_at as Date).getTime());

let log: MockInstance;
beforeEach(() => {
  // The empty implementation keeps the expected skip messages out of the test output, while the
  // spy still records them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('quiz list', () => {
  it('shows the scheduled quiz that starts first, with its sponsor on top', () => {
    // Sorted, the starts are +5, +2 and -3 hours. The +5 quiz is taken as next and then replaced
    // by the +2 one, so it ends up in no row and its sponsor is not shown.
    const view = quizListOf(latestFirst([scheduled(5, { sponsor: sponsor('Later') }), scheduled(2, { sponsor: sponsor('Sooner') }), ended(-3)]), DEFAULT_IMAGE);
    expect(view.rows.map((q) => q.title)).toEqual(['In 2 h', 'Ended -3']);
    expect(view.headerSponsor).toEqual({ name: 'Sooner', description: 'Sooner sells things', imageUrl: 'http://img/Sooner.svg' });
  });

  it('shows the five latest of seven ended quizzes and no sponsor without a next quiz', () => {
    // The ended quizzes carry sponsors to prove that the header takes its sponsor from the next
    // quiz alone.
    const view = quizListOf(latestFirst([1, 2, 3, 4, 5, 6, 7].map((k) => ended(-k, { sponsor: sponsor('Past') }))), DEFAULT_IMAGE);
    expect(view.nextQuiz).toBeUndefined();
    expect(view.headerSponsor).toBeNull();
    expect(view.rows.map((q) => q.title)).toEqual(['Ended -1', 'Ended -2', 'Ended -3', 'Ended -4', 'Ended -5']);
  });

  it('never lists a running quiz, and lists one without a status as ended, without trophy or answers', () => {
    // A missing status puts the quiz among the ended ones, but its own status reads as "", while
    // trophy and answers ask for exactly "ended". It has a winner name, so the absent trophy is
    // due to the status.
    const view = quizListOf(latestFirst([doc({ status: 'running', start_at: hoursFromNow(0) }), doc({ title: 'No status', start_at: hoursFromNow(-1), winner_name: 'x' }), ended(-2)]), DEFAULT_IMAGE);
    expect(view.rows.map((q) => [q.title, q.status, q.showsTrophy, q.opensAnswers])).toEqual([
      ['No status', '', false, false],
      ['Ended -2', 'ended', true, true],
    ]);
  });

  it.each<[string, Fields, (q: Row) => unknown, unknown]>([
    ['without a title', { title: undefined }, (q: Row) => q.title, 'Quiz'],
    ['with an empty winner name', { winner_name: '' }, (q: Row) => [q.winnerName, q.showsTrophy], ['No Winner', false]],
    ['with a null winner name', { winner_name: null }, (q: Row) => q.winnerName, 'No Winner'],
    ['won by a player named "No Winner"', { winner_name: 'No Winner' }, (q: Row) => q.showsTrophy, false],
    ['without a final prize', { final_prize: undefined }, (q: Row) => q.finalPrize, '0'],
    ['with a numeric final prize', { final_prize: 150.5 }, (q: Row) => q.finalPrize, '150.5'],
    ['without questions', {}, (q: Row) => q.questions, []],
    [
      'with questions and answers',
      { questions: [{ question_text: 'Q?', answer_text: 'A', image_filename: 'http://img/1.svg' }, { question_text: 'R?', image_filename: '' }, 'junk'] },
      (q: Row) => q.questions,
      [
        { questionText: 'Q?', answerText: 'A', imageUrl: 'http://img/1.svg' },
        { questionText: 'R?', answerText: '', imageUrl: null },
        { questionText: '', answerText: '', imageUrl: null },
      ],
    ],
  ])('shows an ended quiz %s', (_case, extra, pick, expected) => {
    const [row] = quizListOf([ended(-1, extra)], DEFAULT_IMAGE).rows;
    // A skipped quiz leaves row undefined, and no case expects undefined, so an unreadable
    // document fails here.
    expect(row && pick(row)).toEqual(expected);
  });

  it('fills a sponsor without picture or name with the defaults, and shows no card for a null sponsor', () => {
    expect(quizListOf([scheduled(1, { sponsor: { description: 'd' } })], DEFAULT_IMAGE).headerSponsor).toEqual({ name: '', description: 'd', imageUrl: DEFAULT_IMAGE });
    expect(quizListOf([scheduled(1, { sponsor: null })], DEFAULT_IMAGE).headerSponsor).toBeNull();
  });

  it.each([
    ['without a start', { start_at: undefined }],
    ['with a start that is no timestamp', { start_at: '2026-12-19T20:00:00Z' }],
    ['with a title that is no text', { title: 7 }],
    ['with a sponsor that is no map', { sponsor: 'Acme' }],
    ['with a sponsor name that is no text', { sponsor: { name: 3 } }],
    ['with a status that is no text', { status: 3 }],
  ])('skips a quiz %s, logs it, and keeps the others', (_case, extra) => {
    // Written latest first by hand, because latestFirst cannot sort a document without a start. If
    // it were readable, the changed quiz at +1 h would displace the one at +3 h. The numeric
    // winner name makes the ended quiz at -1 h unreadable in every case. A numeric status is
    // passed over before the document is read, so in that case the log line comes from the ended
    // quiz.
    const view = quizListOf([scheduled(3), scheduled(1, extra), ended(-1, { winner_name: 4 }), ended(-2)], DEFAULT_IMAGE);
    expect(view.rows.map((q) => q.title)).toEqual(['In 3 h', 'Ended -2']);
    expect(log.mock.calls.flat().join(' ')).toMatch(/cannot be shown in the quiz list/);
  });
});

type Row = ReturnType<typeof quizListOf>['rows'][number];

describe('running quiz document', () => {
  const running = (extra: Fields = {}) =>
    doc({ status: 'running', start_at: hoursFromNow(0), duration_seconds: 600, initial_prize: '100.00', decrease_prize: true, active_players: 1500, sponsor: sponsor('Now'), ...extra });

  it('gives the hub its ticker values and sponsor card', () => {
    expect(readLiveQuiz(running(), DEFAULT_IMAGE)).toMatchObject({
      startAt: hoursFromNow(0), durationSeconds: 600, initialPrizeCents: 10_000, decreasePrize: true, activePlayers: 1500, sponsor: { name: 'Now' },
    });
  });

  it.each([
    ['a prize that is no number', { initial_prize: 'lots' }, { initialPrizeCents: 0 }],
    ['a numeric prize', { initial_prize: 12.5 }, { initialPrizeCents: 1_250 }],
    ['no prize, flag, players or sponsor', { initial_prize: undefined, decrease_prize: undefined, active_players: undefined, sponsor: undefined }, { initialPrizeCents: 0, decreasePrize: false, activePlayers: 0, sponsor: null }],
  ])('reads %s with its defaults', (_case, extra, expected) => {
    expect(readLiveQuiz(running(extra), DEFAULT_IMAGE)).toMatchObject(expected);
  });

  it.each([
    ['no start', { start_at: undefined }],
    ['no duration', { duration_seconds: undefined }],
    ['a duration that is text', { duration_seconds: '600' }],
    ['a decrease flag that is no boolean', { decrease_prize: 'yes' }],
    ['a sponsor that is a list', { sponsor: [] }],
  ])('cannot show a running quiz with %s, and says so in the log', (_case, extra) => {
    // Start and duration have no default, so a missing one fails the document. The flag has one,
    // but just for a missing or null value, so 'yes' fails.
    expect(readLiveQuiz(running(extra), DEFAULT_IMAGE)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/cannot be shown as the running quiz/));
  });

  it('reads the questions in their document form, or none at all when one is unreadable', () => {
    const q = { id: 1, question_text: 'Q?', answer_pattern: '__ _', image_url: null };
    expect(readDocumentQuestions(running({ questions: [q, { ...q, id: 2 }] }))?.map((x) => x.answerPattern)).toEqual(['__ _', '__ _']);
    expect(readDocumentQuestions(running({ questions: undefined }))).toBeUndefined();
    // One text id fails the whole list; the readable first question is not returned alone.
    expect(readDocumentQuestions(running({ questions: [q, { ...q, id: 'two' }] }))).toBeUndefined();
  });

  it('reads the sponsor document, taking a field that is no text as none', () => {
    expect(readSponsorDocument(doc({ name: 'Lumora Market', image_url: 'http://img/1.svg' }))).toEqual({ name: 'Lumora Market', imageUrl: 'http://img/1.svg' });
    // A wrong type costs just that field here, whereas in a quiz's own sponsor map it makes the
    // whole quiz unreadable.
    expect(readSponsorDocument(doc({ name: 'Lumora Market', image_url: 5 }))).toEqual({ name: 'Lumora Market', imageUrl: null });
  });
});
