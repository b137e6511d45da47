/*
 * Makes chosen requests fail on demand. `readFault` turns an untyped request body into a checked
 * fault, `FaultStore` keeps the faults and counts their uses, and the hook asks the store about
 * each incoming request before its handler runs. The store is the only shared state, so a fault
 * added there applies from the next matching request on.
 */
import type { FastifyInstance } from 'fastify';

/** A failure the tests ask for on one path: a status, a delay, a dropped connection or a body that is not JSON. */
export interface Fault {
  id: number;
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /** How many more requests get the fault; unlimited when absent. */
  times?: number;
}

export type FaultInput = Omit<Fault, 'id'>;

const MAX_DELAY_MS = 120_000;

/**
 * `Number.isInteger` rules out NaN, infinities and fractions, and a numeric text such as '500' is
 * refused by the type check.
 */
function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a fault from a request body; answers the field errors when it is not one. */
export function readFault(body: Record<string, unknown>): { fault: FaultInput } | { errors: Record<string, string[]> } {
  // Checks don't stop at the first problem, so one answer can name several fields.
  const errors: Record<string, string[]> = {};
  const { path, method, status, delayMs, drop, malformed, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) errors.path = ['The path must be a text starting with "/" (end it with * to match a prefix).'];
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) errors.method = ['The method must be an HTTP method name.'];
  if (status !== undefined && !isWholeIn(status, 100, 599)) errors.status = ['The status must be a whole number from 100 to 599.'];
  if (delayMs !== undefined && !isWholeIn(delayMs, 0, MAX_DELAY_MS)) errors.delayMs = [`The delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`];
  if (drop !== undefined && typeof drop !== 'boolean') errors.drop = ['The drop value must be true or false.'];
  if (malformed !== undefined && typeof malformed !== 'boolean') errors.malformed = ['The malformed value must be true or false.'];
  if (times !== undefined && !isWholeIn(times, 1, 1_000_000)) errors.times = ['The times value must be a whole number of at least 1.'];
  // Only `true` counts for `drop` and `malformed`. A status of 500 with `drop: true` makes 2 and
  // is refused; with `drop: false` it makes 1 and passes.
  const outcomes = [status !== undefined, drop === true, malformed === true].filter(Boolean).length;
  if (outcomes > 1) errors.status = ['Give only one of status, drop and malformed (delayMs may go with any).'];
  // A delay alone is a complete fault: the request is slowed down and then answered normally.
  if (outcomes === 0 && delayMs === undefined) errors.status = ['Give one of status, delayMs, drop or malformed.'];
  if (Object.keys(errors).length > 0) return { errors };
  // The cast holds because a path that isn't text has already returned with errors.
  const fault: FaultInput = { path: path as string };
  // `take` compares methods exactly, and requests carry them in upper case, so 'get' must be
  // stored as 'GET'.
  if (typeof method === 'string') fault.method = method.toUpperCase();
  if (typeof status === 'number') fault.status = status;
  if (typeof delayMs === 'number') fault.delayMs = delayMs;
  if (drop === true) fault.drop = true;
  if (malformed === true) fault.malformed = true;
  if (typeof times === 'number') fault.times = times;
  return { fault };
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: FaultInput): Fault {
    // Ids keep rising and `clear` doesn't reset them, so an id isn't used twice within one store.
    const fault = { ...input, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    // Hands out copies, because `take` counts `times` down on the stored objects.
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    // The oldest matching fault wins. One without a method skips OPTIONS, so a browser's preflight
    // neither fails nor uses up a count; naming OPTIONS targets it explicitly.
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      // With `times: 2` the first use leaves 1 and the second leaves 0, which removes the fault,
      // so a third request finds nothing.
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies injected faults to every request outside the control endpoints. Register after CORS, so failures keep their CORS headers. */
export function installFaultHook(app: FastifyInstance, faults: FaultStore): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/dev/control/')) return;
    // The use is counted here, before any delay, so requests arriving during the wait see the
    // lowered count.
    const fault = faults.take(request.method, path);
    if (fault === undefined) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.drop) {
      // `hijack` tells Fastify that the reply is handled elsewhere; otherwise it would still try
      // to answer on the destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      // The text breaks off inside a string, so parsing fails although status and content type
      // look normal.
      await reply.code(200).type('application/json').send('{"data": [{"id": 1, "name": "Broken');
      return;
    }
    // A fault with only a delay matches none of these branches, and the request goes on to its
    // normal handler.
    if (fault.status !== undefined) {
      await reply.code(fault.status).send({ message: `Injected fault: status ${fault.status}.` });
    }
  });
}
