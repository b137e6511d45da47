/*
 * Checks the cloud database binding against an in-memory fake, first through the contract suite
 * that the local binding also runs, then for what is particular to the SDK: its value types, its
 * errors and the renewed listens. The tests write to the fake or make it fail, and a recorder
 * collects the snapshots and errors that a watch passes on. The last group covers the wrapper that
 * makes a binding on first use, with a counter around its factory. Short retry delays keep the
 * waits brief.
 */
import type { Firestore } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { Bytes, DocumentReference, FakeFirestore, GeoPoint, Timestamp, VectorValue } from '../../testing/fakeFirestore.node';
import { describeDocumentsContract, SnapshotRecorder } from './documentsContract.node';
import { DocumentsError, type DocumentsService, type Unsubscribe } from './DocumentsService';
import { FirestoreDocuments, openFirestoreDocuments } from './firestoreDocuments';
import { LazyDocuments } from './lazyDocuments';

// `firebase/firestore` is the stand-in of src/testing/fakeFirestore.node.ts here (vitest.config.ts).

/** The feed's JSON form as the database stores it: {"$timestamp": "…"} becomes a Timestamp. */
function stored(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stored);
  if (typeof value !== 'object' || value === null) return value;
  // A map counts as a timestamp as soon as its `$timestamp` is a string, and its other keys are
  // then dropped. For example, {"when": {"$timestamp": "2026-01-02T00:00:00Z"}} is stored with a
  // Timestamp under `when`.
  const { $timestamp } = value as { $timestamp?: unknown };
  if (typeof $timestamp === 'string') return Timestamp.fromDate(new Date($timestamp));
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, stored(field)]));
}

/**
 * The cast only quiets the compiler. It holds at run time because the binding's SDK imports
 * resolve to the same fake module, which is also what makes its `instanceof` checks match the
 * values stored here.
 */
const asFirestore = (db: FakeFirestore) => db as unknown as Firestore;

describeDocumentsContract('the cloud database SDK', async () => {
  const db = new FakeFirestore();
  return {
    documents: new FirestoreDocuments(asFirestore(db)),
    write: async (collection, id, data) => db.set(collection, id, stored(data) as Record<string, unknown>),
    remove: async (collection, id) => db.delete(collection, id),
    close: async () => undefined,
  };
});

describe('the cloud database binding', () => {
  const watches: Unsubscribe[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list while handing back its content, so a later test does not
    // stop these watches again.
    for (const stop of watches.splice(0)) stop();
  });

  it("turns the database's other types into plain values, and refuses a value it cannot read", async () => {
    const db = new FakeFirestore();
    // One document holds each special type. The timestamp sits in a list inside a map to show that
    // conversion reaches any depth, and "AQID" below is the base64 form of the bytes 1, 2, 3.
    db.set('places', 'p', {
      at: new GeoPoint(43.65, -79.38),
      sponsor: new DocumentReference(db, 'sponsors/s1'),
      logo: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])),
      embedding: new VectorValue([0.5, 1]),
      when: { list: [Timestamp.fromMillis(Date.UTC(2026, 0, 2, 3, 4, 5, 678))] },
    });
    // A Map has its own prototype, so it is not taken for a plain map. It gets a separate
    // collection because one unreadable value rejects the whole read.
    db.set('odd', 'o', { value: new Map([['a', 1]]) });
    const documents = new FirestoreDocuments(asFirestore(db));
    const [place] = await documents.read('places');
    expect(place?.data).toEqual({
      at: { latitude: 43.65, longitude: -79.38 },
      sponsor: 'sponsors/s1',
      logo: 'AQID',
      embedding: [0.5, 1],
      when: { list: [new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678))] },
    });
    await expect(documents.read('odd')).rejects.toThrow(new DocumentsError('A document holds a value the app cannot read: [object Map]'));
  });

  // The two cases fail at different moments: the first when the database answers, the second while
  // the query is still being built. Both must come out as the same kind of rejection.
  it.each([
    ['a refused read', (db: FakeFirestore) => db.refusedReads.push('permission-denied'), {}, 'Reading "quizzes" failed: permission-denied: Failed to get documents (permission-denied).'],
    ['a query the SDK refuses', () => undefined, { limit: 0 }, 'Reading "quizzes" failed: invalid-argument: Function limit() requires a positive number, but it was: 0.'],
  ])('rejects %s with the reason', async (_case, prepare, query, message) => {
    const db = new FakeFirestore();
    prepare(db);
    await expect(new FirestoreDocuments(asFirestore(db)).read('quizzes', query)).rejects.toThrow(new DocumentsError(message));
  });

  it('listens again after the database ended a listen with an error, until unsubscribed', async () => {
    const db = new FakeFirestore();
    db.set('quizzes', 'q1', { status: 'running' });
    const recorder = new SnapshotRecorder();
    const stop = new FirestoreDocuments(asFirestore(db), { retryDelayMs: 20 }).watch('quizzes', {}, recorder.onSnapshot, recorder.onError);
    watches.push(stop);
    await recorder.until((r) => r.snapshots.length === 1);
    db.failListens('permission-denied');
    // Writing after the failure shows that the renewed listen delivers current data, not merely
    // that it was opened.
    db.set('quizzes', 'q2', { status: 'scheduled' });
    await recorder.until((r) => r.latestIds?.join() === 'q1,q2');
    expect(recorder.errors.map((e) => e.message)).toEqual(['Following "quizzes" failed: permission-denied: Missing or insufficient permissions (permission-denied).']);

    // This failure is reported before `stop()`, which gives the second error. The snapshot after
    // the first retry had set the delay back from 40 to 20 ms, so a timer that survived `stop()`
    // would fire well within the 100 ms.
    db.failListens('unavailable');
    stop();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(db.listenCount).toBe(0);
    expect(recorder.errors).toHaveLength(2);
  });

  it('reports a query the SDK refuses once, and does not try it again', async () => {
    const db = new FakeFirestore();
    const recorder = new SnapshotRecorder();
    watches.push(new FirestoreDocuments(asFirestore(db), { retryDelayMs: 10 }).watch('quizzes', { limit: -1 }, recorder.onSnapshot, recorder.onError));
    await recorder.until((r) => r.errors.length === 1);
    // Ten times the retry delay, so a wrongly scheduled second attempt would show up as another
    // error.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([recorder.errors.length, recorder.snapshots.length, db.listenCount]).toEqual([1, 0, 0]);
  });

  it("names the settings a build lacks, and opens the project's database with them", async () => {
    const settings = { apiKey: 'key-1', appId: '', messagingSenderId: '', projectId: '', databaseUrl: '', storageBucket: '' };
    // The message uses the build's variable names, not the setting keys, and lists them in the
    // order of the binding's required settings.
    expect(() => openFirestoreDocuments(settings)).toThrow(
      new DocumentsError("The quiz documents need the cloud project's settings; this build has no VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID."),
    );
    const documents = openFirestoreDocuments({ ...settings, appId: '1:42:android:abc', projectId: 'brantel-test' });
    expect(await documents.read('sponsors', { limit: 1 })).toEqual([]);
  });
});

describe('a documents binding made on first use', () => {
  function counting(make: () => Promise<DocumentsService>) {
    // Counts calls of the factory, not uses of the wrapper. It is an object so that the tests see
    // later increments through the returned reference.
    const made = { count: 0 };
    const lazy = new LazyDocuments(() => {
      made.count += 1;
      return make();
    });
    return { lazy, made };
  }

  it('is made once, and a watch stopped before it is ready never starts', async () => {
    const db = new FakeFirestore();
    db.set('sponsors', 's', { name: 'A' });
    const { lazy, made } = counting(async () => new FirestoreDocuments(asFirestore(db)));
    const early = new SnapshotRecorder();
    // The trailing call unsubscribes at once, before the promise of the binding can settle. The
    // read after it uses the same binding, hence one creation in total.
    lazy.watch('sponsors', {}, early.onSnapshot)();
    expect((await lazy.read('sponsors')).map((d) => d.id)).toEqual(['s']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([made.count, early.snapshots.length, db.listenCount]).toEqual([1, 0, 0]);
  });

  it('reports a binding that could not be made, and tries again at the next use', async () => {
    let fail = true;
    const { lazy, made } = counting(async () => {
      if (fail) throw new DocumentsError('no settings');
      return new FirestoreDocuments(asFirestore(new FakeFirestore()));
    });
    const recorder = new SnapshotRecorder();
    lazy.watch('quizzes', {}, recorder.onSnapshot, recorder.onError);
    await recorder.until((r) => r.errors.length === 1);
    await expect(lazy.read('quizzes')).rejects.toThrow('no settings');
    fail = false;
    expect(await lazy.read('quizzes')).toEqual([]);
    // The failed watch, the failed read and the read that succeeded each called the factory once.
    expect(made.count).toBe(3);
  });
});
