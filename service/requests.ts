import type { FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** The JSON body as an object, or undefined when the body is anything else (array, text, null, none). */
export function bodyObject(request: FastifyRequest): Record<string, unknown> | undefined {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export function sendNotAnObject(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ message: 'The request body must be a JSON object.' });
}

/** A 422 answer with a summary message in the usual "first error (and N more errors)" form. */
export function sendFieldErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const messages = Object.values(errors).flat();
  const rest = messages.length - 1;
  const message = rest > 0 ? `${messages[0]} (and ${rest} more error${rest === 1 ? '' : 's'})` : (messages[0] ?? 'The given data was invalid.');
  return reply.code(422).send({ message, errors });
}

/** The query string as text values; repeated keys keep their last value. */
export function queryValues(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, string | string[] | undefined>;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (last !== undefined) values[key] = last;
  }
  return values;
}

/** A whole positive number written in decimal digits, else undefined. */
export function positiveInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute links point back at the host the caller used, so a phone on another address gets working pictures. */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : fallbackHost;
  return `${request.protocol}://${host}`;
}
