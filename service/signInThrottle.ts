import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Attempts an account, or a client address, may fail within the window before it waits. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface Refused {
  refused: true;
  retryAfterSeconds: number;
}

/** Runs tasks of one key one after another; tasks of other keys run meanwhile. */
class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * Counts failed attempts per account and per client address. The attempts on one account,
 * and those from one address, are checked one after another, so guesses sent side by side
 * count like guesses in a row, while sign-ins that succeed side by side are never counted.
 */
export class AttemptThrottle {
  private readonly accountOf = new WeakMap<FastifyRequest, string>();
  private readonly byAccount: Limiter;
  private readonly byAddress: Limiter;
  private readonly queue = new KeyedQueue();

  constructor(app: FastifyInstance) {
    const limits = { max: MAX_FAILURES, timeWindow: FAILURE_WINDOW_MS };
    this.byAccount = app.createRateLimit({ ...limits, keyGenerator: (request) => this.accountOf.get(request) ?? '' });
    // The plugin's own key: the client address (IPv6 by its network prefix).
    this.byAddress = app.createRateLimit(limits);
  }

  /**
   * Runs `check` (true: the password was right) unless the account (an e-mail address, any
   * case) or the request's address has had its fill of failures. A wrong one is counted for
   * both; a right one clears the account's count (the address keeps its other failures).
   */
  check(request: FastifyRequest, account: string, check: () => Promise<boolean>): Promise<boolean | Refused> {
    return this.exclusive(request, account, async () => {
      const refused = await this.refusal(request);
      if (refused !== undefined) return refused;
      const right = await check();
      if (right) await this.clearAccount(request);
      else await this.countFailure(request);
      return right;
    });
  }

  /** Counts an attempt whatever comes of it (a reset mail), unless the account or the address has had its fill. */
  count(request: FastifyRequest, account: string): Promise<Refused | undefined> {
    return this.exclusive(request, account, async () => {
      const refused = await this.refusal(request);
      if (refused === undefined) await this.countFailure(request);
      return refused;
    });
  }

  private exclusive<T>(request: FastifyRequest, account: string, task: () => Promise<T>): Promise<T> {
    const key = account.trim().toLowerCase();
    this.accountOf.set(request, key);
    // Always the account first, then the address, so two attempts never wait for each other in a circle.
    return this.queue.run(`account:${key}`, () => this.queue.run(`address:${request.ip}`, task));
  }

  private async refusal(request: FastifyRequest): Promise<Refused | undefined> {
    const states = [await this.byAccount(request, { increment: false }), await this.byAddress(request, { increment: false })];
    const waits = states.flatMap((state) => (!state.isAllowed && state.isExceeded ? [state.ttlInSeconds] : []));
    return waits.length === 0 ? undefined : { refused: true, retryAfterSeconds: Math.max(1, ...waits) };
  }

  private async countFailure(request: FastifyRequest): Promise<void> {
    await this.byAccount(request);
    await this.byAddress(request);
  }

  private async clearAccount(request: FastifyRequest): Promise<void> {
    for (let i = 0; i < MAX_FAILURES; i++) {
      const state = await this.byAccount(request, { refund: true });
      if (state.isAllowed || state.remaining >= MAX_FAILURES) return;
    }
  }
}

export function isRefused(outcome: unknown): outcome is Refused {
  return typeof outcome === 'object' && outcome !== null && (outcome as Refused).refused === true;
}

/** 429 with the wait in `Retry-After` and in words. */
export function sendThrottled(reply: FastifyReply, refusal: Refused, what: string): FastifyReply {
  const minutes = Math.max(1, Math.ceil(refusal.retryAfterSeconds / 60));
  return reply
    .code(429)
    .header('Retry-After', String(refusal.retryAfterSeconds))
    .send({ message: `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
}
