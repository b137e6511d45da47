/*
 * Holds a reusable test suite for bindings of the documents port, and a recorder for their live
 * queries. A binding's own test calls the suite with a set-up function that supplies the binding
 * and a way to write its data. Tests seed a fresh collection through the fixture, read or watch it
 * through the port and compare the results. The fixture is created once and shared by the tests,
 * so collection names must not repeat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentSnapshot, DocumentsService, Unsubscribe } from './DocumentsService';

/** What the suite needs besides the binding: a way to write the collections the binding reads. */
export interface DocumentsFixture {
  /**
   * The binding under test.
   */
  documents: DocumentsService;
  /** Writes a document in the feed's JSON form (timestamps as {"$timestamp": "…Z"}). */
  write(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  remove(collection: string, id: string): Promise<void>;
  /**
   * Called once after the last test, when the watches have been stopped.
   */
  close(): Promise<void>;
}

/** Collects the snapshots of one watch and lets a test wait for the one it expects. */
export class SnapshotRecorder {
  /**
   * Complete lists in order of arrival, so a test can check the newest as well as the count.
   */
  readonly snapshots: DocumentSnapshot[][] = [];
  readonly errors: Error[] = [];
  private waiters: (() => void)[] = [];

  /**
   * An arrow property keeps its "this" when the recorder's handler is passed to a watch on its
   * own.
   */
  readonly onSnapshot = (documents: DocumentSnapshot[]): void => {
    this.snapshots.push(documents);
    this.wake();
  };

  readonly onError = (error: Error): void => {
    this.errors.push(error);
    this.wake();
  };

  private wake(): void {
    // The list is swapped out before the calls, so each waiter runs once; a check that still fails
    // registers a new one.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * Undefined before the first snapshot, but [] after a snapshot without documents.
   */
  get latestIds(): string[] | undefined {
    return this.snapshots.at(-1)?.map((d) => d.id);
  }

  /** Resolves once `check` holds, failing after `timeoutMs`. */
  async until(check: (recorder: this) => boolean, timeoutMs = 5_000): Promise<void> {
    // Fixed once, so a stream of snapshots that do not match cannot extend the wait.
    const deadline = Date.now() + timeoutMs;
    while (!check(this)) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out; snapshots so far: ${JSON.stringify(this.snapshots.map((s) => s.map((d) => d.id)))}`);
      await new Promise<void>((resolve) => {
        // The timer resolves rather than rejects: the loop then checks one last time before it
        // throws with the ids seen so far.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

const ts = (iso: string) => ({ $timestamp: iso });

/**
 * The behaviour every binding of the documents port shares. `setUp` gives a binding on a feed
 * the fixture can write to; each test uses collections of its own.
 */
export function describeDocumentsContract(name: string, setUp: () => Promise<DocumentsFixture>): void {
  describe(`documents port: ${name}`, () => {
    let fixture: DocumentsFixture;
    let collectionCount = 0;
    const watches: Unsubscribe[] = [];
    // The time in base 36 plus a counter, as in contract_…_0 and contract_…_1, keeps names apart
    // between tests and from earlier runs on a feed that keeps its data.
    const collection = () => `contract_${Date.now().toString(36)}_${collectionCount++}`;

    beforeAll(async () => {
      fixture = await setUp();
    });
    afterAll(async () => {
      // This also reaches watches a test has already stopped, so an Unsubscribe has to tolerate a
      // second call.
      for (const stop of watches) stop();
      await fixture.close();
    });

    async function seeded(docs: Record<string, Record<string, unknown>>): Promise<string> {
      const name = collection();
      for (const [id, data] of Object.entries(docs)) await fixture.write(name, id, data);
      return name;
    }

    const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);

    // The scores and dates differ from the order of writing, so a missing sort shows. cid has no
    // joined date, which the timestamp query relies on.
    const PEOPLE = {
      ann: { team: 'red', score: 30, active: true, joined: ts('2026-12-19T20:00:00.000Z') },
      bob: { team: 'blue', score: 10, active: false, joined: ts('2026-12-18T09:30:00.000Z') },
      cid: { team: 'red', score: 20, active: true },
      dee: { team: 'red', score: 40, active: false, joined: ts('2026-12-20T00:00:00.000Z') },
    };

    it('reads a whole collection as ids and data, and an unknown one as empty', async () => {
      const name = await seeded(PEOPLE);
      const docs = await fixture.documents.read(name);
      // Sorted here because a read without orderBy promises no order.
      expect(ids(docs).sort()).toEqual(['ann', 'bob', 'cid', 'dee']);
      expect(docs.find((d) => d.id === 'cid')?.data).toEqual(PEOPLE.cid);
      expect(await fixture.documents.read(collection())).toEqual([]);
    });

    it.each([
      ['equality on a text', { where: { field: 'team', equals: 'red' } }, ['ann', 'cid', 'dee']],
      ['equality on a number', { where: { field: 'score', equals: 10 } }, ['bob']],
      ['equality on a boolean', { where: { field: 'active', equals: true } }, ['ann', 'cid']],
      ['order by a number, descending', { orderBy: { field: 'score', direction: 'desc' } }, ['dee', 'ann', 'cid', 'bob']],
      ['order by a timestamp, leaving out documents without it', { orderBy: { field: 'joined' } }, ['bob', 'ann', 'dee']],
      ['filter, order and limit', { where: { field: 'team', equals: 'red' }, orderBy: { field: 'score' }, limit: 2 }, ['cid', 'ann']],
    ] as const)('queries with %s', async (_case, query, expected) => {
      const name = await seeded(PEOPLE);
      const docs = await fixture.documents.read(name, query);
      const got = ids(docs);
      // Order counts only where the query asks for one; otherwise the ids are sorted to match the
      // alphabetical lists above. In the combined case red holds cid 20, ann 30 and dee 40, and
      // the limit of 2 leaves cid and ann.
      expect('orderBy' in query ? got : got.sort()).toEqual(expected);
    });

    it('turns timestamps into Dates at any depth and keeps other values as they are', async () => {
      const name = await seeded({
        one: { at: ts('2026-12-19T20:00:00.000Z'), nested: { list: [ts('2027-01-01T00:00:00.000Z'), 1.5, 'x', null, false] }, text: '2026-12-19T20:00:00Z' },
      });
      const [doc] = await fixture.documents.read(name);
      const data = doc?.data ?? {};
      expect(data.at).toBeInstanceOf(Date);
      // Date.UTC counts months from 0, so 11 is December.
      expect((data.at as Date).getTime()).toBe(Date.UTC(2026, 11, 19, 20));
      const list = (data.nested as { list: unknown[] }).list;
      expect((list[0] as Date).getTime()).toBe(Date.UTC(2027, 0, 1));
      expect(list.slice(1)).toEqual([1.5, 'x', null, false]);
      // A text that looks like a time stays a text; only the $timestamp form becomes a Date.
      expect(data.text).toBe('2026-12-19T20:00:00Z');
    });

    it('sends a live query at once and again after every change, until unsubscribed', async () => {
      const name = await seeded({ a: { n: 1 } });
      const recorder = new SnapshotRecorder();
      // With n descending and a limit of 2, adding c (3) to b (2) and a (1) pushes a out, and
      // removing c brings it back. The binding must therefore refill the window and not just drop
      // the removed document.
      const stop = fixture.documents.watch(name, { orderBy: { field: 'n', direction: 'desc' }, limit: 2 }, recorder.onSnapshot, recorder.onError);
      watches.push(stop);
      // Awaited before the first write, so that the snapshot holding a alone is certain to be
      // seen.
      await recorder.until((r) => r.snapshots.length === 1);
      expect(recorder.latestIds).toEqual(['a']);
      await fixture.write(name, 'b', { n: 2 });
      await recorder.until((r) => r.latestIds?.join() === 'b,a');
      await fixture.write(name, 'c', { n: 3 });
      await recorder.until((r) => r.latestIds?.join() === 'c,b');
      await fixture.remove(name, 'c');
      await recorder.until((r) => r.latestIds?.join() === 'b,a');
      expect(recorder.snapshots.at(-1)?.[0]?.data).toEqual({ n: 2 });

      stop();
      const seen = recorder.snapshots.length;
      await fixture.write(name, 'd', { n: 4 });
      // Silence cannot be awaited, so a late snapshot gets 300 ms to show up before the count is
      // compared.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(recorder.snapshots).toHaveLength(seen);
      expect(recorder.errors).toEqual([]);
    });

    it('keeps watches of different queries apart and lets one stop from its own handler', async () => {
      const name = await seeded({ a: { kind: 'x' }, b: { kind: 'y' } });
      const xs = new SnapshotRecorder();
      const once = new SnapshotRecorder();
      watches.push(fixture.documents.watch(name, { where: { field: 'kind', equals: 'x' } }, xs.onSnapshot));
      // The handler uses stop, which is assigned only when watch returns. A binding that sent its
      // first snapshot from inside the watch call would hit an uninitialised constant, so the
      // first call has to come later.
      const stop = fixture.documents.watch(name, {}, (docs) => {
        once.onSnapshot(docs);
        stop();
      });
      await xs.until((r) => r.snapshots.length === 1);
      await once.until((r) => r.snapshots.length === 1);
      await fixture.write(name, 'c', { kind: 'x' });
      await xs.until((r) => r.latestIds?.slice().sort().join() === 'a,c');
      // Looks at all snapshots, not just the last: b must not have appeared even briefly.
      expect(xs.snapshots.every((docs) => docs.every((d) => d.data.kind === 'x'))).toBe(true);
      // The other watch has seen c by now, while the stopped one still has its single snapshot.
      expect(once.snapshots).toHaveLength(1);
    });
  });
}
