import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { clearDatabase } from '../db';
import { readFault } from '../faults';
import { bodyObject, sendFieldErrors, sendNotAnObject } from '../requests';
import { seedDatabase } from '../seed';
import { listBarcodeEvents } from './barcodeEvents';
import { registerQuizControlRoutes } from './quizControl';

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

/** The host name the caller asked for, without its port: "127.0.0.1", "localhost", "[::1]". */
function isLoopbackName(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return name.toLowerCase() === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

export function isControlPath(url: string): boolean {
  return /^\/dev\/control(\/|\?|$)/.test(url);
}

/**
 * Why a control request is refused, or undefined for a tool on this machine. A web page open
 * in the developer's browser is a caller on this machine too: browsers name the page in an
 * Origin header on every request that can change data, and a page reaching us under a name of
 * its own (DNS rebinding) shows in the Host header.
 */
function controlRefusal(remoteAddress: string | undefined, host: string, origin: string | undefined): string | undefined {
  if (!isLoopback(remoteAddress)) return 'Control endpoints answer only on loopback.';
  if (origin !== undefined) return 'Control endpoints do not answer web pages.';
  if (!isLoopbackName(host)) return 'Control endpoints answer only under a loopback name.';
  return undefined;
}

/** Test controls under /dev/control/, answered only to tools on this machine, never with CORS headers. */
export function registerControlRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db, faults } = service;

  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      const refusal = controlRefusal(request.socket.remoteAddress, request.host, request.headers.origin);
      if (refusal !== undefined) await reply.code(403).send({ message: refusal });
    });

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
      db.exec('DELETE FROM barcode_event_keys; DELETE FROM barcode_events;');
      return reply.code(204).send();
    });

    // Back to the seed: registered users, sessions, wish lists, events, quizzes and written documents are gone; faults too.
    control.post('/reset', async () => {
      faults.clear();
      service.documents.forgetAll();
      service.quizzes.clear();
      clearDatabase(db);
      await seedDatabase(db, service.demo);
      service.quizzes.start(service.demo.email);
      return { message: 'Data reset to the seed.' };
    });

    registerQuizControlRoutes(control, service);
  }, { prefix: '/dev/control' });
}
