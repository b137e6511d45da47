import {
  asJsonArray,
  asJsonObject,
  type JsonObject,
  optBool,
  optInt,
  optText,
  parseDecimal,
  requireInt,
  requireIsoDateTime,
} from '@/core/jsonRead';
import { Category } from './Category';
import { Store } from './Store';

export class Product {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly brand: string,
    readonly categoryId: number,
    readonly price: number,
    /** A percentage: 25 means 25 % off. */
    readonly discountRate: number | undefined,
    readonly validityDate: Date,
    readonly isFeatured: boolean,
    /** The code shown as a Code 128 barcode at the till. */
    readonly barcode: string,
    readonly nfcData: string,
    readonly imageUrl: string,
    readonly description: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** Seconds until the offer ends, as the service computed it when it answered. */
    readonly endsInSeconds: number,
    readonly category: Category | undefined,
    readonly stores: readonly Store[],
  ) {}

  static fromJson(value: unknown): Product {
    const json = asJsonObject(value, 'A product');
    const category = json.category;
    // Missing and null both count as absent; a present value of the wrong shape, such as an object
    // for the stores, throws.
    const stores = json.stores;
    // Arguments go by position and neighbours share types (createdAt and updatedAt, say), so a
    // swapped pair would still compile. An unreadable price becomes 0, while an unreadable
    // discount rate stays undefined.
    return new Product(
      requireInt(json, 'id'),
      optText(json, 'name'),
      optText(json, 'brand'),
      requireInt(json, 'category_id'),
      parseDecimal(json.price) ?? 0,
      parseDecimal(json.discount_rate),
      requireIsoDateTime(json, 'validity_date'),
      optBool(json, 'is_featured'),
      optText(json, 'barcode'),
      optText(json, 'nfc_data'),
      optText(json, 'image_url'),
      optText(json, 'description'),
      requireIsoDateTime(json, 'created_at'),
      requireIsoDateTime(json, 'updated_at'),
      optInt(json, 'ends_in_seconds'),
      category === undefined || category === null ? undefined : Category.fromJson(category),
      stores === undefined || stores === null
        ? []
        : Object.freeze(asJsonArray(stores, '"stores"').map((store) => Store.fromJson(store))),
    );
  }

  /**
   * The product in the service's form, which `fromJson` reads back into an equal record; kept
   * on the device for the times without a connection.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      brand: this.brand,
      category_id: this.categoryId,
      price: this.price,
      discount_rate: this.discountRate ?? null,
      validity_date: this.validityDate.toISOString(),
      is_featured: this.isFeatured,
      barcode: this.barcode,
      nfc_data: this.nfcData,
      image_url: this.imageUrl,
      description: this.description,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      ends_in_seconds: this.endsInSeconds,
      category: this.category?.toJson() ?? null,
      stores: this.stores.map((store) => store.toJson()),
    };
  }
}

/** Reads a JSON array of products; one unreadable element fails the whole list. */
export function productsFromJson(value: unknown, what: string): Product[] {
  return asJsonArray(value, what).map((item) => Product.fromJson(item));
}
