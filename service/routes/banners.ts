/*
 * Turns the banner tables into JSON for a list and for single banners. The list walks
 * banner_entries in position order and makes each entry either a banner or a product group. The
 * single lookup goes by banner id and asks separately whether an entry still points at it, which
 * decides if the answer carries a "url". Links and picture addresses start with the origin from
 * the request's response context.
 */
import type { FastifyInstance } from 'fastify';
import { responseContext, type ServiceContext } from '../context';
import type { ResponseContext } from '../records';
import { productJson, queryProducts } from '../records';
import { positiveInteger } from '../requests';

interface BannerRow {
  id: number;
  name: string;
  brand: string;
  price: string;
}

interface EntryRow {
  position: number;
  banner_id: number | null;
  supplier_name: string | null;
}

/** A banner on no list is an ended promotion: it has no page to open, so no "url". */
function bannerJson(row: BannerRow, listed: boolean, context: ResponseContext): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    price: row.price,
    ...(listed ? { url: `${context.origin}/promotions/${row.id}` } : {}),
    image_url: `${context.origin}/images/banners/${row.id}.svg`,
  };
}

export function registerBannerRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;
  const findBanner = (id: number): BannerRow | undefined =>
    db.prepare('SELECT id, name, brand, price FROM banners WHERE id = ?').get(id) as BannerRow | undefined;
  // Several entries may name the same banner; one row is enough, and undefined comes back only
  // when there is none.
  const isListed = (id: number): boolean => db.prepare('SELECT 1 FROM banner_entries WHERE banner_id = ?').get(id) !== undefined;

  app.get('/api/banners', async (request) => {
    const context = responseContext(service, request);
    const entries = db.prepare('SELECT position, banner_id, supplier_name FROM banner_entries ORDER BY position').all() as EntryRow[];
    return entries.map((entry) => {
      // An entry with a null banner_id, or one that matches no banner, falls through to the
      // product group below, so the list keeps one item per entry.
      const banner = entry.banner_id === null ? undefined : findBanner(entry.banner_id);
      if (banner !== undefined) return { banner: bannerJson(banner, true, context) };
      const products = queryProducts(db, 'JOIN banner_group_products g ON g.product_id = p.id WHERE g.entry_position = ?', [entry.position], 'ORDER BY g.position');
      const group: Record<string, unknown> = { products: products.map((row) => productJson(row, context)) };
      // The key is left out rather than sent as null when the entry has no supplier.
      if (entry.supplier_name !== null) group.supplier_name = entry.supplier_name;
      return { product_group: group };
    });
  });

  app.get<{ Params: { id: string } }>('/api/banners/:id', async (request, reply) => {
    const id = positiveInteger(request.params.id);
    const banner = id === undefined ? undefined : findBanner(id);
    if (banner === undefined) return reply.code(404).send({ message: 'Banner not found.' });
    return bannerJson(banner, isListed(banner.id), responseContext(service, request));
  });
}
