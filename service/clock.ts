/** Time as the service sees it; the quiz schedule runs on it, so tests can move time without sleeping. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `task` once `delayMs` have passed on this clock; the returned function cancels it. */
  after(delayMs: number, task: () => void): () => void;
}

/** setTimeout's limit; longer waits are re-armed by their owner. */
const MAX_TIMER_MS = 2_147_483_647;

export const systemClock: Clock = {
  now: () => Date.now(),
  after(delayMs, task) {
    const timer = setTimeout(task, Math.min(Math.max(0, delayMs), MAX_TIMER_MS));
    // A pending quiz timer alone never keeps the process running.
    timer.unref();
    return () => clearTimeout(timer);
  },
};

interface PendingTask {
  at: number;
  order: number;
  task: () => void;
}

/** A clock that moves only when told to, running due tasks in time order. */
export class ManualClock implements Clock {
  private pending: PendingTask[] = [];
  private nextOrder = 0;

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  after(delayMs: number, task: () => void): () => void {
    const entry = { at: this.time + Math.max(0, delayMs), order: this.nextOrder++, task };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }

  /** Moves time forward by `ms`, stopping at each due task to run it. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= target).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = Math.max(this.time, due.at);
      due.task();
    }
    this.time = target;
  }

  /** Tasks waiting to run (lets tests check that nothing is left armed). */
  get pendingCount(): number {
    return this.pending.length;
  }
}
