/** A load's claim to show its answer; see `LatestTicket`. */
export interface Ticket {
  /** True while no newer load of the same kind began and the screen is still shown. */
  isLatest(): boolean;
}

/**
 * One kind of load that may overlap itself (a page of products, a period of the expense
 * book): each load takes a ticket when it starts and shows its answer only while its ticket
 * is the latest, so a slow old answer never overwrites a newer one.
 */
export class LatestTicket {
  private newest = 0;

  /** `isOpen` tells whether the screen that owns the loads is still shown. */
  constructor(private readonly isOpen: () => boolean = () => true) {}

  take(): Ticket {
    const mine = ++this.newest;
    return { isLatest: () => mine === this.newest && this.isOpen() };
  }

  /** No ticket taken so far is the latest any more. */
  dropAll(): void {
    this.newest += 1;
  }
}
