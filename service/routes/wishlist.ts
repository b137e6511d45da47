/*
 * Lets a signed-in user read, extend and shorten a wish list kept in the wishlist_items table.
 * Each route gets the user first, and the SQL uses that user's id, so one user's requests do not
 * touch another's rows. Adding and removing judge success by the number of rows the statement
 * changed, which spares a separate lookup beforehand.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { responseContext, type ServiceContext } from '../context';
import { findProduct, fullProductJson, queryProducts } from '../records';
import { bodyObject, positiveInteger, sendFieldErrors, sendNotAnObject } from '../requests';

/** A product id sent as a JSON number, or as a text of digits. */
function productIdOf(value: unknown): number | undefined {
  // Zero, negative numbers and fractions become undefined and lead to the "invalid" message
  // further down.
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 ? value : undefined;
  return typeof value === 'string' ? positiveInteger(value) : undefined;
}

export function registerWishlistRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.get('/api/wishlist', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    // Built once per request and shared by all rows, so the products in one answer are written
    // with the same context.
    const context = responseContext(service, request);
    // The join picks the products on this user's list, and seq, a column of the list and not of
    // the product, sets their order.
    const rows = queryProducts(db, 'JOIN wishlist_items w ON w.product_id = p.id WHERE w.user_id = ?', [user.id], 'ORDER BY w.seq');
    return rows.map((row) => fullProductJson(db, row, context));
  });

  app.post('/api/wishlist', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const productId = productIdOf(body.product_id);
    // The product must exist before anything is inserted. An unreadable id and an unknown product
    // share one message, and a field that was not sent gets its own.
    if (productId === undefined || findProduct(db, productId) === undefined) {
      return sendFieldErrors(reply, { product_id: [body.product_id === undefined ? 'The product id field is required.' : 'The selected product id is invalid.'] });
    }
    // OR IGNORE turns a repeated add into zero changed rows instead of an error, so the database
    // itself tells a new entry from an existing one.
    const added = db
      .prepare('INSERT OR IGNORE INTO wishlist_items (user_id, product_id, created_at) VALUES (?, ?, ?)')
      .run(user.id, productId, new Date().toISOString()).changes;
    // Adding the same product twice therefore answers 201 the first time and 200 the second; both
    // count as success for the client.
    return added > 0
      ? reply.code(201).send({ message: 'Product added to wish list.' })
      : reply.code(200).send({ message: 'Product is already on the wish list.' });
  });

  app.delete<{ Params: { productId: string } }>('/api/wishlist/:productId', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const productId = positiveInteger(request.params.productId);
    // An id that cannot be read counts as zero removed rows, so it takes the same 404 path as a
    // product that is not on the list.
    const removed = productId === undefined ? 0 : db.prepare('DELETE FROM wishlist_items WHERE user_id = ? AND product_id = ?').run(user.id, productId).changes;
    if (removed === 0) return reply.code(404).send({ message: 'Product is not on the wish list.' });
    return reply.code(204).send();
  });
}
