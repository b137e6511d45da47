/**
 * Runs one job per key at a time: a second start while the first runs gets the first one's
 * promise, so a double press of a save or delete writes once.
 */
export class SingleFlight<T> {
  private readonly running = new Map<string, Promise<T>>();

  run(key: string, job: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current) return current;
    const started = job().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }
}
