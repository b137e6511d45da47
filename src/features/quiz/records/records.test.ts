/*
 * Checks the strict reading of quizzes and questions in the REST service's form, the looser
 * document form of a question, and the first state of a running quiz. One complete quiz is the
 * base; cases spread their changes over a copy of it, so a failure can be traced to the changed
 * key.
 */
import { describe, expect, it } from 'vitest';
import { questionJson, quizJson } from '@/testing/quizJson';
import { Question } from './Question';
import { QuizDetails, quizzesFromJson } from './QuizDetails';
import { RunningQuiz } from './RunningQuiz';

const question = questionJson(7, '_______', { question_text: 'Largest ocean?' });

/** Running, with a time of each form the service writes, and two questions. */
const quiz = quizJson({
  created_at: '2026-12-19 10:00:00',
  updated_at: '2026-12-19T10:00:00.5+01:00',
  starts_in_seconds: -30,
  ends_in_seconds: 90,
  active_players: 1500,
  questions: [question, { ...question, id: 8, image_url: 'http://127.0.0.1/q/8.svg' }],
});

describe('QuizDetails.fromJson', () => {
  it('reads every key of a service quiz', () => {
    const read = QuizDetails.fromJson(quiz);
    expect(read).toMatchObject({
      id: 3, title: 'Morning Trivia', durationSeconds: 120, initialPrize: '100.00', remainingPrize: '75.00', winnerId: null,
      finalPrize: '0.00', finishedAt: null, startsInSeconds: -30, endsInSeconds: 90, winner: null, activePlayers: 1500,
    });
    // Times are compared as milliseconds since the epoch, so the form and zone they were written
    // in do not matter.
    expect(read.startAt.getTime()).toBe(Date.UTC(2026, 11, 19, 20));
    // No zone: local time (the tests run in Toronto); with a zone: that zone.
    expect(read.createdAt.getTime()).toBe(new Date(2026, 11, 19, 10).getTime());
    // Half a second past 10:00 at +01:00 is 09:00:00.500 in UTC.
    expect(read.updatedAt.getTime()).toBe(Date.UTC(2026, 11, 19, 9, 0, 0, 500));
    expect(read.questions?.map((q) => q.imageUrl)).toEqual([null, 'http://127.0.0.1/q/8.svg']);
  });

  it.each([
    ['questions absent', { questions: undefined }, (q: QuizDetails) => q.questions, undefined],
    ['questions null', { questions: null }, (q: QuizDetails) => q.questions, undefined],
    ['active players null', { active_players: null }, (q: QuizDetails) => q.activePlayers, 0],
    ['a finish time that is no date', { finished_at: 'soon' }, (q: QuizDetails) => q.finishedAt, null],
    ['a finish time', { finished_at: '2026-12-19T20:02:00Z' }, (q: QuizDetails) => q.finishedAt?.getTime(), Date.UTC(2026, 11, 19, 20, 2)],
    ['a winner', { winner_id: 4, winner: { id: 4, username: 'quizfox' } }, (q: QuizDetails) => [q.winnerId, q.winner], [4, { id: 4, username: 'quizfox' }]],
  ])('reads %s', (_case, changes, pick, expected) => {
    // The spread leaves a key set to undefined in the object, and the reader treats it like an
    // absent one. A bad finish time gives null, while the same fault in the start fails the quiz
    // in the next table.
    expect(pick(QuizDetails.fromJson({ ...quiz, ...changes }))).toEqual(expected);
  });

  it.each([
    ['a start that is no date', { start_at: 'tomorrow' }, /start_at/],
    ['a creation time that is no date', { created_at: '' }, /created_at/],
    ['a final prize of null', { final_prize: null }, /final_prize/],
    ['a prize as a number', { initial_prize: 100 }, /initial_prize/],
    ['a missing id', { id: undefined }, /"id"/],
    ['a duration that is no integer', { duration_seconds: 1.5 }, /duration_seconds/],
    ['a winner id as text', { winner_id: '4' }, /winner_id/],
    ['a finish time that is no text', { finished_at: 5 }, /finished_at/],
    ['questions that are no list', { questions: {} }, /questions/],
    ['a question without quiz_id', { questions: [{ ...question, quiz_id: undefined }] }, /quiz_id/],
    ['a question with a numeric image', { questions: [{ ...question, image_url: 3 }] }, /image_url/],
  ])('fails on %s', (_case, changes, message) => {
    // The pattern must match the error text, so a case passes when the failure names the expected
    // key and not when some other key fails first.
    expect(() => QuizDetails.fromJson({ ...quiz, ...changes })).toThrow(message);
  });

  it('fails a whole list on one unreadable quiz', () => {
    expect(quizzesFromJson([quiz, quiz])).toHaveLength(2);
    expect(() => quizzesFromJson([quiz, { ...quiz, title: 5 }])).toThrow(/title/);
    // A list wrapped in an object is refused; the reader does not look inside "data".
    expect(() => quizzesFromJson({ data: [quiz] })).toThrow(/not a JSON array/);
  });
});

describe('Question.fromDocument', () => {
  it('needs no quiz id, but an integer id and the texts', () => {
    const documentForm = { id: question.id, question_text: question.question_text, answer_pattern: question.answer_pattern, image_url: null };
    // The object is built key by key to leave out quiz_id, which fromJson requires and
    // fromDocument does not read.
    expect(Question.fromDocument(documentForm)).toMatchObject({ questionText: 'Largest ocean?', answerPattern: '_______', imageUrl: null });
    expect(Question.fromDocument({ ...documentForm, image_url: undefined }).imageUrl).toBeNull();
    // The id is checked but not kept on the Question, so a text id still fails the read.
    expect(() => Question.fromDocument({ ...documentForm, id: '7' })).toThrow(/"id"/);
    expect(() => Question.fromDocument({ ...documentForm, answer_pattern: null })).toThrow(/answer_pattern/);
  });
});

describe('RunningQuiz', () => {
  it('starts on the first question with one empty answer per question', () => {
    const { sheet } = RunningQuiz.start(QuizDetails.fromJson(quiz));
    // The two questions give two empty answers, and index 0 is the first question.
    expect([sheet.questions.length, sheet.answers, sheet.currentIndex]).toEqual([2, ['', ''], 0]);
  });

  it.each([['absent', undefined], ['null', null]])('has no questions and no answers when questions are %s', (_case, questions) => {
    const { sheet } = RunningQuiz.start(QuizDetails.fromJson({ ...quiz, questions }));
    // QuizDetails keeps both forms as undefined, and RunningQuiz.start turns that into an empty
    // list, so the sheet has no missing-list case to handle.
    expect([sheet.questions, sheet.answers]).toEqual([[], []]);
  });
});
