/*
 * Reads products, stores and categories from the database and shapes them into the objects the
 * service answers with. The query functions put a fixed column list in front of the caller's
 * clauses, so the rows have the fields the converters expect. Current time and origin come in
 * through the context instead of being looked up here, which keeps all parts of one response on
 * the same moment.
 */
import type { ServiceDatabase } from './db';

/** What a response needs to write absolute links and the time left of offers. */
export interface ResponseContext {
  /** Scheme and host of this service as the caller reached it, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** Offers end relative to this moment (the service's start), in milliseconds. */
  offersAnchor: number;
  /**
   * The moment the response is made for, in milliseconds like the anchor.
   */
  now: number;
}

interface ProductRow {
  id: number;
  name: string;
  brand: string;
  category_id: number;
  price_json: string;
  discount_json: string;
  /**
   * Counted from offersAnchor, not from a calendar date, so an offer's end moves along with the
   * anchor.
   */
  validity_offset_seconds: number;
  is_featured: number;
  barcode: string;
  nfc_data: string | null;
  description: string;
  created_at: string;
  updated_at: string;
}

interface StoreRow {
  id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  /**
   * Must hold a JSON object, because its keys are spread into the store's answer.
   */
  extra_json: string;
  products_count: number;
}

export type JsonObject = Record<string, unknown>;

/**
 * Written for the alias p, which the query must give to products. Keep the list in step with
 * ProductRow: the cast on the result checks nothing at run time.
 */
const PRODUCT_COLUMNS = `p.id, p.name, p.brand, p.category_id, p.price_json, p.discount_json, p.validity_offset_seconds,
  p.is_featured, p.barcode, p.nfc_data, p.description, p.created_at, p.updated_at`;

/**
 * The count is a subquery with its own alias, so a join or filter in the outer query does not
 * shrink it: a store found through one product still reports all it carries.
 */
const STORE_COLUMNS = `s.id, s.name, s.address, s.latitude, s.longitude, s.extra_json,
  (SELECT COUNT(*) FROM store_products sp WHERE sp.store_id = s.id) AS products_count`;

export function productJson(row: ProductRow, context: ResponseContext): JsonObject {
  // With an offset of 3600 seconds and now 600.5 seconds past the anchor, 2999.5 seconds remain
  // and ends_in_seconds is 2999. After the end it stays at 0, while validity_date keeps the past
  // moment.
  const validity = context.offersAnchor + row.validity_offset_seconds * 1000;
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    category_id: row.category_id,
    price: JSON.parse(row.price_json) as unknown,
    discount_rate: JSON.parse(row.discount_json) as unknown,
    validity_date: new Date(validity).toISOString(),
    is_featured: row.is_featured === 1,
    barcode: row.barcode,
    nfc_data: row.nfc_data,
    image_url: `${context.origin}/images/products/${row.id}.svg`,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ends_in_seconds: Math.max(0, Math.floor((validity - context.now) / 1000)),
  };
}

export function storeJson(row: StoreRow): JsonObject {
  // Spread after the fixed fields and before products_count, so an extra key could replace the
  // name or address but not the count.
  const extra = JSON.parse(row.extra_json) as JsonObject;
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    ...extra,
    products_count: row.products_count,
  };
}

/**
 * Undefined for an unknown id; a category without products is still found, with a count of 0.
 */
function categoryJson(db: ServiceDatabase, id: number): JsonObject | undefined {
  return db
    .prepare('SELECT c.id, c.name, (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id) AS products_count FROM categories c WHERE c.id = ?')
    .get(id) as JsonObject | undefined;
}

export function allCategoriesJson(db: ServiceDatabase): JsonObject[] {
  return db
    .prepare('SELECT c.id, c.name, (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id) AS products_count FROM categories c ORDER BY c.id')
    .all() as JsonObject[];
}

/**
 * The where and tail texts become part of the SQL itself and only params are bound, so values from
 * a request belong in params with a "?" in the clause. Empty texts return every product.
 */
export function queryProducts(db: ServiceDatabase, where: string, params: unknown[], tail = ''): ProductRow[] {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ${where} ${tail}`).all(...params) as ProductRow[];
}

/**
 * Follows the same rule as queryProducts, with s as the alias for stores.
 */
export function queryStores(db: ServiceDatabase, where: string, params: unknown[], tail = ''): StoreRow[] {
  return db.prepare(`SELECT ${STORE_COLUMNS} FROM stores s ${where} ${tail}`).all(...params) as StoreRow[];
}

/** The product with its category and the stores that carry it, as the detail screen and the wish list show it. */
export function fullProductJson(db: ServiceDatabase, row: ProductRow, context: ResponseContext): JsonObject {
  // The join picks the stores linked to this product, and ordering by id keeps the list stable
  // between calls.
  const stores = queryStores(db, 'JOIN store_products link ON link.store_id = s.id WHERE link.product_id = ?', [row.id], 'ORDER BY s.id');
  return {
    ...productJson(row, context),
    category: categoryJson(db, row.category_id) ?? null,
    stores: stores.map(storeJson),
  };
}

/**
 * An unknown id gives an empty list, whose first element is undefined.
 */
export function findProduct(db: ServiceDatabase, id: number): ProductRow | undefined {
  return queryProducts(db, 'WHERE p.id = ?', [id])[0];
}
