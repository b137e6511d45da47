/*
 * Runs an HTTP server over one folder. A request path becomes a file inside that folder, the
 * file's extension picks the content type and whether gzip applies, and the file is streamed as
 * the answer. The caller gets the address once the port is bound, and ends the server through the
 * returned close.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Types a web server compresses; pictures are compressed already. */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.wasm', '.json']);

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Answers with gzip where the browser accepts it, as a production web server does. */
  gzip?: boolean;
}

/** Serves a built folder on a free loopback port; unknown paths get index.html, as a phone app's router expects. */
export async function serveFolder(folder: string, { gzip = false }: ServeOptions = {}): Promise<StaticSite> {
  const root = normalize(folder);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // Checked after normalize has resolved any "..", and with the separator added, so a sibling
    // such as dist-old does not pass for dist. The path "/" leads to the folder itself, a
    // directory, and so also gets index.html.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = extname(file);
    const compress = gzip && COMPRESSED_TYPES.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const body = createReadStream(file);
    if (compress) body.pipe(createGzip({ level: 9 })).pipe(response);
    else body.pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once listening has begun, since 0 lets the system choose it.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
