import { isJsonObject } from '../../core/jsonRead';
import { DocumentsError, type DocumentMap, type DocumentQuery, type DocumentSnapshot, type DocumentValue } from './DocumentsService';

/** A {"$timestamp": "…"} value as a Date; undefined for anything else. */
function timestampOf(value: Record<string, unknown>): Date | undefined {
  const keys = Object.keys(value);
  const text = value.$timestamp;
  if (keys.length !== 1 || typeof text !== 'string') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** Decoded JSON as a document value, timestamps turned into Dates at any depth. */
function decodeValue(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isJsonObject(value)) return timestampOf(value) ?? decodeMap(value);
  throw new DocumentsError(`A document holds a value that is not JSON: ${String(value)}`);
}

function decodeMap(value: Record<string, unknown>): DocumentMap {
  const map: Record<string, DocumentValue> = {};
  for (const [key, field] of Object.entries(value)) map[key] = decodeValue(field);
  return map;
}

/** The feed's {"documents": [{id, data}]} answer; fails with a clear error on any other shape. */
export function decodeDocuments(json: unknown, collection: string): DocumentSnapshot[] {
  const list = isJsonObject(json) ? json.documents : undefined;
  if (!Array.isArray(list)) throw new DocumentsError(`The "${collection}" feed sent no list of documents.`);
  return list.map((item: unknown) => {
    if (!isJsonObject(item) || typeof item.id !== 'string' || !isJsonObject(item.data)) {
      throw new DocumentsError(`The "${collection}" feed sent a document without a text id and a data map.`);
    }
    return { id: item.id, data: decodeMap(item.data) };
  });
}

/** The query keys of the `/dev/documents` protocol; `equals` is the value's JSON text (a text as it is). */
export function queryParameters(query: DocumentQuery): URLSearchParams {
  const params = new URLSearchParams();
  if (query.where) {
    params.set('where', query.where.field);
    params.set('equals', String(query.where.equals));
  }
  if (query.orderBy) {
    params.set('orderBy', query.orderBy.field);
    params.set('direction', query.orderBy.direction ?? 'asc');
  }
  if (query.limit !== undefined) params.set('limit', String(query.limit));
  return params;
}
