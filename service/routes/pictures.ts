/*
 * Serves SVG pictures for products, banners, sponsors and stores, and a small HTML page for each
 * listed banner. Apart from the fixed sponsor picture, a route takes the id out of the path, reads
 * the row and passes its fields to a drawing function. A malformed name and an unknown id both end
 * as undefined, which sendSvg turns into a 404. The promotion page uses the same id and row
 * helpers but answers in HTML, also for its 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { bannerSvg, escapeXml, productSvg, sponsorSvg, storeLogoSvg } from '../images';

/**
 * The pattern must capture the digits as its first group: with the product pattern "12.svg" gives
 * 12 and "12.png" gives undefined. The callers' limit of nine digits keeps the number within exact
 * integer range.
 */
function idOf(file: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(file);
  return match === null ? undefined : Number(match[1]);
}

export function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) return reply.code(404).send({ message: 'Picture not found.' });
  // The hour of caching is set only on a picture that was found; the 404 above goes out without
  // it, so a picture added later is not hidden by this header.
  return reply.header('Cache-Control', 'public, max-age=3600').type('image/svg+xml').send(svg);
}

/** Product, banner and sponsor pictures, store logos on the root path, and the banners' promotion pages. */
export function registerPictureRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;
  // No query runs for an undefined id. T is a cast and not a check, so it must match the columns
  // that the SQL selects.
  const row = <T>(sql: string, id: number | undefined): T | undefined => (id === undefined ? undefined : (db.prepare(sql).get(id) as T | undefined));

  app.get<{ Params: { file: string } }>('/images/products/:file', async (request, reply) => {
    const product = row<{ id: number; name: string; brand: string; category_id: number }>(
      'SELECT id, name, brand, category_id FROM products WHERE id = ?',
      idOf(request.params.file, /^(\d{1,9})\.svg$/),
    );
    return sendSvg(reply, product && productSvg(product.id, product.name, product.brand, product.category_id));
  });

  app.get<{ Params: { file: string } }>('/images/banners/:file', async (request, reply) => {
    const banner = row<{ id: number; name: string; brand: string; price: string }>(
      'SELECT id, name, brand, price FROM banners WHERE id = ?',
      idOf(request.params.file, /^(\d{1,9})\.svg$/),
    );
    return sendSvg(reply, banner && bannerSvg(banner.id, banner.name, banner.brand, banner.price));
  });

  app.get('/images/sponsors/default.svg', async (_request, reply) => sendSvg(reply, sponsorSvg()));

  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    // The number is the store's id: "store-7.svg" reads store 7, while a plain "7.svg" does not
    // match.
    const store = row<{ id: number; name: string }>('SELECT id, name FROM stores WHERE id = ?', idOf(request.params.file, /^store-(\d{1,9})\.svg$/));
    return sendSvg(reply, store && storeLogoSvg(store.id, store.name));
  });

  app.get<{ Params: { id: string } }>('/promotions/:id', async (request, reply) => {
    // The EXISTS condition ties the page to the banner list: a banner without an entry gets the
    // "ended" page here, though its picture route above still serves it.
    const banner = row<{ id: number; name: string; brand: string; price: string }>(
      'SELECT id, name, brand, price FROM banners b WHERE id = ? AND EXISTS (SELECT 1 FROM banner_entries e WHERE e.banner_id = b.id)',
      idOf(request.params.id, /^(\d{1,9})$/),
    );
    if (banner === undefined) return reply.code(404).type('text/html').send('<!doctype html><title>Not found</title><p>This promotion has ended.</p>');
    // Name, brand and price are free text from the row and must be escaped before they go into the
    // markup; the id is a number and goes in directly.
    const title = escapeXml(banner.name);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;margin:24px"><h1>${title}</h1><p>${escapeXml(banner.brand)}: from $${escapeXml(banner.price)}</p>` +
          `<img src="/images/banners/${banner.id}.svg" alt="" style="max-width:100%"></body></html>`,
      );
  });
}
