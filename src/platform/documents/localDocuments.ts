import { logLine } from '../../core/log';
import { DocumentsError, type DocumentQuery, type DocumentSnapshot, type DocumentsService, type Unsubscribe } from './DocumentsService';
import { readEventStream } from './eventStream';
import { decodeDocuments, queryParameters } from './wireFormat';

export interface LocalDocumentsOptions {
  fetch?: typeof fetch;
  /** The first wait before reconnecting a lost stream; it doubles up to `maxRetryDelayMs`. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
}

function parseJson(text: string, collection: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DocumentsError(`The "${collection}" feed sent an answer that is not JSON.`);
  }
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new DocumentsError(String(error)));

const logFailure = (error: Error): void => logLine('=================================> Documents feed: ', error);

/** The documents of the demo service's `/dev/documents` feed, read with fetch and followed as an event stream. */
export class LocalDocuments implements DocumentsService {
  private readonly fetch: typeof fetch;
  private readonly retryDelayMs: number;
  private readonly maxRetryDelayMs: number;

  constructor(
    private readonly origin: string,
    options: LocalDocumentsOptions = {},
  ) {
    // Called unbound, browsers refuse fetch ("Illegal invocation").
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.retryDelayMs = options.retryDelayMs ?? 500;
    this.maxRetryDelayMs = options.maxRetryDelayMs ?? 5_000;
  }

  private url(collection: string, query: DocumentQuery, snapshots: boolean): string {
    const path = `/dev/documents/${encodeURIComponent(collection)}${snapshots ? '/snapshots' : ''}`;
    const params = queryParameters(query).toString();
    return new URL(params === '' ? path : `${path}?${params}`, this.origin).toString();
  }

  async read(collection: string, query: DocumentQuery = {}): Promise<DocumentSnapshot[]> {
    const response = await this.fetch(this.url(collection, query, false), { headers: { Accept: 'application/json' } });
    const text = await response.text();
    if (response.status !== 200) throw new DocumentsError(`Reading "${collection}" failed with status ${response.status}.`);
    return decodeDocuments(parseJson(text, collection), collection);
  }

  watch(
    collection: string,
    query: DocumentQuery,
    onSnapshot: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void = logFailure,
  ): Unsubscribe {
    const url = this.url(collection, query, true);
    const controller = new AbortController();
    const { signal } = controller;
    let delay = this.retryDelayMs;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const report = (error: unknown): void => {
      if (!signal.aborted) onError(asError(error));
    };
    const deliver = (data: string): void => {
      let documents: DocumentSnapshot[];
      try {
        documents = decodeDocuments(parseJson(data, collection), collection);
      } catch (error) {
        report(error);
        return;
      }
      delay = this.retryDelayMs;
      try {
        onSnapshot(documents);
      } catch (error) {
        report(error);
      }
    };
    const connect = async (): Promise<void> => {
      retry = undefined;
      try {
        const response = await this.fetch(url, { headers: { Accept: 'text/event-stream' }, cache: 'no-store', signal });
        if (response.status !== 200 || response.body === null) {
          await response.body?.cancel();
          throw new DocumentsError(`Following "${collection}" failed with status ${response.status}.`);
        }
        await readEventStream(response.body, (event) => {
          if (event.event === 'snapshot' && !signal.aborted) deliver(event.data);
        });
        throw new DocumentsError(`The "${collection}" feed closed its stream.`);
      } catch (error) {
        report(error);
      }
      // Also when onError itself unsubscribed.
      if (signal.aborted) return;
      retry = setTimeout(() => void connect(), delay);
      delay = Math.min(delay * 2, this.maxRetryDelayMs);
    };

    void connect();
    return () => {
      controller.abort();
      if (retry !== undefined) clearTimeout(retry);
      retry = undefined;
    };
  }
}
