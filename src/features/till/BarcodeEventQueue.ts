import { logError, logLine } from '@/core/log';
import { isNoConnection, type ServiceClient, type ServiceRequest } from '@/core/serviceClient';
import type { BarcodeEventEntry, TillDB } from './TillDB';

/** Who is signed in now: whose queue is sent, and with which token. */
export interface TillSession {
  userId: number;
  token: string;
}

/** Something that calls its listener at a moment worth trying again; returns the call that stops it. */
export type RetrySignal = (listener: () => void) => () => void;

/** While events wait and no signal came, they are tried again this often. */
export const RETRY_MS = 30_000;

/** Statuses after which the same event, sent again, cannot be taken: it is dropped. */
function refusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 408, 425, 429].includes(status);
}

function eventRequest(event: BarcodeEventEntry, token: string | undefined, eventKey: string): ServiceRequest {
  return {
    method: 'GET',
    path: '/api/barcode-events',
    query: [
      ['product_id', event.productId],
      ['gps_latitude', event.latitude],
      ['gps_longitude', event.longitude],
    ],
    bearer: token,
    contentType: true,
    idempotencyKey: eventKey,
  };
}

interface QueueInputs {
  db: Pick<TillDB, 'queueBarcodeEvent' | 'queuedBarcodeEvents' | 'removeBarcodeEvent'>;
  client: Pick<ServiceClient, 'send'>;
  session: () => TillSession | undefined;
  newKey?: () => string;
  now?: () => Date;
}

/**
 * The barcode events of shown barcodes, kept on the device until the service has taken them:
 * a row is removed only after the service's 2xx (or a refusal that no repeat can change), and
 * each event carries its own key, so that one sent again after a lost answer counts once.
 * One pass sends at a time; a pass asked for meanwhile runs after it.
 */
export class BarcodeEventQueue {
  private pass: Promise<void> | undefined;
  private passAgain = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopSignals: (() => void) | undefined;
  private readonly newKey: () => string;
  private readonly now: () => Date;

  constructor(private readonly inputs: QueueInputs) {
    this.newKey = inputs.newKey ?? (() => crypto.randomUUID());
    this.now = inputs.now ?? (() => new Date());
  }

  /**
   * Reports a shown barcode of the user `userId`: queued first, then sent with whatever else
   * waits. Without a user id to queue it under, or when the file cannot take it, it is sent
   * once as it is.
   */
  async report(userId: number | undefined, token: string | undefined, event: BarcodeEventEntry): Promise<void> {
    const eventKey = this.newKey();
    try {
      if (userId === undefined) throw new Error('The session names no user id.');
      await this.inputs.db.queueBarcodeEvent(userId, event, eventKey, this.now());
    } catch (error) {
      logError('=================================> Barcode event not queued: ', error);
      await this.inputs.client.send(eventRequest(event, token, eventKey)).catch(() => undefined);
      return;
    }
    await this.flush();
  }

  /** Sends what waits for the signed-in user; resolves when the pass (and any asked for meanwhile) has ended. */
  flush(): Promise<void> {
    if (this.pass !== undefined) {
      this.passAgain = true;
      return this.pass;
    }
    this.pass = (async () => {
      do {
        this.passAgain = false;
        await this.sendWaiting();
      } while (this.passAgain);
    })().finally(() => {
      this.pass = undefined;
    });
    return this.pass;
  }

  /** Sends now, and again at each signal and, while events wait, every `RETRY_MS`. */
  start(signals: readonly RetrySignal[]): void {
    this.stop();
    const stops = signals.map((signal) => signal(() => void this.flush()));
    this.stopSignals = () => stops.forEach((stopSignal) => stopSignal());
    void this.flush();
  }

  stop(): void {
    this.stopSignals?.();
    this.stopSignals = undefined;
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  private async sendWaiting(): Promise<void> {
    const session = this.inputs.session();
    if (session === undefined) return;
    let events;
    try {
      events = await this.inputs.db.queuedBarcodeEvents(session.userId);
    } catch (error) {
      logError('=================================> Queued barcode events do not read: ', error);
      return;
    }
    for (const event of events) {
      let status: number;
      try {
        status = (await this.inputs.client.send(eventRequest(event, session.token, event.eventKey))).status;
      } catch (error) {
        if (!isNoConnection(error)) logError('=================================> Barcode event: ', error);
        this.retryLater();
        return;
      }
      const taken = status >= 200 && status < 300;
      if (!taken && !refusedForGood(status)) {
        this.retryLater();
        return;
      }
      if (!taken) logLine('=================================> Barcode event refused: ', status);
      await this.inputs.db.removeBarcodeEvent(session.userId, event.id).catch((error: unknown) => {
        // Sent again at the next pass; its key makes the service count it once.
        logError('=================================> Sent barcode event not removed: ', error);
      });
    }
  }

  private retryLater(): void {
    if (this.stopSignals === undefined || this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.flush();
    }, RETRY_MS);
  }
}
