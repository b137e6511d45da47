/**
 * Stands in for `firebase/firestore` in the unit tests (vitest.config.ts points the module
 * name here): the modular functions the app calls, with the documented behaviour of the
 * cloud database on one in-memory backend per database. Queries: equality filters, order by
 * a field (leaving out documents without it, ties by document id), limits checked as the SDK
 * checks them; results ordered by id without an order. Reads and first snapshots arrive
 * asynchronously; a listen gets a new snapshot whenever its result changes, and ends after
 * an error. Values keep the database's types (Timestamp, GeoPoint, …) and come out as copies.
 */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the nanoseconds from going negative before 1970: -1500 ms becomes -2
    // seconds and 500,000,000 nanoseconds.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    // Precision below a millisecond survives as a fraction, so ordering still tells apart two
    // timestamps within one millisecond.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}

  static fromUint8Array(bytes: Uint8Array): Bytes {
    // Takes its own copy, so changing the caller's array later cannot alter a stored value.
    return new Bytes(Uint8Array.from(bytes));
  }

  toBase64(): string {
    return Buffer.from(this.bytes).toString('base64');
  }
}

export class VectorValue {
  constructor(private readonly values: readonly number[]) {}

  toArray(): number[] {
    // Hands out a new array because stored and read documents share the same instance.
    return [...this.values];
  }
}

export class FirestoreError extends Error {
  override name = 'FirebaseError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Stored = Record<string, unknown>;

interface QueryShape {
  readonly firestore: FakeFirestore;
  readonly path: string;
  /**
   * A document has to pass every filter in the list.
   */
  readonly filters: readonly { field: string; value: unknown }[];
  readonly order: { field: string; direction: 'asc' | 'desc' } | undefined;
  readonly limit: number | undefined;
}

export class DocumentReference {
  constructor(
    readonly firestore: FakeFirestore,
    readonly path: string,
  ) {}

  get id(): string {
    // The last path segment, so "stores/5" gives "5".
    return this.path.split('/').at(-1) ?? '';
  }
}

type Constraint = { where: { field: string; value: unknown } } | { orderBy: { field: string; direction: 'asc' | 'desc' } } | { limit: number };

/**
 * Rebuilds arrays and plain objects at every depth; class instances such as Timestamp are passed
 * on as the same object.
 */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  // The prototype test keeps typed values whole. Rebuilding a Timestamp from its entries would
  // give a plain object, which `rank` no longer recognises as a time.
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, copy(field)]));
  }
  return value;
}

/** The database's order of value types: null, booleans, numbers, timestamps, texts, then the rest. */
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  // GeoPoint, Bytes, vectors, references, arrays and maps share this last rank and have no order
  // among themselves.
  return 5;
}

function compare(a: unknown, b: unknown): number {
  // Differing types settle the order before values are looked at, so the number 100 comes before
  // the text "1".
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Timestamp && b instanceof Timestamp) return a.toMillis() - b.toMillis();
  // Compares by UTF-16 code units, not by locale, so "Z" comes before "a".
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Two nulls or two values of the last rank tie here, which leaves their order to the document id
  // in `run`.
  return 0;
}

/**
 * Rank 5 is shut out because `compare` returns 0 for any two such values, which would make every
 * GeoPoint equal to every other. An equality filter on such a value therefore matches nothing,
 * while null does match a stored null.
 */
const equal = (a: unknown, b: unknown) => rank(a) === rank(b) && rank(a) < 5 && compare(a, b) === 0;

export interface QueryDocumentSnapshot {
  readonly id: string;
  data(): Stored;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

interface Listen {
  shape: QueryShape;
  next(snapshot: QuerySnapshot): void;
  error(error: FirestoreError): void;
  last: string | undefined;
}

/** One database: its collections and its live listens. */
export class FakeFirestore {
  /**
   * Collection path, then document id, then the document's fields.
   */
  private readonly collections = new Map<string, Map<string, Stored>>();
  private readonly listens = new Set<Listen>();
  /** Reads to refuse, with the code the database gives. */
  readonly refusedReads: string[] = [];

  set(collectionPath: string, id: string, data: Stored): void {
    let documents = this.collections.get(collectionPath);
    if (documents === undefined) {
      documents = new Map();
      this.collections.set(collectionPath, documents);
    }
    // Replaces the whole document without merging fields. Since the old object is never modified,
    // a snapshot taken earlier keeps showing the data it was made from.
    documents.set(id, copy(data) as Stored);
    this.changed();
  }

  delete(collectionPath: string, id: string): void {
    this.collections.get(collectionPath)?.delete(id);
    this.changed();
  }

  /** Ends every listen with an error, as a revoked permission does. */
  failListens(code: string): void {
    // Walks over a copy because an error callback may start or stop listens.
    for (const listen of [...this.listens]) {
      // Removed before the callback runs, so a delivery already scheduled for this listen is
      // dropped in `deliver`.
      this.listens.delete(listen);
      listen.error(new FirestoreError(code, `Missing or insufficient permissions (${code}).`));
    }
  }

  get listenCount(): number {
    return this.listens.size;
  }

  /**
   * Filters first, then sorts, then cuts to the limit; cutting earlier would pick the wrong
   * documents.
   */
  run(shape: QueryShape): QuerySnapshot {
    let entries = [...(this.collections.get(shape.path) ?? new Map<string, Stored>()).entries()];
    for (const filter of shape.filters) entries = entries.filter(([, data]) => filter.field in data && equal(data[filter.field], filter.value));
    const direction = shape.order?.direction === 'desc' ? -1 : 1;
    const order = shape.order;
    // Only a missing field drops the document. One holding null stays and comes first in ascending
    // order.
    if (order !== undefined) entries = entries.filter(([, data]) => order.field in data);
    entries.sort(([idA, a], [idB, b]) => {
      const byField = order === undefined ? 0 : compare(a[order.field], b[order.field]);
      // The direction turns the id tie-break round as well: with "desc", documents "a" and "b" of
      // equal value come out as "b", "a".
      return direction * (byField !== 0 ? byField : idA < idB ? -1 : idA > idB ? 1 : 0);
    });
    if (shape.limit !== undefined) entries = entries.slice(0, shape.limit);
    // Each `data()` call makes a fresh copy, so a caller that edits the result changes neither the
    // store nor a later call.
    const docs = entries.map(([id, data]) => ({ id, data: () => copy(data) as Stored }));
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  listen(listen: Listen): () => void {
    this.listens.add(listen);
    // The timer lets the caller receive its unsubscribe function before the first snapshot
    // arrives.
    setTimeout(() => this.deliver(listen), 0);
    return () => void this.listens.delete(listen);
  }

  private changed(): void {
    // Every change schedules a delivery for every listen, whatever its collection; `deliver` drops
    // those that bring nothing new. Two writes in one turn give one snapshot with both, as the
    // second delivery finds the same result.
    for (const listen of [...this.listens]) setTimeout(() => this.deliver(listen), 0);
  }

  private deliver(listen: Listen): void {
    // The listen may have ended between scheduling and now.
    if (!this.listens.has(listen)) return;
    const snapshot = this.run(listen.shape);
    // The text covers ids, fields and their order, so a mere change of position counts as a new
    // result.
    const seen = JSON.stringify(snapshot.docs.map((doc) => [doc.id, doc.data()]), (_key, value: unknown) =>
      value instanceof Timestamp ? `ts:${value.toMillis()}` : value,
    );
    // `last` starts undefined, so the first snapshot goes out even when the result is empty.
    if (seen === listen.last) return;
    listen.last = seen;
    listen.next(snapshot);
  }
}

/**
 * Weak keys let a database go together with its app.
 */
const databases = new WeakMap<object, FakeFirestore>();

/** One database per app, as the SDK keeps one instance per app; without an app, a new one. */
export function getFirestore(app?: object): FakeFirestore {
  if (app === undefined) return new FakeFirestore();
  let db = databases.get(app);
  if (db === undefined) {
    db = new FakeFirestore();
    databases.set(app, db);
  }
  return db;
}

export function collection(firestore: FakeFirestore, path: string): QueryShape {
  // Collections sit at odd depths: "stores" and "stores/5/reviews" pass, while "stores/5" has two
  // segments and is refused.
  if (path === '' || path.split('/').length % 2 !== 1) {
    throw new FirestoreError('invalid-argument', `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${path.split('/').length}.`);
  }
  return { firestore, path, filters: [], order: undefined, limit: undefined };
}

export function where(field: string, op: string, value: unknown): Constraint {
  if (op !== '==') throw new FirestoreError('invalid-argument', `The fake database knows the operator "==" only, not "${op}".`);
  if (value === undefined) throw new FirestoreError('invalid-argument', 'Function where() called with invalid data. Unsupported field value: undefined');
  return { where: { field, value } };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Constraint {
  if (direction !== 'asc' && direction !== 'desc') {
    throw new FirestoreError('invalid-argument', `Function orderBy() has unknown direction '${String(direction)}'.`);
  }
  return { orderBy: { field, direction } };
}

/**
 * The integer check comes first, so 2.5 and NaN get the type message, while 0 and -1 get the one
 * about positive numbers.
 */
export function limit(count: number): Constraint {
  if (!Number.isInteger(count)) throw new FirestoreError('invalid-argument', `Function limit() requires its first argument to be of type number, but it was: ${count}`);
  if (count <= 0) throw new FirestoreError('invalid-argument', `Function limit() requires a positive number, but it was: ${count}.`);
  return { limit: count };
}

/**
 * Each constraint yields a new shape and leaves `base` untouched, so one base can serve several
 * queries. Filters add up, whereas a later order or limit replaces the earlier one.
 */
export function query(base: QueryShape, ...constraints: Constraint[]): QueryShape {
  let shape = base;
  for (const constraint of constraints) {
    if ('where' in constraint) shape = { ...shape, filters: [...shape.filters, constraint.where] };
    else if ('orderBy' in constraint) shape = { ...shape, order: constraint.orderBy };
    else shape = { ...shape, limit: constraint.limit };
  }
  return shape;
}

export async function getDocs(shape: QueryShape): Promise<QuerySnapshot> {
  // The query runs after this wait, so it also sees writes made in the same turn after the call.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Each code refuses one read, oldest first, whichever collection is read.
  const refused = shape.firestore.refusedReads.shift();
  if (refused !== undefined) throw new FirestoreError(refused, `Failed to get documents (${refused}).`);
  return shape.firestore.run(shape);
}

export function onSnapshot(
  shape: QueryShape,
  observer: { next?: (snapshot: QuerySnapshot) => void; error?: (error: FirestoreError) => void },
): () => void {
  return shape.firestore.listen({
    shape,
    next: (snapshot) => observer.next?.(snapshot),
    error: (error) => observer.error?.(error),
    last: undefined,
  });
}
