import type { DocumentData, StoredDocument } from './values';

/** Builds a collection's documents for a caller; `origin` makes its links absolute. */
export type CollectionSource = (origin: string) => StoredDocument[];

export interface Watcher {
  /** The collection changed; read it again. */
  onChange(): void;
  /** A test asked to drop the connection, as a lost network would. */
  onDisconnect(): void;
}

/**
 * The read-only document collections the app follows. A collection is built from the service's
 * own data by its source; documents written through the control endpoints lie over it (by id).
 */
export class DocumentFeed {
  private readonly sources = new Map<string, CollectionSource>();
  private readonly written = new Map<string, Map<string, DocumentData>>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  private readonly pending = new Set<string>();

  provide(collection: string, source: CollectionSource): void {
    this.sources.set(collection, source);
  }

  documents(collection: string, origin: string): StoredDocument[] {
    const built = this.sources.get(collection)?.(origin) ?? [];
    const written = this.written.get(collection);
    if (written === undefined) return built;
    const merged = new Map(built.map((doc) => [doc.id, doc]));
    for (const [id, data] of written) merged.set(id, { id, data });
    return [...merged.values()];
  }

  write(collection: string, id: string, data: DocumentData): void {
    let documents = this.written.get(collection);
    if (documents === undefined) this.written.set(collection, (documents = new Map()));
    documents.set(id, data);
    this.changed(collection);
  }

  /** Forgets a written document; true when there was one. */
  forget(collection: string, id: string): boolean {
    const removed = this.written.get(collection)?.delete(id) ?? false;
    if (removed) this.changed(collection);
    return removed;
  }

  forgetAll(): void {
    const collections = [...this.written.keys()];
    this.written.clear();
    for (const collection of collections) this.changed(collection);
  }

  /** Tells the collection's watchers once, after the current piece of work, however many changes it made. */
  changed(collection: string): void {
    if (this.pending.has(collection)) return;
    this.pending.add(collection);
    queueMicrotask(() => {
      this.pending.delete(collection);
      for (const watcher of [...(this.watchers.get(collection) ?? [])]) watcher.onChange();
    });
  }

  watch(collection: string, watcher: Watcher): () => void {
    let set = this.watchers.get(collection);
    if (set === undefined) this.watchers.set(collection, (set = new Set()));
    set.add(watcher);
    return () => {
      set.delete(watcher);
    };
  }

  get watcherCount(): number {
    let count = 0;
    for (const set of this.watchers.values()) count += set.size;
    return count;
  }

  /** Disconnects every watcher; returns how many there were. */
  disconnectAll(): number {
    const all = [...this.watchers.values()].flatMap((set) => [...set]);
    for (const watcher of all) watcher.onDisconnect();
    return all.length;
  }
}
