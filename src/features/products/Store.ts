/*
 * Turns a store's JSON into a read-only record and back; a missing id or name throws, while the
 * other fields fall back to a default or undefined.
 */
import { asJsonObject, type JsonObject, optInt, optText, parseDecimal, requireInt, requireText } from '@/core/jsonRead';

export class Store {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly logoFilename: string,
    readonly productsCount: number,
  ) {}

  static fromJson(value: unknown): Store {
    const json = asJsonObject(value, 'A store');
    // An unreadable coordinate does not reject the store: a latitude of "unknown" becomes
    // undefined.
    return new Store(
      requireInt(json, 'id'),
      requireText(json, 'name'),
      optText(json, 'address'),
      parseDecimal(json.latitude),
      parseDecimal(json.longitude),
      optText(json, 'logo_filename'),
      optInt(json, 'products_count'),
    );
  }

  /** The object `fromJson` reads back into an equal record. */
  toJson(): JsonObject {
    // Absent coordinates are written as null, which `parseDecimal` reads back as undefined.
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      logo_filename: this.logoFilename,
      products_count: this.productsCount,
    };
  }
}
