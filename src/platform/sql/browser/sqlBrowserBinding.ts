import type { SqlBinding, SqlConnection, SqlRow, SqlRunResult } from '../types';
import type { SqlRequest, SqlResponse, SqlResultValue } from './protocol';

type Pending = { resolve(value: SqlResultValue): void; reject(error: Error): void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqlRequest>;

/** SQLite in a dedicated worker, on files in the origin's private file system. */
export function createBrowserSqlBinding(): SqlBinding {
  let worker: Worker | undefined;
  let openConnections = 0;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  }

  function startWorker(): Worker {
    const started = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<SqlResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
    };
    started.onerror = (event) => {
      event.preventDefault();
      stopWorker();
      failAll(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    };
    return started;
  }

  function stopWorker(): void {
    worker?.terminate();
    worker = undefined;
    openConnections = 0;
  }

  function send(body: RequestBody): Promise<SqlResultValue> {
    worker ??= startWorker();
    const target = worker;
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...body, id } as SqlRequest);
    });
  }

  return {
    async connect(fileName) {
      let handle: number;
      try {
        handle = (await send({ kind: 'connect', fileName })) as number;
      } catch (error) {
        // A worker that holds nothing yet starts afresh on the next try (the other tab may be gone).
        if (openConnections === 0) stopWorker();
        throw error;
      }
      openConnections++;
      return browserConnection(handle, send, () => openConnections--);
    },
  };
}

function browserConnection(
  handle: number,
  send: (body: RequestBody) => Promise<SqlResultValue>,
  onClose: () => void,
): SqlConnection {
  return {
    async query(sql, args) {
      return (await send({ kind: 'query', handle, sql, args })) as SqlRow[];
    },
    async run(sql, args) {
      return (await send({ kind: 'run', handle, sql, args })) as SqlRunResult;
    },
    async close() {
      await send({ kind: 'close', handle });
      onClose();
    },
  };
}
