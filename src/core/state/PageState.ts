import { ChangeNotifier } from '../ChangeNotifier';
import { LatestTicket } from './LatestTicket';

/**
 * The state of one screen without its drawing, testable in Node. `usePageState` creates it,
 * opens it when the screen is shown and closes it when the screen is left. Loads take their
 * tickets from `latestTicket()` series: answers that arrive after the close, or after a newer
 * load of their kind, are dropped.
 */
export abstract class PageState extends ChangeNotifier {
  private closed = false;
  private readonly series: LatestTicket[] = [];

  /** Starts the screen's loads. */
  abstract start(): void | Promise<void>;

  /** Shows the screen (again, after a close): starts it anew. */
  open(): void | Promise<void> {
    this.closed = false;
    return this.start();
  }

  /** The screen was left: answers still on their way change nothing. Subclasses also stop their timers here. */
  close(): void {
    this.closed = true;
    for (const tickets of this.series) tickets.dropAll();
  }

  /** A new series of tickets for one kind of load. */
  protected latestTicket(): LatestTicket {
    const tickets = new LatestTicket(() => !this.closed);
    this.series.push(tickets);
    return tickets;
  }
}
