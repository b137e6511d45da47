/*
 * Serves document queries over HTTP in two ways: one fetch that resolves to a list, or an event
 * stream that keeps delivering fresh lists until stopped. Both build their address in the same
 * place and send the text through parseJson and then decodeDocuments, so a malformed answer
 * becomes a DocumentsError. A read rejects with it; a watch passes it to onError and goes on.
 */
import { openEventStream } from '../../core/eventStream';
import {
  asError,
  DocumentsError,
  logDocumentsFailure,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentsService,
  type Unsubscribe,
} from './DocumentsService';
import { decodeDocuments, queryParameters } from './wireFormat';

export interface LocalDocumentsOptions {
  fetch?: typeof fetch;
  /** Waits before reconnecting a lost stream, growing with each failure; the last repeats. */
  retryDelaysMs?: readonly number[];
}

const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 5000];

function parseJson(text: string, collection: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DocumentsError(`The "${collection}" feed sent an answer that is not JSON.`);
  }
}

/** The documents of the demo service's `/dev/documents` feed, read with fetch and followed as an event stream. */
export class LocalDocuments implements DocumentsService {
  private readonly fetch: typeof fetch;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    private readonly origin: string,
    options: LocalDocumentsOptions = {},
  ) {
    // Called unbound, browsers refuse fetch ("Illegal invocation").
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  private url(collection: string, query: DocumentQuery, snapshots: boolean): string {
    // Encoding keeps a name with a slash in one path segment: "a/b" becomes "a%2Fb".
    const path = `/dev/documents/${encodeURIComponent(collection)}${snapshots ? '/snapshots' : ''}`;
    const params = queryParameters(query).toString();
    // The path starts with a slash, so it replaces any path the origin carries.
    return new URL(params === '' ? path : `${path}?${params}`, this.origin).toString();
  }

  async read(collection: string, query: DocumentQuery = {}): Promise<DocumentSnapshot[]> {
    const response = await this.fetch(this.url(collection, query, false), { headers: { Accept: 'application/json' } });
    const text = await response.text();
    // Tested before parsing, so an HTML error page is reported by its status and not as bad JSON.
    if (response.status !== 200) throw new DocumentsError(`Reading "${collection}" failed with status ${response.status}.`);
    return decodeDocuments(parseJson(text, collection), collection);
  }

  watch(
    collection: string,
    query: DocumentQuery,
    onSnapshot: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void = logDocumentsFailure,
  ): Unsubscribe {
    const url = this.url(collection, query, true);
    // Silences snapshots and errors that still arrive once the watch has been stopped.
    let stopped = false;
    const report = (error: unknown): void => {
      if (!stopped) onError(asError(error));
    };
    const deliver = (data: string): void => {
      let documents: DocumentSnapshot[];
      // Decoding fails on its own here, so onSnapshot never runs without a decoded list.
      try {
        documents = decodeDocuments(parseJson(data, collection), collection);
      } catch (error) {
        report(error);
        return;
      }
      // An error thrown by the listener goes to onError instead of up into the stream's code.
      try {
        onSnapshot(documents);
      } catch (error) {
        report(error);
      }
    };
    const stream = openEventStream({
      url: () => url,
      onEvent: (event) => {
        if (event.type === 'snapshot' && !stopped) deliver(event.data);
      },
      onRefused: (status) => {
        report(new DocumentsError(`Following "${collection}" failed with status ${status}.`));
        // No status ends the watch; each refusal is reported and answered with a retry.
        return 'retry';
      },
      onError: (reason) => report(new DocumentsError(`Following "${collection}" failed: ${reason}`)),
      retryDelaysMs: this.retryDelaysMs,
      fetch: this.fetch,
    });
    return () => {
      // Set before closing, so whatever the closing itself sets off is already ignored.
      stopped = true;
      stream.close();
    };
  }
}
