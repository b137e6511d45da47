export type QueryValue = string | number | boolean | null | undefined;

export interface ServiceRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path under the service origin, starting with "/api/". */
  path: string;
  /** Query values in order; undefined and null values are left out. */
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  /** The text after "Bearer " of the Authorization header; no header when absent. */
  bearer?: string;
  /** A JSON body; also sends `Content-Type: application/json`. */
  json?: unknown;
  /** Sends `Content-Type: application/json` without a body (authenticated GETs do). */
  contentType?: boolean;
  /** Sends `Accept: application/json`. */
  accept?: boolean;
}

export class ServiceResponse {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly headers: Headers,
  ) {}

  /** The body decoded as JSON; fails with a clear error when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.text) as unknown;
    } catch {
      throw new Error(`The service sent an answer that is not JSON (status ${this.status}).`);
    }
  }
}

/** Talks to the REST service and applies its header conventions. */
export class ServiceClient {
  constructor(readonly origin: string) {}

  /**
   * The address of `path` with the query values appended, each percent-encoded as a URI
   * component (a space is "%20", never "+").
   */
  url(path: string, query?: ServiceRequest['query']): string {
    const address = new URL(path, this.origin).toString();
    const pairs: string[] = [];
    for (const [key, value] of query ?? []) {
      if (value !== undefined && value !== null) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
    if (pairs.length === 0) return address;
    return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  }

  /** Sends one request. No time-out, no retry; a transport failure rejects. */
  async send(request: ServiceRequest): Promise<ServiceResponse> {
    const headers: Record<string, string> = {};
    if (request.json !== undefined || request.contentType) headers['Content-Type'] = 'application/json';
    if (request.accept) headers.Accept = 'application/json';
    if (request.bearer !== undefined) headers.Authorization = `Bearer ${request.bearer}`;
    const response = await fetch(this.url(request.path, request.query), {
      method: request.method,
      headers,
      body: request.json === undefined ? undefined : JSON.stringify(request.json),
    });
    return new ServiceResponse(response.status, await response.text(), response.headers);
  }
}
