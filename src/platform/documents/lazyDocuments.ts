import { onceUntilFailure } from '../../core/onceUntilFailure';
import { asError, logDocumentsFailure, type DocumentQuery, type DocumentSnapshot, type DocumentsService, type Unsubscribe } from './DocumentsService';

/**
 * A documents binding made on first use, so that its code (the cloud database's SDK) stays
 * out of the start-up bundle. A binding that could not be made is tried again at the next use.
 */
export class LazyDocuments implements DocumentsService {
  private readonly load: () => Promise<DocumentsService>;

  constructor(make: () => Promise<DocumentsService>) {
    this.load = onceUntilFailure(make);
  }

  async read(collection: string, query?: DocumentQuery): Promise<DocumentSnapshot[]> {
    return (await this.load()).read(collection, query);
  }

  watch(
    collection: string,
    query: DocumentQuery,
    onSnapshot: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void = logDocumentsFailure,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    this.load().then(
      (binding) => {
        if (!stopped) stop = binding.watch(collection, query, onSnapshot, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(asError(error));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
