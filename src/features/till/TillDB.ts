import { logError } from '@/core/log';
import type { SqlDatabase, SqlDatabases, SqlRow } from '@/platform/sql';
import type { Product } from '@/features/products';
import { KeptProduct } from './KeptProduct';
import { CREATE_BARCODE_EVENTS, CREATE_KEPT_PRODUCTS, TILL_FILE_VERSION } from './tillSchema';

/** A barcode event waiting for the service, with the texts it is sent with. */
export interface BarcodeEventEntry {
  productId: number;
  /** Decimal degrees as sent, or "" without a position. */
  latitude: string;
  longitude: string;
}

export interface QueuedBarcodeEvent extends BarcodeEventEntry {
  id: number;
  /** Names this event to the service whichever time it is sent. */
  eventKey: string;
}

function queuedEventFromMap(row: SqlRow): QueuedBarcodeEvent {
  const { id, event_key: eventKey, product_id: productId, gps_latitude: latitude, gps_longitude: longitude } = row;
  if (typeof id !== 'number' || typeof eventKey !== 'string' || typeof productId !== 'number') {
    throw new Error('A queued barcode event lacks its columns.');
  }
  return { id, eventKey, productId, latitude: String(latitude ?? ''), longitude: String(longitude ?? '') };
}

/**
 * What the till needs without a connection, one file per user on the device: the wish list as
 * last shown, and the barcode events the service has not yet taken.
 */
export class TillDB {
  constructor(private readonly sql: SqlDatabases) {}

  open(userId: number): Promise<SqlDatabase> {
    if (!Number.isSafeInteger(userId)) return Promise.reject(new Error(`Not a user id: ${userId}`));
    return this.sql.open(`till_${userId}.db`, {
      version: TILL_FILE_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_KEPT_PRODUCTS);
        await db.execute(CREATE_BARCODE_EVENTS);
      },
    });
  }

  /** Replaces the kept wish list with `products`, the service's answer at `answeredAt`. */
  async keepWishlist(userId: number, products: readonly Product[], answeredAt: number): Promise<void> {
    const db = await this.open(userId);
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM kept_products');
      for (const [position, product] of products.entries()) {
        await tx.insert('kept_products', KeptProduct.fromAnswer(product, position, answeredAt).toMap());
      }
    });
  }

  /** A fresher answer for one product; kept only while the product is on the kept wish list. */
  async refreshKeptProduct(userId: number, product: Product, answeredAt: number): Promise<void> {
    const db = await this.open(userId);
    await db.transaction(async (tx) => {
      const [row] = await tx.query('SELECT position FROM kept_products WHERE product_id = ?', [product.id]);
      if (typeof row?.['position'] !== 'number') return;
      await tx.update('kept_products', KeptProduct.fromAnswer(product, row['position'], answeredAt).toMap(), 'product_id = ?', [product.id]);
    });
  }

  /** The kept wish list in the service's order, with the time left counted to `now`. */
  async keptWishlist(userId: number, now: number): Promise<Product[]> {
    const db = await this.open(userId);
    const rows = await db.query('SELECT * FROM kept_products ORDER BY position');
    return rows.flatMap((row) => readable(row, now));
  }

  async keptProduct(userId: number, productId: number, now: number): Promise<Product | undefined> {
    const db = await this.open(userId);
    const rows = await db.query('SELECT * FROM kept_products WHERE product_id = ?', [productId]);
    return rows.flatMap((row) => readable(row, now))[0];
  }

  /** At logout: nothing of the wish list stays on the device. Waiting barcode events do. */
  async forgetWishlist(userId: number): Promise<void> {
    const db = await this.open(userId);
    await db.execute('DELETE FROM kept_products');
  }

  async queueBarcodeEvent(userId: number, event: BarcodeEventEntry, eventKey: string, shownAt: Date): Promise<void> {
    const db = await this.open(userId);
    await db.insert('barcode_events', {
      event_key: eventKey,
      product_id: event.productId,
      gps_latitude: event.latitude,
      gps_longitude: event.longitude,
      shown_at: shownAt.toISOString(),
    });
  }

  async queuedBarcodeEvents(userId: number): Promise<QueuedBarcodeEvent[]> {
    const db = await this.open(userId);
    return (await db.query('SELECT * FROM barcode_events ORDER BY id')).map(queuedEventFromMap);
  }

  async removeBarcodeEvent(userId: number, id: number): Promise<void> {
    const db = await this.open(userId);
    await db.delete('barcode_events', 'id = ?', [id]);
  }
}

/** A row that no longer reads (a damaged file) is left out rather than failing the list. */
function readable(row: SqlRow, now: number): Product[] {
  try {
    return [KeptProduct.fromMap(row).shownAt(now)];
  } catch (error) {
    logError('=================================> A kept product does not read: ', error);
    return [];
  }
}
