/*
 * Answers queries on a named collection, either once as JSON or as an event stream that sends the
 * result again whenever the watcher reports a change. Both routes first go through readRequest,
 * which checks the collection name and the query values. The stream route writes into a
 * PassThrough that becomes the reply body, and ties its watcher and timer to the closing of the
 * raw response.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PassThrough } from 'node:stream';
import type { ServiceContext } from '../context';
import { readDocumentQuery, runQuery, type DocumentQuery } from '../documents/query';
import { queryValues, requestOrigin } from '../requests';

export const COLLECTION_NAME = /^[A-Za-z0-9_-]{1,100}$/;
const KEEP_ALIVE_MS = 15_000;

type Params = { Params: { collection: string } };

/** The document feed of the local platform: one-time queries and live snapshots as an event stream. */
export function registerDocumentRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { documents } = service;

  // An undefined result means the 400 has already been sent, so the caller must return the reply
  // without sending anything more.
  function readRequest(collection: string, values: Record<string, string>, reply: FastifyReply): DocumentQuery | undefined {
    if (!COLLECTION_NAME.test(collection)) {
      void reply.code(400).send({ message: 'A collection name is 1 to 100 letters, digits, "_" or "-".' });
      return undefined;
    }
    const read = readDocumentQuery(values);
    if ('message' in read) {
      void reply.code(400).send({ message: read.message });
      return undefined;
    }
    return read.query;
  }

  app.get<Params>('/dev/documents/:collection', async (request, reply) => {
    const { collection } = request.params;
    const query = readRequest(collection, queryValues(request), reply);
    if (query === undefined) return reply;
    return { documents: runQuery(documents.documents(collection, requestOrigin(request, service.fallbackHost)), query) };
  });

  app.get<Params>('/dev/documents/:collection/snapshots', async (request, reply) => {
    const { collection } = request.params;
    const query = readRequest(collection, queryValues(request), reply);
    if (query === undefined) return reply;
    const origin = requestOrigin(request, service.fallbackHost);
    const stream = new PassThrough();
    const sendSnapshot = (): void => {
      // Each snapshot runs the whole query again and carries the full result, not a difference.
      // JSON.stringify escapes line breaks, so the body fits on one data line.
      const body = JSON.stringify({ documents: runQuery(documents.documents(collection, origin), query) });
      stream.write(`event: snapshot\ndata: ${body}\n\n`);
    };
    // A comment now and then keeps idle connections from being cut by the network in between.
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // An unreferenced timer does not by itself keep the process from exiting.
    keepAlive.unref();
    const unwatch = documents.watch(collection, {
      onChange: sendSnapshot,
      // Destroying the raw response fires its close event, so a disconnect from this side goes
      // through the same cleanup as a client that leaves.
      onDisconnect: () => reply.raw.destroy(),
    });
    // Without this cleanup, a client that has gone would leave its watcher and timer running.
    reply.raw.on('close', () => {
      unwatch();
      clearInterval(keepAlive);
      stream.end();
    });
    // The first snapshot goes out without waiting for a change; the PassThrough holds it until the
    // reply starts reading.
    sendSnapshot();
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Accel-Buffering', 'no')
      .send(stream);
  });
}
