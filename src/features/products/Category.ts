/*
 * Turns one category's JSON into a read-only record: a missing products count reads as 0, a null
 * name throws.
 */
import { asJsonObject, optInt, requireInt, requireText } from '@/core/jsonRead';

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
}
