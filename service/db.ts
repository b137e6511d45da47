import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type ServiceDatabase = Database.Database;

/**
 * IF NOT EXISTS lets this run at every opening, but it also means that a column added here never
 * reaches a table that already exists; such a column needs its own ALTER TABLE in openDatabase.
 * NOCASE makes the UNIQUE rules ignore the case of ASCII letters, so "Ana" and "ANA" cannot both
 * be usernames.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  gender TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  family_size INTEGER,
  won_quizzes_count INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  -- JSON object of the optional keys (logo_filename, phone, email, website_url, opening_time, closing_time)
  extra_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  brand TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  -- price and discount keep their JSON form: some are numbers, some numeric texts, some null
  price_json TEXT NOT NULL,
  discount_json TEXT NOT NULL,
  -- the offer ends this many seconds after the service started
  validity_offset_seconds INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  barcode TEXT NOT NULL,
  nfc_data TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_products (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  PRIMARY KEY (store_id, product_id)
);
CREATE INDEX IF NOT EXISTS store_products_by_product ON store_products(product_id);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  brand TEXT NOT NULL,
  price TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banner_entries (
  position INTEGER PRIMARY KEY,
  banner_id INTEGER REFERENCES banners(id),
  -- a product group when banner_id is null; supplier_name may be null
  supplier_name TEXT
);
CREATE TABLE IF NOT EXISTS banner_group_products (
  entry_position INTEGER NOT NULL REFERENCES banner_entries(position),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (entry_position, position)
);
CREATE TABLE IF NOT EXISTS wishlist_items (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS barcode_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  gps_latitude TEXT NOT NULL,
  gps_longitude TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS barcode_event_keys (
  user_id INTEGER NOT NULL,
  event_key TEXT NOT NULL,
  event_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, event_key)
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  beneficiary_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch TEXT NOT NULL,
  account_number TEXT NOT NULL,
  routing_number TEXT NOT NULL,
  iban TEXT NOT NULL,
  swift TEXT NOT NULL,
  account_type TEXT NOT NULL,
  currency TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Tables in the order their rows can be deleted without breaking references. */
export const TABLES_IN_DELETE_ORDER = [
  'bank_accounts',
  'barcode_event_keys',
  'barcode_events',
  'wishlist_items',
  'banner_group_products',
  'banner_entries',
  'banners',
  'store_products',
  'products',
  'stores',
  'categories',
  'tokens',
  'users',
] as const;

/** Opens the service database (a file, or memory when `file` is undefined) and creates its tables. */
export function openDatabase(file: string | undefined): ServiceDatabase {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (file !== undefined) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  // Readers and a writer do not block each other in this mode, which keeps extra -wal and -shm
  // files beside the data file. A database in memory stays in its own journal mode.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. The ON DELETE CASCADE rules depend on it: deleting a user also removes that user's
  // tokens, wishlist items and bank account.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Data files from before tokens had a lifetime: their tokens (no expiry) are no longer accepted.
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  // SQLite has no ADD COLUMN IF NOT EXISTS, and adding the column twice would throw, hence the
  // look at the column list. Existing rows get null.
  if (!tokenColumns.some((column) => column.name === 'expires_at')) db.exec('ALTER TABLE tokens ADD COLUMN expires_at TEXT');
  return db;
}

/**
 * Deletes the rows of the listed tables in one transaction, so a failure halfway leaves the data
 * as it was. The tables stay, and so does the AUTOINCREMENT counter of wishlist_items, whose seq
 * goes on from its last value.
 */
export function clearDatabase(db: ServiceDatabase): void {
  db.transaction(() => {
    // The order matters: deleting categories while products still point at them would fail on the
    // foreign key. A table name cannot be a bound parameter, so it is put into the text, and it
    // comes only from the constant list.
    for (const table of TABLES_IN_DELETE_ORDER) db.exec(`DELETE FROM ${table}`);
  })();
}
