// Statements of the per-user file of what the till needs without a connection. Stored files
// depend on these texts: change them only together with an upgrade step.

export const TILL_FILE_VERSION = 1;

/** The wish list as the service last sent it, one row per product, in the service's order. */
export const CREATE_KEPT_PRODUCTS = `CREATE TABLE kept_products(
  product_id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  product TEXT NOT NULL, -- the product as JSON, in the service's keys
  ends_at INTEGER NOT NULL -- when the offer ends: milliseconds since 1970 (UTC)
)`;

/** Barcode events not yet taken by the service, oldest first. */
export const CREATE_BARCODE_EVENTS = `CREATE TABLE barcode_events(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_key TEXT NOT NULL UNIQUE, -- sent as Idempotency-Key, so a repeat counts once
  product_id INTEGER NOT NULL,
  gps_latitude TEXT NOT NULL,
  gps_longitude TEXT NOT NULL,
  shown_at TEXT NOT NULL
)`;
