/*
 * Registers test routes that show and change state the rest of the service works with: faults,
 * recorded barcode events, quizzes and written documents. They sit in one Fastify scope, which
 * gives them a common path prefix, and the quiz controls join the same scope. The handlers hold no
 * state of their own; they act on the database and on the objects carried by the service.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { clearDatabase } from '../db';
import { readFault } from '../faults';
import { bodyObject, sendFieldErrors, sendNotAnObject } from '../requests';
import { seedDatabase } from '../seed';
import { listBarcodeEvents } from './barcodeEvents';
import { registerQuizControlRoutes } from './quizControl';

/** Test controls under /dev/control/; the /dev/ guard lets only tools on this machine in, never with CORS headers. */
export function registerControlRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db, faults } = service;

  app.register(async (control) => {
    control.get('/faults', async () => ({ faults: faults.list() }));

    control.post('/faults', async (request, reply) => {
      const body = bodyObject(request);
      if (body === undefined) return sendNotAnObject(reply);
      const result = readFault(body);
      if ('errors' in result) return sendFieldErrors(reply, result.errors);
      return reply.code(201).send(faults.add(result.fault));
    });

    control.delete('/faults', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });

    control.get('/barcode-events', async () => ({ events: listBarcodeEvents(db) }));

    control.delete('/barcode-events', async (_request, reply) => {
      // The keys go together with their events: a key left behind would make a repeated request
      // get the id of a deleted event and record nothing.
      db.exec('DELETE FROM barcode_event_keys; DELETE FROM barcode_events;');
      return reply.code(204).send();
    });

    // Back to the seed: registered users, sessions, wish lists, events, quizzes and written documents are gone; faults too.
    control.post('/reset', async () => {
      faults.clear();
      service.documents.forgetAll();
      service.quizzes.clear();
      clearDatabase(db);
      // Seeding is awaited before quizzes start and before the answer goes out, so a caller that
      // waits for the answer finds the seed in place.
      await seedDatabase(db, service.demo);
      service.quizzes.start(service.demo.email);
      return { message: 'Data reset to the seed.' };
    });

    registerQuizControlRoutes(control, service);
  }, { prefix: '/dev/control' });
}
