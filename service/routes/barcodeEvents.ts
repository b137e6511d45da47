/*
 * Records each showing of a product's barcode as a row in barcode_events and reads the rows back
 * in id order. The recording route needs a signed-in user, checks all three query values before it
 * answers, so one reply can name every bad field, and inserts only when none failed. Listing takes
 * just the database and does no access check, so its caller decides who sees the rows.
 */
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
    const id = db
      .prepare('INSERT INTO barcode_events (user_id, product_id, gps_latitude, gps_longitude, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, productId, latitude, longitude, new Date().toISOString()).lastInsertRowid;
    // The row id may be typed as a bigint, which JSON cannot carry, hence Number(). With no-store,
    // a repeated GET is not answered from a cache and gets recorded too.
    return reply.code(200).header('Cache-Control', 'no-store').send({ message: 'Barcode event recorded.', id: Number(id) });
  });
}

export function listBarcodeEvents(db: ServiceContext['db']): unknown[] {
  return db.prepare('SELECT id, user_id, product_id, gps_latitude, gps_longitude, created_at FROM barcode_events ORDER BY id').all();
}
