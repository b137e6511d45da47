import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { findProduct } from '../records';
import { positiveInteger, queryValues, sendFieldErrors } from '../requests';

/** An empty text (no position) or decimal degrees within the limit. */
function coordinateText(text: string | undefined, limit: number): string | undefined {
  const value = (text ?? '').trim();
  // Missing and blank texts both become '', which is a valid result; compare with undefined, not
  // for truthiness, to find bad input.
  if (value === '') return '';
  // The pattern refuses forms that Number() would accept, such as "1e1". With limit 90, "-90.0" is
  // returned as it is and "90.5" gives undefined.
  return /^-?\d+(\.\d+)?$/.test(value) && Math.abs(Number(value)) <= limit ? value : undefined;
}

/** A key of 1 to 200 printable characters, as the app sends one with each event. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  const key = Array.isArray(header) ? header[0] : header;
  return key !== undefined && /^[\x21-\x7e]{1,200}$/.test(key) ? key : undefined;
}

/**
 * Records an event once per key and user: a request sent again with the key of one already
 * recorded (its answer was lost on the way) gets that event's id and records nothing.
 */
function recordOnce(db: ServiceContext['db'], userId: number, key: string | undefined, record: () => number | bigint): number | bigint {
  if (key === undefined) return record();
  return db.transaction(() => {
    const known = db.prepare('SELECT event_id FROM barcode_event_keys WHERE user_id = ? AND event_key = ?').get(userId, key) as
      | { event_id: number }
      | undefined;
    if (known !== undefined) return known.event_id;
    const id = record();
    db.prepare('INSERT INTO barcode_event_keys (user_id, event_key, event_id) VALUES (?, ?, ?)').run(userId, key, id);
    return id;
  })();
}

export function registerBarcodeEventRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  // A GET that records: the app reports showing a barcode this way.
  app.get('/api/barcode-events', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const query = queryValues(request);
    const productId = positiveInteger(query.product_id);
    const latitude = coordinateText(query.gps_latitude, 90);
    const longitude = coordinateText(query.gps_longitude, 180);
    const errors: Record<string, string[]> = {};
    if (productId === undefined || findProduct(db, productId) === undefined) errors.product_id = ['The selected product id is invalid.'];
    if (latitude === undefined) errors.gps_latitude = ['The gps latitude must be empty or a number between -90 and 90.'];
    if (longitude === undefined) errors.gps_longitude = ['The gps longitude must be empty or a number between -180 and 180.'];
    if (Object.keys(errors).length > 0) return sendFieldErrors(reply, errors);
    const id = recordOnce(db, user.id, idempotencyKey(request.headers['idempotency-key']), () =>
      db
        .prepare('INSERT INTO barcode_events (user_id, product_id, gps_latitude, gps_longitude, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, productId, latitude, longitude, new Date().toISOString()).lastInsertRowid,
    );
    return reply.code(200).header('Cache-Control', 'no-store').send({ message: 'Barcode event recorded.', id: Number(id) });
  });
}

export function listBarcodeEvents(db: ServiceContext['db']): unknown[] {
  return db.prepare('SELECT id, user_id, product_id, gps_latitude, gps_longitude, created_at FROM barcode_events ORDER BY id').all();
}
