import { parseDecimal, type JsonObject } from '@/core/jsonRead';
import type { Position } from '@/platform';

/** A text value of a store object; a missing, null or non-text value shows as "". */
export function storeText(store: JsonObject, key: string): string {
  const value = store[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** An optional line of the store dialog: its text, or undefined when the key is absent. */
export function optionalStoreText(store: JsonObject, key: string): string | undefined {
  const value = store[key];
  return value === undefined || value === null ? undefined : storeText(store, key);
}

export function storeCoordinate(value: unknown): number | undefined {
  return parseDecimal(value);
}

/** The logo's address on the service host's root, or undefined when the store has none. */
export function logoUrl(store: JsonObject, serviceOrigin: string): string | undefined {
  const filename = optionalStoreText(store, 'logo_filename');
  if (filename === undefined || filename === '') return undefined;
  return `${serviceOrigin}/${filename.replace(/^\/+/, '')}`;
}

/** "09:00-21:00"; only the opening time when the closing time is not known. */
export function hoursText(store: JsonObject): string | undefined {
  const opening = optionalStoreText(store, 'opening_time');
  if (opening === undefined) return undefined;
  const closing = optionalStoreText(store, 'closing_time');
  return closing === undefined || closing === '' ? opening : `${opening}-${closing}`;
}

/** The link text of the store's product list: "Name (12)". */
export function productsLinkText(store: JsonObject): string {
  const count = store.products_count;
  return `${storeText(store, 'name')} (${typeof count === 'number' ? count : 0})`;
}

export function kilometresText(km: number): string {
  return km.toFixed(2);
}

/**
 * The map service's driving directions from the device to the store, with the store's
 * coordinates as the service sent them.
 */
export function directionsUrl(mapsHost: string, origin: Position, store: JsonObject): string {
  const url = new URL(`https://${mapsHost}/maps/dir/`);
  url.searchParams.append('api', '1');
  url.searchParams.append('origin', `${origin.latitude},${origin.longitude}`);
  url.searchParams.append('destination', `${storeText(store, 'latitude')},${storeText(store, 'longitude')}`);
  url.searchParams.append('travelmode', 'driving');
  return url.toString();
}
