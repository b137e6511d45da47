import type { SqlRow, SqlValues } from '@/platform/sql';
import { Product } from '@/features/products';

/**
 * A wish-listed product as it was last shown, kept for a time without a connection. The end
 * of the offer is kept as a moment, so the time left is counted from the clock when it is
 * shown again, not frozen at the answer's.
 */
export class KeptProduct {
  private constructor(
    readonly product: Product,
    readonly position: number,
    /** Milliseconds since 1970 (UTC) when the offer ends. */
    readonly endsAt: number,
  ) {}

  /** `product` as the service sent it at `answeredAt`, in place `position` of the wish list. */
  static fromAnswer(product: Product, position: number, answeredAt: number): KeptProduct {
    return new KeptProduct(product, position, answeredAt + product.endsInSeconds * 1000);
  }

  /** Reads a row back; fails with an error when the stored product does not read. */
  static fromMap(row: SqlRow): KeptProduct {
    const { product, position, ends_at: endsAt } = row;
    if (typeof product !== 'string' || typeof position !== 'number' || typeof endsAt !== 'number') {
      throw new Error('A kept product row lacks its columns.');
    }
    return new KeptProduct(Product.fromJson(JSON.parse(product)), position, endsAt);
  }

  toMap(): SqlValues {
    return {
      product_id: this.product.id,
      position: this.position,
      product: JSON.stringify(this.product.toJson()),
      ends_at: this.endsAt,
    };
  }

  /** The product with the seconds left until `now`; none once the offer has ended. */
  shownAt(now: number): Product {
    const endsInSeconds = Math.max(0, Math.floor((this.endsAt - now) / 1000));
    return Product.fromJson({ ...this.product.toJson(), ends_in_seconds: endsInSeconds });
  }
}
