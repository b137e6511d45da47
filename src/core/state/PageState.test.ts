/*
 * Checks which loads of a screen may still show their answer as newer loads start and the page
 * closes or reopens. No real loading happens: the tickets alone stand for the loads.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from './PageState';

/** A page with two kinds of load, whose answers the test hands in by ticket. */
class TwoLoads extends PageState {
  /**
   * Separate series, so a newer load of one kind leaves the other's ticket valid.
   */
  readonly products = this.latestTicket();
  readonly categories = this.latestTicket();
  starts = 0;

  start(): void {
    this.starts += 1;
  }
}

describe('PageState tickets', () => {
  it('let only the newest load of a kind show its answer, each kind on its own', () => {
    const page = new TwoLoads();
    const slow = page.products.take();
    const categories = page.categories.take();
    const fast = page.products.take();
    expect([slow.isLatest(), fast.isLatest(), categories.isLatest()]).toEqual([false, true, true]);
  });

  it('drop every answer once the page is closed, also of loads started after the close', () => {
    const page = new TwoLoads();
    const before = [page.products.take(), page.categories.take()];
    page.close();
    // This ticket is the newest of its series, so only the closed flag rejects it.
    const during = page.products.take();
    expect([...before, during].map((ticket) => ticket.isLatest())).toEqual([false, false, false]);
  });

  it('count again for loads of a page opened anew, never for those of the earlier visit', () => {
    const page = new TwoLoads();
    void page.open();
    const earlier = page.products.take();
    page.close();
    // Reopening clears the closed flag, so the earlier ticket is held back by its number alone: it
    // took 1, the close moved the series to 2, and the new load takes 3.
    void page.open();
    const anew = page.products.take();
    expect([page.starts, earlier.isLatest(), anew.isLatest()]).toEqual([2, false, true]);
  });
});
