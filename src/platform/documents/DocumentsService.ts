import { logLine } from '../../core/log';

/** A value of a document field; timestamps arrive as local `Date`s. */
export type DocumentValue = null | boolean | number | string | Date | readonly DocumentValue[] | DocumentMap;

export interface DocumentMap {
  readonly [field: string]: DocumentValue;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentMap;
}

export interface DocumentQuery {
  /** Only documents whose field holds this value. */
  readonly where?: { readonly field: string; readonly equals: string | number | boolean };
  /** Documents without the field are left out, as the cloud database does. */
  readonly orderBy?: { readonly field: string; readonly direction?: 'asc' | 'desc' };
  readonly limit?: number;
}

export type Unsubscribe = () => void;

/** Read-only access to the document collections that carry the quizzes' live state. */
export interface DocumentsService {
  /** The query's documents now; rejects when the collection cannot be read. */
  read(collection: string, query?: DocumentQuery): Promise<DocumentSnapshot[]>;
  /**
   * Calls `onSnapshot` with the query's documents now and after every change, until the
   * returned function is called; after that, nothing is called and nothing stays open.
   * Failures go to `onError` while the binding keeps trying.
   */
  watch(
    collection: string,
    query: DocumentQuery,
    onSnapshot: (documents: DocumentSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

export class DocumentsError extends Error {
  override name = 'DocumentsError';
}

/** Where a watch's failures go when its caller names no `onError`. */
export const logDocumentsFailure = (error: Error): void => logLine('=================================> Documents: ', error);

/** A thrown value as an Error, as `onError` takes it. */
export const asError = (error: unknown): Error => (error instanceof Error ? error : new DocumentsError(String(error)));
