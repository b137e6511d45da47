import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Attempts an account, or a client address, may fail within the window before it waits. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** An attempt that was let through; `succeeded` gives back what it counted. */
export interface Attempt {
  refused: false;
  succeeded(): Promise<void>;
}

export interface Refused {
  refused: true;
  retryAfterSeconds: number;
}

/**
 * Counts failed attempts per account and per client address. Each attempt is counted before
 * it is checked, so guesses sent side by side are counted like guesses one after another;
 * an attempt that succeeds, or that is refused unchecked, is given back.
 */
export class AttemptThrottle {
  private readonly accountOf = new WeakMap<FastifyRequest, string>();
  private readonly byAccount: Limiter;
  private readonly byAddress: Limiter;

  constructor(app: FastifyInstance) {
    const limits = { max: MAX_FAILURES, timeWindow: FAILURE_WINDOW_MS };
    this.byAccount = app.createRateLimit({ ...limits, keyGenerator: (request) => this.accountOf.get(request) ?? '' });
    // The plugin's own key: the client address (IPv6 by its network prefix).
    this.byAddress = app.createRateLimit(limits);
  }

  /** Counts one attempt on `account` (an e-mail address, any case) from the request's address. */
  async begin(request: FastifyRequest, account: string): Promise<Attempt | Refused> {
    this.accountOf.set(request, account.trim().toLowerCase());
    const [byAccount, byAddress] = [await this.byAccount(request), await this.byAddress(request)];
    const over = [byAccount, byAddress].filter((state) => !state.isAllowed && state.isExceeded);
    if (over.length > 0) {
      await this.giveBack(request, 1);
      return { refused: true, retryAfterSeconds: Math.max(...over.map((state) => (state.isAllowed ? 0 : state.ttlInSeconds))) };
    }
    return {
      refused: false,
      // A success clears the account's failures; the address keeps its other ones.
      succeeded: () => this.giveBack(request, MAX_FAILURES + 1),
    };
  }

  private async giveBack(request: FastifyRequest, accountSlots: number): Promise<void> {
    await this.byAddress(request, { refund: true });
    for (let i = 0; i < accountSlots; i++) {
      const state = await this.byAccount(request, { refund: true });
      if (state.isAllowed || state.remaining >= MAX_FAILURES) return;
    }
  }
}

/** 429 with the wait in `Retry-After` and in words. */
export function sendThrottled(reply: FastifyReply, refusal: Refused, what: string): FastifyReply {
  const minutes = Math.max(1, Math.ceil(refusal.retryAfterSeconds / 60));
  return reply
    .code(429)
    .header('Retry-After', String(refusal.retryAfterSeconds))
    .send({ message: `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
}
