/*
 * Takes topic subscriptions, holds open an event stream for a device and passes messages on to a
 * topic. A device has to be subscribed before it can open its stream. The stream route wraps the
 * raw response in a connection object and hands it to the push feed, which writes through it until
 * the response closes. Sending goes through the same feed, which gives back the message id.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { PING_INTERVAL_MS, type PushConnection } from '../push/feed';
import { MAX_MESSAGE_BYTES, deviceIdError, readMessage, readSubscription } from '../push/input';
import { bodyObject, queryValues, sendFieldErrors, sendNotAnObject } from '../requests';

/** The push feed of the local platform: topic subscriptions, each device's event stream, and sending. */
export function registerPushRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { push } = service;

  app.post('/dev/push/subscriptions', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const result = readSubscription(body);
    if ('errors' in result) return sendFieldErrors(reply, result.errors);
    push.subscribe(result.deviceId, result.topic);
    return { deviceId: result.deviceId, topic: result.topic };
  });

  app.get('/dev/push/stream', async (request, reply) => {
    const { deviceId } = queryValues(request);
    const error = deviceIdError(deviceId);
    if (error !== undefined || deviceId === undefined) return sendFieldErrors(reply, { deviceId: [error ?? 'The deviceId is required.'] });
    // Refusals have to come before the hijack below, because after it Fastify no longer sends a
    // reply for this request.
    if (!push.isKnownDevice(deviceId)) {
      return reply.code(404).send({ message: 'Unknown device: subscribe it to a topic before opening its stream.' });
    }

    // The stream outlives this handler, so the raw response carries it; the CORS headers set so far go with it.
    reply.hijack();
    const response = reply.raw;
    const headers: OutgoingHttpHeaders = {};
    // The raw response knows nothing of headers set on the reply, so they are copied by hand. The
    // stream's own headers come after them in writeHead and win where names match.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream, so clients ignore it.
    // Writing one now sends the headers out without waiting for a first message.
    response.write(': connected\n\n');

    const isOpen = (): boolean => !response.destroyed && !response.writableEnded;
    const connection: PushConnection = {
      // False tells the caller that nothing was written; true means the message was handed to the
      // response, not that the device has read it. JSON.stringify escapes line breaks, so the
      // message fits one data line, and the blank line after it ends the event.
      deliver(message, queued) {
        if (!isOpen()) return false;
        response.write(`event: message\ndata: ${JSON.stringify({ ...message, queued })}\n\n`);
        return true;
      },
      close() {
        if (isOpen()) response.end();
      },
    };
    const forget = push.connect(deviceId, connection);
    const ping = setInterval(() => {
      if (isOpen()) response.write(': ping\n\n');
    }, PING_INTERVAL_MS);
    // Runs whether the client leaves or close() ends the response, so the timer and the feed's
    // hold on this connection are released in one place.
    response.on('close', () => {
      clearInterval(ping);
      forget();
    });
  });

  // Only tools on this machine send (the /dev/ guard): a phone may listen, never broadcast.
  app.post('/dev/push/messages', async (request, reply) => {
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const result = readMessage(body);
    if ('errors' in result) return sendFieldErrors(reply, result.errors);
    if ('tooLarge' in result) {
      return reply.code(413).send({ message: `The notification and data together may take at most ${MAX_MESSAGE_BYTES} bytes as JSON.` });
    }
    const { topic, notification, data } = result.message;
    return { messageId: push.sendToTopic(topic, notification, data) };
  });
}
