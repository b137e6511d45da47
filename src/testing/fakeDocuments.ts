import type { DocumentQuery, DocumentSnapshot, DocumentsService } from '@/platform';

interface Watch {
  collection: string;
  onSnapshot: (documents: DocumentSnapshot[]) => void;
}

/**
 * A documents service the test drives: it hands each live query the snapshots the test
 * sends, answers one-time reads as the test says, and counts what is still open.
 */
export class FakeDocuments implements DocumentsService {
  private readonly watches = new Set<Watch>();
  /** Every one-time read, as "collection" and its query. */
  readonly reads: { collection: string; query: DocumentQuery }[] = [];
  private readonly answers = new Map<string, () => Promise<DocumentSnapshot[]>>();

  /** What reads of `collection` answer from now on; an Error rejects them. */
  answerReads(collection: string, answer: DocumentSnapshot[] | Error | Promise<DocumentSnapshot[]>): void {
    this.answers.set(collection, () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  }

  read(collection: string, query: DocumentQuery = {}): Promise<DocumentSnapshot[]> {
    this.reads.push({ collection, query });
    return this.answers.get(collection)?.() ?? Promise.resolve([]);
  }

  watch(collection: string, _query: DocumentQuery, onSnapshot: (documents: DocumentSnapshot[]) => void): () => void {
    const watch = { collection, onSnapshot };
    this.watches.add(watch);
    return () => this.watches.delete(watch);
  }

  /** Sends a snapshot to every open watch of `collection`. */
  emit(collection: string, documents: DocumentSnapshot[]): void {
    for (const watch of [...this.watches]) if (watch.collection === collection) watch.onSnapshot(documents);
  }

  get openWatches(): number {
    return this.watches.size;
  }
}
