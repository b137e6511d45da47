export const POLL_INTERVAL_MS = 1_000;

/**
 * Asks again and again, one request at a time: the next poll starts one interval after the
 * previous one was handled, never while it is in flight, and not at all once stopped. `poll`
 * resolves to false to end the loop.
 */
export class PollLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(private readonly poll: () => Promise<boolean>) {}

  start(): void {
    this.stop();
    void this.run(this.generation);
  }

  stop(): void {
    this.generation += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(generation: number): Promise<void> {
    const goOn = await this.poll();
    if (!goOn || generation !== this.generation) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(generation);
    }, POLL_INTERVAL_MS);
  }
}
