/*
 * Lists stores with an optional text search, optional sorting by distance and paging. The search
 * runs in SQL, while distance and paging work on the full result in memory, because a store's
 * distance is known just for the position in the request. The steps therefore have a fixed order:
 * check the position, search, sort, and cut out the page last.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { queryStores, storeJson } from '../records';
import { positiveInteger, queryValues, sendFieldErrors } from '../requests';

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;
/**
 * In metres; distanceKm divides by 1000 at the end.
 */
const EARTH_RADIUS_M = 6378137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres (haversine), the same measure the app shows. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // This is 0 for two equal points and 1 for opposite points on the globe. One degree of latitude
  // on the same meridian comes out at about 111.319 km.
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a))) / 1000;
}

/**
 * Returns undefined for anything but a plain decimal within the limit, which is inclusive: 90
 * passes for a latitude, 90.1 does not. The pattern runs first because Number would turn an empty
 * text into 0 and would accept forms such as "1e1".
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export function registerStoreRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.get('/api/stores', async (request, reply) => {
    const query = queryValues(request);
    // Sending either coordinate asks for a distance, and then both must be valid. With neither,
    // the stores stay in id order and carry no distance.
    const hasPosition = query.latitude !== undefined || query.longitude !== undefined;
    const latitude = coordinate(query.latitude, 90);
    const longitude = coordinate(query.longitude, 180);
    if (hasPosition && (latitude === undefined || longitude === undefined)) {
      const errors: Record<string, string[]> = {};
      if (latitude === undefined) errors.latitude = ['The latitude field must be a number between -90 and 90.'];
      if (longitude === undefined) errors.longitude = ['The longitude field must be a number between -180 and 180.'];
      return sendFieldErrors(reply, errors);
    }

    const search = (query.search ?? '').trim().toLowerCase();
    // instr looks for the text literally, so "%" or "_" in a search has no wildcard meaning, as it
    // would with LIKE.
    const rows =
      search === ''
        ? queryStores(db, '', [], 'ORDER BY s.id')
        : queryStores(db, 'WHERE instr(lower(s.name), ?) > 0 OR instr(lower(s.address), ?) > 0', [search, search], 'ORDER BY s.id');
    let stores = rows.map(storeJson);
    if (latitude !== undefined && longitude !== undefined) {
      // Distances are rounded to three decimals, which is one metre, before sorting. Stores with
      // equal distances keep their id order because the sort is stable.
      stores = stores
        .map((store) => ({ ...store, distance: Number(distanceKm(latitude, longitude, Number(store.latitude), Number(store.longitude)).toFixed(3)) }))
        .sort((a, b) => a.distance - b.distance);
    }

    // A request for 500 per page gets 100, and without a usable value it gets 15.
    const perPage = Math.min(positiveInteger(query.per_page) ?? DEFAULT_PER_PAGE, MAX_PER_PAGE);
    const page = positiveInteger(query.page) ?? 1;
    // With 40 stores and 15 per page, page 2 takes indexes 15 to 29 and last_page is 3. An empty
    // result still reports last_page 1, and a page past the end returns an empty list.
    return {
      data: stores.slice((page - 1) * perPage, page * perPage),
      current_page: page,
      last_page: Math.max(1, Math.ceil(stores.length / perPage)),
      per_page: perPage,
      total: stores.length,
    };
  });
}
