/** Numbers the loads of one kind, so that only the newest one's answer is kept. */
export class LatestLoad {
  private started = 0;

  /** The ticket of a load that starts now. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** True while no load has started after the one holding `ticket`. */
  isLatest(ticket: number): boolean {
    return ticket === this.started;
  }
}
