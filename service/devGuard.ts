import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Who may use the `/dev/` paths. Sending pushes and the test controls are for tools on this
 * machine; the feeds the app reads (documents, push subscriptions and streams) are for the
 * app's own pages too, which run on another origin (another port here) and so need CORS.
 *
 * A web page open in the developer's browser is a caller on this machine as well: browsers
 * name the page in an `Origin` header on every cross-origin request and on every request that
 * can change data, and a page that reaches us under a name of its own (DNS rebinding) shows
 * that name in the `Host` header.
 */
export type DevAccess = 'tools' | 'app';

const APP_FEEDS = /^\/dev\/(documents\/[^?]*|push\/stream|push\/subscriptions)(\?|$)/;

/** undefined for the paths outside `/dev/`. */
export function devAccessOf(url: string): DevAccess | undefined {
  if (!/^\/dev(\/|\?|$)/.test(url)) return undefined;
  return APP_FEEDS.test(url) ? 'app' : 'tools';
}

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

/** The host name of a Host header or an origin, without its port: "127.0.0.1", "localhost", "[::1]". */
function isLoopbackName(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return name.toLowerCase() === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The origins whose pages may read the app's feeds: any page served from a loopback name, and the configured ones. */
export class AppOrigins {
  private readonly configured: ReadonlySet<string>;

  constructor(origins: readonly string[] = []) {
    this.configured = new Set(origins);
  }

  includes(origin: string): boolean {
    if (this.configured.has(origin)) return true;
    const match = /^https?:\/\/([^/]+)$/.exec(origin);
    return match?.[1] !== undefined && isLoopbackName(match[1]);
  }
}

function refusal(request: FastifyRequest, access: DevAccess, appOrigins: AppOrigins): string | undefined {
  const origin = request.headers.origin;
  if (access === 'app' && origin !== undefined) return appOrigins.includes(origin) ? undefined : 'The /dev/ feeds answer only the app\'s own pages.';
  if (access === 'tools' && !isLoopback(request.socket.remoteAddress)) return 'This /dev/ path answers only on loopback.';
  if (origin !== undefined) return 'This /dev/ path does not answer web pages.';
  if (!isLoopbackName(request.host)) return 'The /dev/ paths answer only under a loopback name.';
  return undefined;
}

/** Refuses, with 403 and before CORS or faults are applied, every `/dev/` request its caller may not make. */
export function installDevGuard(app: FastifyInstance, appOrigins: AppOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    const access = devAccessOf(request.url);
    if (access === undefined) return;
    const reason = refusal(request, access, appOrigins);
    if (reason !== undefined) await reply.code(403).send({ message: reason });
  });
}

/** Whether a reply carries CORS headers: the API always, the app's feeds for its own pages, the rest of `/dev/` never. */
export function answersCors(request: FastifyRequest, appOrigins: AppOrigins): boolean {
  const access = devAccessOf(request.url);
  if (access === undefined) return true;
  const origin = request.headers.origin;
  return access === 'app' && origin !== undefined && appOrigins.includes(origin);
}
