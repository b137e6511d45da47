/*
 * Turns a category's JSON into a read-only record and back. The constructor is private, so a
 * caller gets an instance through `fromJson`, which throws when the id or name is unusable.
 */
import { asJsonObject, type JsonObject, optInt, requireInt, requireText } from '@/core/jsonRead';

export class Category {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly productsCount: number,
  ) {}

  static fromJson(value: unknown): Category {
    const json = asJsonObject(value, 'A category');
    return new Category(requireInt(json, 'id'), requireText(json, 'name'), optInt(json, 'products_count'));
  }

  /** The object `fromJson` reads back into an equal record. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, products_count: this.productsCount };
  }
}
