/*
 * Turns one store's JSON into a read-only record; id and name must be present, the other fields
 * have fallbacks.
 */
import { asJsonObject, optInt, optText, parseDecimal, requireInt, requireText } from '@/core/jsonRead';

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
    // Each coordinate is parsed on its own, so one can be undefined beside a set one; 0 is a real
    // coordinate, not an absent one.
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
}
