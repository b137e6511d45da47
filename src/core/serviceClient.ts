import { ServiceClock } from './serviceClock';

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
  /**
   * Sends `Idempotency-Key` with this text: the service takes a request sent again with the
   * same key (after an answer that was lost) as the one it already has.
   */
  idempotencyKey?: string;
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

/** Errors of requests that got no answer, told apart from the errors of reading an answer. */
const noAnswerErrors = new WeakSet<object>();

/**
 * Marks `error` as a request's failure to reach the service (no connection, or it dropped
 * before the answer was in) and returns it unchanged, so that its text stays what it was.
 */
export function asNoConnection<E>(error: E): E {
  if (typeof error === 'object' && error !== null) noAnswerErrors.add(error);
  return error;
}

/** Whether `error` is a request's failure to reach the service, as `send` rejects with it. */
export function isNoConnection(error: unknown): boolean {
  return typeof error === 'object' && error !== null && noAnswerErrors.has(error);
}

/** How long a prefetched answer waits for the request it stands for. */
const PREFETCH_KEEP_MS = 15_000;

interface Prefetched {
  answer: Promise<ServiceResponse>;
  /** The answer once it is in. */
  arrived?: ServiceResponse;
  until: number;
}

/** Talks to the REST service and applies its header conventions. */
export class ServiceClient {
  private readonly prefetched = new Map<string, Prefetched>();

  /** The service's time, as its answers tell it. */
  readonly clock: ServiceClock;

  constructor(
    readonly origin: string,
    private readonly now: () => number = Date.now,
    clock?: ServiceClock,
  ) {
    this.clock = clock ?? new ServiceClock(now);
  }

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

  /**
   * Sends one request. No time-out, no retry; a transport failure rejects. A request that was
   * prefetched gets the prefetch's answer instead, once, and nothing is sent.
   */
  async send(request: ServiceRequest): Promise<ServiceResponse> {
    const key = this.requestKey(request);
    const prefetched = this.prefetched.get(key);
    if (prefetched === undefined) return this.fetchAnswer(request);
    this.prefetched.delete(key);
    return prefetched.until >= this.now() ? prefetched.answer : this.fetchAnswer(request);
  }

  /**
   * Sends a request that a screen about to open will make, so that its answer is on its way
   * sooner: the screen's own `send` of an equal request (same method, address, headers and
   * body) takes it. An answer nobody takes within 15 seconds is dropped, so that no screen
   * opened later shows it.
   */
  prefetch(request: ServiceRequest): void {
    const key = this.requestKey(request);
    if (this.prefetched.has(key)) return;
    const answer = this.fetchAnswer(request);
    // Its taker hears of a failure; a prefetch nobody took fails quietly.
    answer.catch(() => {});
    const entry: Prefetched = { answer, until: this.now() + PREFETCH_KEEP_MS };
    answer.then((response) => (entry.arrived = response), () => {});
    this.prefetched.set(key, entry);
    setTimeout(() => {
      if (this.prefetched.get(key) === entry) this.prefetched.delete(key);
    }, PREFETCH_KEEP_MS);
  }

  /**
   * The answer of a prefetch that `send` would hand `request`, taken as `send` takes it, when
   * it is in already: a screen can draw it in its first frame. Undefined while it is on its
   * way (`send` then waits for it), when it failed, and when there is none.
   */
  takeAnswered(request: ServiceRequest): ServiceResponse | undefined {
    const key = this.requestKey(request);
    const prefetched = this.prefetched.get(key);
    if (prefetched?.arrived === undefined || prefetched.until < this.now()) return undefined;
    this.prefetched.delete(key);
    return prefetched.arrived;
  }

  private async fetchAnswer(request: ServiceRequest): Promise<ServiceResponse> {
    const sentAt = this.now();
    try {
      const response = await fetch(this.url(request.path, request.query), {
        method: request.method,
        headers: this.headers(request),
        body: request.json === undefined ? undefined : JSON.stringify(request.json),
      });
      this.clock.heard(response.headers.get('Date'), sentAt, this.now());
      return new ServiceResponse(response.status, await response.text(), response.headers);
    } catch (error) {
      throw asNoConnection(error);
    }
  }

  private headers(request: ServiceRequest): Record<string, string> {
    const headers: Record<string, string> = {};
    if (request.json !== undefined || request.contentType) headers['Content-Type'] = 'application/json';
    if (request.accept) headers.Accept = 'application/json';
    if (request.bearer !== undefined) headers.Authorization = `Bearer ${request.bearer}`;
    if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey;
    return headers;
  }

  private requestKey(request: ServiceRequest): string {
    const body = request.json === undefined ? '' : JSON.stringify(request.json);
    return JSON.stringify([request.method, this.url(request.path, request.query), this.headers(request), body]);
  }
}
