/*
 * Lets tests create, list, start, end and remove quizzes, and write or drop documents and cut
 * their streams. Quiz changes go through the service's schedule, and quizzes are shown with their
 * answers included. Times come from the schedule's clock, so these routes agree with the schedule
 * on what the time is. Document routes pass straight to the shared document feed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { readQuizDraft } from '../quiz/draftInput';
import { answerPattern } from '../quiz/questionBank';
import { allSponsors, questionsOf, type QuizRow } from '../quiz/rows';
import { quizJson } from '../quiz/views';
import { bodyObject, positiveInteger, requestOrigin, sendFieldErrors, sendNotAnObject } from '../requests';
import { COLLECTION_NAME } from './documents';

/**
 * The anchors make the pattern cover the whole id, so a slash, a dot or a space anywhere refuses
 * it.
 */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,100}$/;

type IdParams = { Params: { id: string } };
type DocumentParams = { Params: { collection: string; id: string } };

/**
 * Test controls of the quiz game and the document feed; registered inside the control scope,
 * so they share its loopback check.
 */
export function registerQuizControlRoutes(control: FastifyInstance, service: ServiceContext): void {
  const { db, documents } = service;
  const { schedule } = service.quizzes;

  // The REST form with the status, the document id and the answers, so tests can play a quiz to the end.
  const controlJson = (quiz: QuizRow, origin: string) => {
    const questions = questionsOf(db, quiz.id);
    // The spread comes first so that the fields after it win: the questions set here, with their
    // answers, replace a field of that name from quizJson.
    return {
      ...quizJson(quiz, schedule.clock.now(), origin),
      status: quiz.status,
      document_id: String(quiz.id),
      questions: questions.map((q) => ({ id: q.id, question_text: q.question_text, answer_pattern: answerPattern(q.answer_text), answer_text: q.answer_text })),
    };
  };

  control.get('/quizzes', async (request) => {
    const origin = requestOrigin(request, service.fallbackHost);
    return { quizzes: schedule.all().map((quiz) => controlJson(quiz, origin)) };
  });

  control.post('/quizzes', async (request, reply) => {
    // A request without a body counts as an empty object, so a quiz can be asked for without
    // sending fields. A body that was sent but is not an object still ends in the refusal below.
    const body = bodyObject(request) ?? (request.body === undefined ? {} : undefined);
    if (body === undefined) return sendNotAnObject(reply);
    // The known sponsor ids and the schedule's questions are passed in, so the draft is checked
    // against what exists at this moment.
    const read = readQuizDraft(body, schedule.clock.now(), allSponsors(db).map((s) => s.id), schedule.questions);
    if ('errors' in read) return sendFieldErrors(reply, read.errors);
    // create gives back an id, so the quiz is read again for the answer; finding none right after
    // creating it is an internal error, not a fault of the request.
    const quiz = schedule.find(schedule.create(read.draft));
    if (quiz === undefined) throw new Error('A created quiz is missing');
    return reply.code(201).send(controlJson(quiz, requestOrigin(request, service.fallbackHost)));
  });

  control.delete('/quizzes', async (_request, reply) => {
    schedule.removeAll();
    return reply.code(204).send();
  });

  // Start and end differ only in the schedule call and the word in the path and message, so one
  // loop registers both with the same checks.
  for (const [action, run] of [
    ['start', (id: number) => schedule.startNow(id)],
    ['end', (id: number) => schedule.endNow(id)],
  ] as const) {
    control.post<IdParams>(`/quizzes/:id/${action}`, async (request, reply) => {
      // An id that is not a positive integer and an id without a quiz get the same 404.
      const id = positiveInteger(request.params.id);
      const quiz = id === undefined ? undefined : schedule.find(id);
      if (id === undefined || quiz === undefined) return reply.code(404).send({ message: 'Quiz not found.' });
      // A false result means the schedule refused the step, for instance because of the quiz's
      // state. The message shows the status read before the attempt.
      if (!run(id)) return reply.code(409).send({ message: `Quiz ${id} is ${quiz.status}; it cannot ${action} now.` });
      // The row read earlier still holds the old status, so it is read again; the earlier row
      // serves only if the quiz can no longer be found.
      const changed = schedule.find(id) ?? quiz;
      return controlJson(changed, requestOrigin(request, service.fallbackHost));
    });
  }

  control.put<DocumentParams>('/documents/:collection/:id', async (request, reply) => {
    const { collection, id } = request.params;
    // Names are checked before the write, so nothing is stored through this route under a name
    // outside the pattern. The delete route needs no such check: an unknown name is simply not
    // found there.
    if (!COLLECTION_NAME.test(collection) || !DOCUMENT_ID.test(id)) return reply.code(400).send({ message: 'Collection and id are 1 to 100 letters, digits, "_" or "-".' });
    const data = bodyObject(request);
    if (data === undefined) return sendNotAnObject(reply);
    documents.write(collection, id, data);
    return { id, data };
  });

  control.delete<DocumentParams>('/documents/:collection/:id', async (request, reply) => {
    const { collection, id } = request.params;
    if (!documents.forget(collection, id)) return reply.code(404).send({ message: 'No document was written with this id.' });
    return reply.code(204).send();
  });

  control.delete('/documents', async (_request, reply) => {
    documents.forgetAll();
    return reply.code(204).send();
  });

  control.get('/documents/streams', async () => ({ streams: documents.watcherCount }));

  control.post('/documents/disconnect', async () => ({ disconnected: documents.disconnectAll() }));
}
