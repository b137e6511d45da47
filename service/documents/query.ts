import { timestampMs, type StoredDocument } from './values';

/** A read-only query on one collection: an equality filter, an order and a limit, each optional. */
export interface DocumentQuery {
  where?: { field: string; equals: string };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;

/** Reads the query keys where, equals, orderBy, direction and limit; a message when they do not fit together. */
export function readDocumentQuery(values: Record<string, string>): { query: DocumentQuery } | { message: string } {
  const { where, equals, orderBy, direction, limit } = values;
  const query: DocumentQuery = {};
  if ((where === undefined) !== (equals === undefined)) return { message: 'Give where and equals together.' };
  if (where !== undefined && equals !== undefined) {
    if (!FIELD.test(where)) return { message: `"${where}" is not a field name.` };
    query.where = { field: where, equals };
  }
  if (direction !== undefined && direction !== 'asc' && direction !== 'desc') return { message: 'The direction is asc or desc.' };
  if (orderBy !== undefined) {
    if (!FIELD.test(orderBy)) return { message: `"${orderBy}" is not a field name.` };
    query.orderBy = { field: orderBy, direction: direction ?? 'asc' };
  } else if (direction !== undefined) {
    return { message: 'A direction needs orderBy.' };
  }
  if (limit !== undefined) {
    if (!/^\d{1,6}$/.test(limit) || Number(limit) < 1) return { message: 'The limit is a whole number of at least 1.' };
    query.limit = Number(limit);
  }
  return { query };
}

/** A value's text form for `equals`: a text as it is, anything else as its JSON. */
function equalityText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Values of different kinds order as the cloud database orders them: null, booleans, numbers, timestamps, texts, lists, maps. */
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (timestampMs(value) !== undefined) return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
}

function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const ta = timestampMs(a);
  const tb = timestampMs(b);
  if (ta !== undefined && tb !== undefined) return ta - tb;
  const [sa, sb] = typeof a === 'string' && typeof b === 'string' ? [a, b] : [JSON.stringify(a), JSON.stringify(b)];
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

const compareIds = (a: StoredDocument, b: StoredDocument): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Applies the query. Without an order the documents come by id; with one, documents that lack
 * the field are left out and ties go by id.
 */
export function runQuery(documents: readonly StoredDocument[], query: DocumentQuery): StoredDocument[] {
  const { where, orderBy, limit } = query;
  let result = documents.filter(
    (doc) => where === undefined || (where.field in doc.data && equalityText(doc.data[where.field]) === where.equals),
  );
  if (orderBy === undefined) {
    result.sort(compareIds);
  } else {
    const sign = orderBy.direction === 'desc' ? -1 : 1;
    result = result.filter((doc) => orderBy.field in doc.data);
    result.sort((a, b) => sign * (compareValues(a.data[orderBy.field], b.data[orderBy.field]) || compareIds(a, b)));
  }
  return limit === undefined ? result : result.slice(0, limit);
}
