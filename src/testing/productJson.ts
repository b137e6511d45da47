import type { JsonObject } from '@/core/jsonRead';

/**
 * A product as the service sends it, with the keys every product has; `changes` adds or
 * replaces keys ("discount_rate", "stores", …).
 */
export function productJson(id: number, changes: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Product ${id}`,
    category_id: 1,
    price: '4.50',
    validity_date: '2026-12-31',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...changes,
  };
}
