/** How many of the latest answers the estimate goes by. */
const ANSWERS_KEPT = 5;
/** A `Date` header names a whole second; the service's time was somewhere in it. */
const HALF_SECOND_MS = 500;

/**
 * The service's time as the device can tell it from the `Date` header of the service's
 * answers, so that countdowns agree with the service however the phone's own clock is set.
 * Each answer gives the gap between the two clocks; the median of the latest few is used, so
 * one answer kept in a cache, or slow in coming, moves nothing. Until an answer has told it,
 * it goes by the device's clock.
 */
export class ServiceClock {
  private offsets: number[] = [];
  /** Set when the offsets may be out of date; the next answer starts them afresh. */
  private stale = false;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** Milliseconds since the epoch on the service's clock. */
  now(): number {
    return this.deviceNow() + this.offsetMs();
  }

  /**
   * One answer: its `Date` header, and when its request left and its answer came, on the
   * device's clock. An answer without a readable header tells nothing.
   */
  heard(dateHeader: string | null, sentAt: number, receivedAt: number): void {
    const served = dateHeader ? Date.parse(dateHeader) : Number.NaN;
    if (!Number.isFinite(served)) return;
    if (this.stale) {
      this.offsets = [];
      this.stale = false;
    }
    this.offsets.push(served + HALF_SECOND_MS - (sentAt + receivedAt) / 2);
    if (this.offsets.length > ANSWERS_KEPT) this.offsets.shift();
  }

  /**
   * The device's clock may have been set meanwhile (the app was away): the estimate stands
   * until the next answer, which starts it afresh.
   */
  expire(): void {
    this.stale = this.offsets.length > 0;
  }

  /** The median gap between the service's clock and the device's; 0 before any answer. */
  private offsetMs(): number {
    const sorted = [...this.offsets].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    const upper = sorted[middle] ?? 0;
    return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
  }
}
