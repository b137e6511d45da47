/*
 * Serves the product catalogue as a filtered and paged list, single products and the categories.
 * The list route collects SQL conditions and their parameters side by side, uses the same clause
 * for the count and for the rows, and wraps the rows in paging figures and links. A featured
 * request leaves that path early with its own query. The single route works without a session but
 * refuses an Authorization header that leads to no user.
 */
import type { FastifyInstance } from 'fastify';
import { UNAUTHENTICATED, bearerToken, userForToken } from '../auth';
import { responseContext, type ServiceContext } from '../context';
import { allCategoriesJson, findProduct, fullProductJson, productJson, queryProducts } from '../records';
import { positiveInteger, queryValues, sendFieldErrors } from '../requests';

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

/**
 * An empty text counts as on; only a missing value, "0" and "false" in any letter case count as
 * off.
 */
function isSwitchedOn(value: string | undefined): boolean {
  return value !== undefined && value !== '0' && value.toLowerCase() !== 'false';
}

export function registerProductRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.get('/api/products', async (request, reply) => {
    const query = queryValues(request);
    const context = responseContext(service, request);

    // The home page's featured strip asks with the bare key and wants a plain array.
    if (isSwitchedOn(query.featured)) {
      return queryProducts(db, 'WHERE p.is_featured = 1', [], 'ORDER BY p.id').map((row) => productJson(row, context));
    }

    const where: string[] = [];
    const params: unknown[] = [];
    const errors: Record<string, string[]> = {};
    // The second item is either a column, which gets "= ?" added below, or a whole condition that
    // already holds its placeholder. An empty filter value is treated like a missing one.
    for (const [key, column] of [['category_id', 'p.category_id'], ['store_id', 'p.id IN (SELECT product_id FROM store_products WHERE store_id = ?)']] as const) {
      const text = query[key];
      if (text === undefined || text === '') continue;
      const id = positiveInteger(text);
      if (id === undefined) {
        errors[key] = [`The ${key.replace('_', ' ')} field must be an integer.`];
        continue;
      }
      // Placeholders are filled by position, so a condition and its parameter must be added
      // together and in the same order.
      where.push(column.includes('?') ? column : `${column} = ?`);
      params.push(id);
    }
    if (Object.keys(errors).length > 0) return sendFieldErrors(reply, errors);

    const search = (query.search ?? '').trim().toLowerCase();
    if (search !== '') {
      // instr compares literally, so "%" and "_" in the search have no wildcard meaning. The text
      // is pushed three times, once for each placeholder.
      where.push('(instr(lower(p.name), ?) > 0 OR instr(lower(p.brand), ?) > 0 OR instr(lower(p.description), ?) > 0)');
      params.push(search, search, search);
    }

    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM products p ${clause}`).get(...params) as { total: number };
    // A missing or unreadable per_page becomes 15, and a request for 500 is cut to 100.
    const perPage = Math.min(positiveInteger(query.per_page) ?? DEFAULT_PER_PAGE, MAX_PER_PAGE);
    const page = positiveInteger(query.page) ?? 1;
    // 31 products at 15 per page give 3 pages; an empty result still counts as one page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // Limit and offset come last because their placeholders follow those of the clause. Page 3 at
    // 15 per page skips 30 rows; a page past the end gives empty data, not an error.
    const rows = queryProducts(db, clause, [...params, perPage, (page - 1) * perPage], 'ORDER BY p.id LIMIT ? OFFSET ?');

    // Copies the query so that a link keeps the filters, then writes the page size actually used
    // in place of the one asked for.
    const pageUrl = (target: number): string => {
      const next = new URLSearchParams(query);
      next.set('page', String(target));
      next.set('per_page', String(perPage));
      return `${context.origin}/api/products?${next.toString()}`;
    };
    return {
      data: rows.map((row) => productJson(row, context)),
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total,
      next_page_url: page < lastPage ? pageUrl(page + 1) : null,
      prev_page_url: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
    };
  });

  app.get<{ Params: { id: string } }>('/api/products/:id', async (request, reply) => {
    // The detail screen sends its session; a notification's link asks without one. A token that is sent must be valid.
    const token = bearerToken(request);
    // Testing the header itself, not just the token, means a header without a readable bearer
    // token is refused too instead of passing as no session.
    if (request.headers.authorization !== undefined && (token === undefined || userForToken(db, token) === undefined)) {
      return reply.code(401).send(UNAUTHENTICATED);
    }
    const id = positiveInteger(request.params.id);
    const row = id === undefined ? undefined : findProduct(db, id);
    if (row === undefined) return reply.code(404).send({ message: 'Product not found.' });
    return fullProductJson(db, row, responseContext(service, request));
  });

  app.get('/api/categories', async () => allCategoriesJson(db));
}
