/*
 * Reads collections of the cloud database once or follows them live, handing the app plain ids and
 * values instead of SDK objects. Reads and watches build their queries in one helper and send
 * results through one conversion, so both give the same shapes and refuse the same values.
 * Failures surface as DocumentsError: a read rejects, while a watch calls its error callback and,
 * if the database ended the listen, starts a new one after a growing pause. The opening function
 * checks the build's settings before it creates the app.
 */
import { initializeApp } from 'firebase/app';
import {
  Bytes,
  collection,
  DocumentReference,
  GeoPoint,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  VectorValue,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { AppConfig } from '@/configRules';
import {
  DocumentsError,
  logDocumentsFailure,
  type DocumentMap,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentsService,
  type DocumentValue,
  type Unsubscribe,
} from './DocumentsService';

export interface FirestoreDocumentsOptions {
  /** The first wait before listening again after a failed listen; it doubles up to `maxRetryDelayMs`. */
  retryDelayMs?: number;
  /**
   * Caps the doubled waits only; the first wait is `retryDelayMs` as given.
   */
  maxRetryDelayMs?: number;
}

/**
 * SDK errors carry a text `code`, which is put in front of the message, as in "unavailable: …".
 * Anything thrown that is not an Error is turned into text.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return 'code' in error && typeof error.code === 'string' ? `${error.code}: ${error.message}` : error.message;
  return String(error);
}

/**
 * Accepts object literals and objects without a prototype. Class instances and a Map fail the
 * test, so they are refused rather than read as maps with fields missing.
 */
function isPlainMap(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A field value as the app reads it: timestamps as Dates at any depth, the database's other types as plain values. */
function fromFirestore(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  // Catches undefined, bigint, symbol and function values. `String()` is explicit because a
  // template literal alone throws on a symbol.
  if (typeof value !== 'object') throw new DocumentsError(`A document holds a value the app cannot read: ${String(value)}`);
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  // Only the path is kept, such as "sponsors/s1"; the document it points to is not loaded.
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (isPlainMap(value)) return fromFirestoreMap(value);
  throw new DocumentsError(`A document holds a value the app cannot read: ${Object.prototype.toString.call(value)}`);
}

/**
 * Calls back into `fromFirestore` for each field, so nested maps recurse. One unreadable field
 * throws out of the whole conversion, and with it the whole snapshot is lost.
 */
function fromFirestoreMap(map: Record<string, unknown>): DocumentMap {
  const result: Record<string, DocumentValue> = {};
  for (const [key, field] of Object.entries(map)) result[key] = fromFirestore(field);
  return result;
}

function toSnapshots(snapshot: QuerySnapshot): DocumentSnapshot[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: fromFirestoreMap(doc.data()) }));
}

/** The cloud document database, read through its JS SDK's modular functions. */
export class FirestoreDocuments implements DocumentsService {
  private readonly retryDelayMs: number;
  private readonly maxRetryDelayMs: number;

  constructor(
    private readonly db: Firestore,
    options: FirestoreDocumentsOptions = {},
  ) {
    this.retryDelayMs = options.retryDelayMs ?? 1_000;
    this.maxRetryDelayMs = options.maxRetryDelayMs ?? 30_000;
  }

  /**
   * Can throw before anything is sent, when the SDK refuses an argument, so both callers run it
   * inside a `try`.
   */
  private query(name: string, request: DocumentQuery): Query {
    const constraints: QueryConstraint[] = [];
    if (request.where) constraints.push(where(request.where.field, '==', request.where.equals));
    if (request.orderBy) constraints.push(orderBy(request.orderBy.field, request.orderBy.direction ?? 'asc'));
    // Compared with undefined rather than tested for truth: a limit of 0 must reach the SDK and be
    // refused, not turn into a read without a limit.
    if (request.limit !== undefined) constraints.push(limit(request.limit));
    return query(collection(this.db, name), ...constraints);
  }

  async read(name: string, request: DocumentQuery = {}): Promise<DocumentSnapshot[]> {
    let snapshot: QuerySnapshot;
    try {
      snapshot = await getDocs(this.query(name, request));
    } catch (error) {
      throw new DocumentsError(`Reading "${name}" failed: ${describe(error)}`, { cause: error });
    }
    // Outside the `try` on purpose of its message: a conversion error is already a DocumentsError
    // and passes on without the "Reading … failed" prefix.
    return toSnapshots(snapshot);
  }

  watch(
    name: string,
    request: DocumentQuery,
    onDocuments: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void = logDocumentsFailure,
  ): Unsubscribe {
    let stopped = false;
    let stopListening: Unsubscribe | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let delay = this.retryDelayMs;

    const report = (error: unknown): void => {
      if (!stopped) onError(error instanceof DocumentsError ? error : new DocumentsError(`Following "${name}" failed: ${describe(error)}`));
    };
    const listen = (): void => {
      retry = undefined;
      let ref: Query;
      try {
        ref = this.query(name, request);
      } catch (error) {
        // A query the database refuses to build stays refused: nothing to try again.
        report(error);
        return;
      }
      stopListening = onSnapshot(ref, {
        next: (snapshot) => {
          if (stopped) return;
          // Any snapshot proves that the listen works, so the next failure starts again from the
          // shortest wait, even if this snapshot cannot be converted.
          delay = this.retryDelayMs;
          let documents: DocumentSnapshot[];
          try {
            documents = toSnapshots(snapshot);
          } catch (error) {
            report(error);
            return;
          }
          // An exception from the caller's handler is reported like any other failure instead of
          // escaping into the SDK, and the listen stays open.
          try {
            onDocuments(documents);
          } catch (error) {
            report(error);
          }
        },
        // The database ends a listen that failed; listen again after a pause.
        error: (error) => {
          stopListening = undefined;
          report(error);
          // The error callback may itself have unsubscribed, so this is checked after the report;
          // otherwise a timer would be set that nobody clears.
          if (stopped) return;
          retry = setTimeout(listen, delay);
          // With the defaults the waits are 1, 2, 4, 8 and 16 seconds, then 30, since 32 exceeds
          // the cap.
          delay = Math.min(delay * 2, this.maxRetryDelayMs);
        },
      });
    };

    listen();
    return () => {
      // Set first, so that a callback that still arrives is ignored. Between listens the timer is
      // what must be cancelled, during one the subscription. Calling this again does nothing more.
      stopped = true;
      if (retry !== undefined) clearTimeout(retry);
      stopListening?.();
      stopListening = undefined;
    };
  }
}

/** The settings the database needs, by the names a build is given them. */
const REQUIRED_SETTINGS = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
] as const;

/** The database of the cloud project the build names; fails with a clear error when a setting is missing. */
export function openFirestoreDocuments(settings: AppConfig['firebase']): FirestoreDocuments {
  // Collects the names before failing, so one error lists every missing setting.
  const missing = REQUIRED_SETTINGS.filter(([key]) => settings[key] === '').map(([, name]) => name);
  if (missing.length > 0) throw new DocumentsError(`The quiz documents need the cloud project's settings; this build has no ${missing.join(', ')}.`);
  const app = initializeApp({
    apiKey: settings.apiKey,
    appId: settings.appId,
    projectId: settings.projectId,
    messagingSenderId: settings.messagingSenderId || undefined,
    databaseURL: settings.databaseUrl || undefined,
    storageBucket: settings.storageBucket || undefined,
  });
  return new FirestoreDocuments(getFirestore(app));
}
