/*
 * Drives the browser binding with scripted workers, so that refusals, crashes and unanswered
 * requests happen on demand. Each worker answers through a plain function, and `bindingWith` hands
 * those functions out in the order the binding starts its workers. The list of workers it returns
 * shows how many were started and whether one was terminated.
 */
import { describe, expect, it, vi } from 'vitest';
import { DATABASE_IN_USE_ERROR, type SqlRequest, type SqlResponse } from './protocol';
import { createBrowserSqlBinding, type SqlWorker } from './sqlBrowserBinding';

type Answer = (request: SqlRequest) => SqlResponse | 'never';

/** A worker that answers each request on a later task, as a real one does, until it is terminated. */
class ScriptedWorker implements SqlWorker {
  onmessage: SqlWorker['onmessage'] = null;
  onerror: SqlWorker['onerror'] = null;
  terminated = false;

  constructor(private readonly answer: Answer) {}

  postMessage(request: SqlRequest): void {
    // The delay lets several requests be posted before the first answer arrives. `terminated` is
    // read when the timer fires, so an answer still due at termination is dropped.
    setTimeout(() => {
      const response = this.answer(request);
      if (response !== 'never' && !this.terminated) this.onmessage?.({ data: response } as MessageEvent<SqlResponse>);
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Calls the handler directly, so the binding has already failed its waiting requests when this
   * returns.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const inUse: Answer = (request) => ({
  id: request.id,
  ok: false,
  error: { name: DATABASE_IN_USE_ERROR, message: 'The app is open in another tab or window.' },
});
/** Opens every file; queries stay unanswered, as in a worker busy with a long statement. */
const opens: Answer = (request) => {
  if (request.kind === 'query') return 'never';
  return { id: request.id, ok: true, value: request.kind === 'connect' ? 1 : null };
};

function bindingWith(...answers: Answer[]) {
  const workers: ScriptedWorker[] = [];
  const binding = createBrowserSqlBinding({
    startWorker: () => {
      // The index is read before the push, so the first worker gets the first answer. With
      // `bindingWith(inUse)` worker 0 refuses and worker 1, having no entry, falls back to
      // `opens`.
      const worker = new ScriptedWorker(answers[workers.length] ?? opens);
      workers.push(worker);
      return worker;
    },
    storage: { persist: () => Promise.resolve(false) },
  });
  return { binding, workers };
}

/** Settles within a few tasks, or reports that it is still waiting. */
function settled<T>(promise: Promise<T>): Promise<string> {
  // Answers take about 1 ms, so 50 ms is ample, and a promise that hangs shows up as a readable
  // mismatch instead of a test timeout.
  const waiting = new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'), 50));
  return Promise.race([promise.then(() => 'opened', (error: Error) => error.name), waiting]);
}

describe('the browser SQLite worker', () => {
  it('refuses every open with "in use" while another tab holds the files, then starts afresh', async () => {
    const { binding, workers } = bindingWith(inUse);
    // Both requests wait on one worker. At the first refusal the other is still pending, so the
    // worker is kept; at the second nothing is pending or connected, and it is stopped.
    const outcomes = await Promise.all([
      settled(binding.connect('notifications.db')),
      settled(binding.connect('expense_tracker_7.db')),
    ]);
    expect(outcomes).toEqual([DATABASE_IN_USE_ERROR, DATABASE_IN_USE_ERROR]);
    expect(workers[0]?.terminated).toBe(true);

    expect(await settled(binding.connect('notifications.db'))).toBe('opened');
    expect(workers).toHaveLength(2);
  });

  it('fails what waits on a crashed worker, loses its connections and starts a new one on the next open', async () => {
    const { binding, workers } = bindingWith(opens);
    const connection = await binding.connect('notifications.db');
    // Not awaited, because `opens` never answers a query: it stays pending until the crash rejects
    // it.
    const waiting = connection.query('SELECT 1', []);
    workers[0]?.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker failed: out of memory');
    expect(connection.isOpen()).toBe(false);
    // A stopped session rejects at once without posting to its worker, so the old connection stays
    // lost even after a new worker starts.
    await expect(connection.run('DELETE FROM notifications', [])).rejects.toThrow(/lost/);

    const again = await binding.connect('notifications.db');
    expect(again.isOpen()).toBe(true);
    expect(workers).toHaveLength(2);
  });

  it.each([
    { what: 'refused', persist: () => Promise.resolve(false) },
    { what: 'failing', persist: () => Promise.reject(new Error('not allowed')) },
  ])('asks once to keep the files, and opens them when that is $what', async ({ persist }) => {
    const asked = vi.fn(persist);
    const binding = createBrowserSqlBinding({
      startWorker: () => new ScriptedWorker(opens),
      storage: { persist: asked },
    });
    // The binding notes that it has asked before the outcome is known, so a rejected request is
    // neither repeated at the second open nor passed on to the caller.
    await binding.connect('notifications.db');
    await binding.connect('expense_tracker_7.db');
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
