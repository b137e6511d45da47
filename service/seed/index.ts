/*
 * Fills the product catalogue once and refreshes the demo logins on each call. The number of
 * products decides whether the catalogue is written, and that happens in one transaction. The
 * accounts are handled afterwards one by one, whether or not the catalogue was new, so a changed
 * password setting reaches a database that is already filled.
 */
import type { UserRow } from '../auth';
import type { ServiceDatabase } from '../db';
import { hashPassword } from '../passwords';
import { buildCatalogue } from './catalogue';

export interface DemoAccount {
  email: string;
  password: string;
}

function insertCatalogue(db: ServiceDatabase): void {
  const catalogue = buildCatalogue();
  // Each statement is prepared once and then run for many rows. The loops below write categories
  // and stores before products, and products before the links and banner groups that use their
  // ids.
  const category = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  const store = db.prepare('INSERT INTO stores (id, name, address, latitude, longitude, extra_json) VALUES (?, ?, ?, ?, ?, ?)');
  const product = db.prepare(
    `INSERT INTO products (id, name, brand, category_id, price_json, discount_json, validity_offset_seconds,
       is_featured, barcode, nfc_data, description, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const storeProduct = db.prepare('INSERT INTO store_products (store_id, product_id) VALUES (?, ?)');
  const banner = db.prepare('INSERT INTO banners (id, name, brand, price) VALUES (?, ?, ?, ?)');
  const entry = db.prepare('INSERT INTO banner_entries (position, banner_id, supplier_name) VALUES (?, ?, ?)');
  const groupProduct = db.prepare('INSERT INTO banner_group_products (entry_position, product_id, position) VALUES (?, ?, ?)');

  for (const c of catalogue.categories) category.run(c.id, c.name);
  for (const s of catalogue.stores) store.run(s.id, s.name, s.address, s.latitude, s.longitude, JSON.stringify(s.extra));
  // Price and discount are stored as JSON text to keep their form: the number 12.5 becomes 12.5,
  // the text "12.50" keeps its quotes, and a missing discount becomes the word null.
  for (const p of catalogue.products) {
    product.run(
      p.id, p.name, p.brand, p.categoryId, JSON.stringify(p.price), JSON.stringify(p.discountRate),
      p.validityOffsetSeconds, p.isFeatured ? 1 : 0, p.barcode, p.nfcData, p.description, p.createdAt, p.updatedAt,
    );
    for (const storeId of p.storeIds) storeProduct.run(storeId, p.id);
  }
  for (const b of catalogue.banners) banner.run(b.id, b.name, b.brand, b.price);
  catalogue.bannerEntries.forEach((e, index) => {
    // Positions count from 1, for the entries here and for the products inside a group. The
    // entry's position is also the key that ties its products to it.
    const position = index + 1;
    // An entry has either a banner id or a product group. A group row has a null banner_id, and
    // its supplier name can be null as well, so a null banner_id is what marks a group.
    if ('bannerId' in e) {
      entry.run(position, e.bannerId, null);
    } else {
      entry.run(position, null, e.supplierName);
      e.productIds.forEach((productId, at) => groupProduct.run(position, productId, at + 1));
    }
  });
}

/**
 * Leaves out the columns that upsertAccount fills in itself or that the database supplies, so the
 * account list holds just the profile data.
 */
type SeedAccount = Omit<UserRow, 'id' | 'password_hash' | 'created_at' | 'updated_at'>;

/** A second account with no quiz won and no household size; it signs in with the demo password. */
export const SECOND_ACCOUNT_EMAIL = 'newcomer@vdr-coupons.test';

/**
 * The two accounts cover opposite cases: one has a household size and a won quiz, the other has
 * null and 0. Just the first email comes from the settings.
 */
function seedAccounts(demo: DemoAccount): SeedAccount[] {
  return [
    { first_name: 'Demo', last_name: 'Shopper', username: 'demo', email: demo.email, gender: 'female', date_of_birth: '1990-05-07', family_size: 3, won_quizzes_count: 1 },
    { first_name: 'Noah', last_name: 'Newcomer', username: 'newcomer', email: SECOND_ACCOUNT_EMAIL, gender: 'male', date_of_birth: '1985-11-23', family_size: null, won_quizzes_count: 0 },
  ];
}

/** Creates the account, or gives it the configured password when it exists already. */
async function upsertAccount(db: ServiceDatabase, account: SeedAccount, password: string): Promise<void> {
  // The hash is needed in both branches below. It is awaited before the lookup, so no other work
  // can slip in between finding the account and writing it.
  const hash = await hashPassword(password);
  const now = new Date().toISOString();
  // The email is the key for finding an account; the username is not compared here.
  const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email);
  if (existing !== undefined) {
    // Changes nothing but the password hash, so an edited profile and the count of won quizzes
    // survive a restart on a kept data file.
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, account.email);
    return;
  }
  // OR IGNORE: a kept data file may hold a registered account with the same username.
  db.prepare(
    `INSERT OR IGNORE INTO users (first_name, last_name, username, email, gender, date_of_birth, family_size,
       won_quizzes_count, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(account.first_name, account.last_name, account.username, account.email, account.gender, account.date_of_birth,
    account.family_size, account.won_quizzes_count, hash, now, now);
}

/** Fills an empty database with the catalogue, and makes sure the demo accounts sign in with the setting. */
export async function seedDatabase(db: ServiceDatabase, demo: DemoAccount): Promise<void> {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM products').get() as { count: number };
  // transaction returns a function, hence the second pair of brackets. If an insert fails, all of
  // them are undone and the count stays 0, so the next call tries again. Without it, a
  // half-written catalogue would count as filled and stay that way.
  if (count === 0) db.transaction(() => insertCatalogue(db))();
  // The accounts are written in turn, and the returned promise resolves after the last one, so a
  // caller that awaits it can sign in at once.
  for (const account of seedAccounts(demo)) await upsertAccount(db, account, demo.password);
}
