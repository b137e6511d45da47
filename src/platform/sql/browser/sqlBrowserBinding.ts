import type { SqlBinding, SqlConnection, SqlRow, SqlRunResult } from '../types';
import type { SqlRequest, SqlResponse, SqlResultValue } from './protocol';

/** The side of a dedicated worker the binding talks to. */
export interface SqlWorker {
  postMessage(message: SqlRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<SqlResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface BrowserSqlOptions {
  /** Starts the worker that owns the files. */
  startWorker?: () => SqlWorker;
  /** Asked once, at the first open, to keep the files when the browser is short of space. */
  storage?: Pick<StorageManager, 'persist'>;
}

type Pending = { resolve(value: SqlResultValue): void; reject(error: Error): void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqlRequest>;

/** One started worker and what waits on it. */
interface WorkerSession {
  worker: SqlWorker;
  pending: Map<number, Pending>;
  connections: number;
  stopped: boolean;
}

function startSqliteWorker(): SqlWorker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

function browserStorage(): Pick<StorageManager, 'persist'> | undefined {
  // Absent outside secure contexts.
  return typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageManager | undefined);
}

/** SQLite in a dedicated worker, on files in the origin's private file system. */
export function createBrowserSqlBinding({
  startWorker = startSqliteWorker,
  storage = browserStorage(),
}: BrowserSqlOptions = {}): SqlBinding {
  let current: WorkerSession | undefined;
  let nextId = 1;
  let persistenceAsked = false;

  function start(): WorkerSession {
    const session: WorkerSession = { worker: startWorker(), pending: new Map(), connections: 0, stopped: false };
    session.worker.onmessage = (event) => {
      const response = event.data;
      const waiting = session.pending.get(response.id);
      if (!waiting) return;
      session.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
    };
    session.worker.onerror = (event) => {
      event.preventDefault();
      stop(session, new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    };
    return session;
  }

  /** Ends a worker: everything still waiting on it fails, and its connections are lost. */
  function stop(session: WorkerSession, error: Error): void {
    if (session.stopped) return;
    session.stopped = true;
    session.worker.terminate();
    if (current === session) current = undefined;
    for (const waiting of session.pending.values()) waiting.reject(error);
    session.pending.clear();
  }

  function send(session: WorkerSession, body: RequestBody): Promise<SqlResultValue> {
    if (session.stopped) return Promise.reject(new Error('The database connection was lost'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      session.pending.set(id, { resolve, reject });
      session.worker.postMessage({ ...body, id } as SqlRequest);
    });
  }

  function askPersistence(): void {
    if (persistenceAsked) return;
    persistenceAsked = true;
    // The books live only on this device. A refusal changes nothing the user could act on.
    storage?.persist().catch(() => undefined);
  }

  function connection(session: WorkerSession, handle: number): SqlConnection {
    let closed = false;
    const isOpen = () => !closed && !session.stopped;
    return {
      async query(sql, args) {
        return (await send(session, { kind: 'query', handle, sql, args })) as SqlRow[];
      },
      async run(sql, args) {
        return (await send(session, { kind: 'run', handle, sql, args })) as SqlRunResult;
      },
      async close() {
        if (!isOpen()) return;
        closed = true;
        session.connections--;
        await send(session, { kind: 'close', handle });
      },
      isOpen,
    };
  }

  return {
    async connect(fileName) {
      const session = (current ??= start());
      let handle: number;
      try {
        handle = (await send(session, { kind: 'connect', fileName })) as number;
      } catch (error) {
        // A worker that holds nothing starts afresh on the next try (the other tab may be gone
        // by then); one that still answers other requests is left to answer them.
        if (session.connections === 0 && session.pending.size === 0) {
          stop(session, new Error('The database worker was stopped'));
        }
        throw error;
      }
      session.connections++;
      askPersistence();
      return connection(session, handle);
    },
  };
}
