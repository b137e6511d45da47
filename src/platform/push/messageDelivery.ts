import { logError } from '../../core/log';
import type { BackgroundMessageHandler, ForegroundMessageListener, PushMessage } from './PushMessaging';

/** Ids of delivered messages remembered for spotting a second delivery. */
const REMEMBERED_IDS = 2000;

export function logPushError(...parts: unknown[]): void {
  logError('=================================> Push: ', ...parts);
}

/**
 * Where a push binding hands its messages: each message id once, either to every foreground
 * listener or to the one background handler. The handler gets its messages one at a time, so
 * that its writes keep their order; those that came before it was set wait for it.
 */
export class MessageDelivery {
  private readonly foreground = new Set<ForegroundMessageListener>();
  private readonly delivered = new Set<string>();
  private readonly waitingForHandler: PushMessage[] = [];
  private background: BackgroundMessageHandler | undefined;
  private backgroundTurn: Promise<void> = Promise.resolve();

  /**
   * `handedOn` runs once a message was handed on: to the background handler, also when it
   * failed on it; in front, once the listeners have stored it. It never rejects.
   */
  constructor(private readonly handedOn: (message: PushMessage) => Promise<void> = () => Promise.resolve()) {}

  /** True the first time a message id is seen; messages without an id cannot be told apart. */
  firstDelivery(message: PushMessage): boolean {
    const id = message.messageId;
    if (id === null) return true;
    if (this.delivered.has(id)) return false;
    this.delivered.add(id);
    if (this.delivered.size > REMEMBERED_IDS) this.delivered.delete(this.delivered.values().next().value as string);
    return true;
  }

  /** To the background handler when asked to, or when nobody listens in front; else to every foreground listener. */
  deliver(message: PushMessage, inBackground: boolean): void {
    if (inBackground || this.foreground.size === 0) {
      this.toBackground(message);
      return;
    }
    const taken = [...this.foreground].map(async (listener) => listener(message));
    // Let go of only once stored: after a failure the message counts as not yet delivered, so
    // the copy the phone keeps is handed to the background handler at the next look.
    void Promise.all(taken).then(
      () => this.handedOn(message),
      (error: unknown) => {
        logPushError('a message received in front was not stored: ', error);
        if (message.messageId !== null) this.delivered.delete(message.messageId);
      },
    );
  }

  /** Resolves once the handler has handled every message handed to it so far; at once while there is no handler. */
  handled(): Promise<void> {
    return this.background === undefined ? Promise.resolve() : this.backgroundTurn;
  }

  onMessage(listener: ForegroundMessageListener): () => void {
    const own: ForegroundMessageListener = (message) => listener(message);
    this.foreground.add(own);
    return () => {
      this.foreground.delete(own);
    };
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.background = handler;
    for (const message of this.waitingForHandler.splice(0)) this.toBackground(message);
  }

  private toBackground(message: PushMessage): void {
    const handler = this.background;
    if (handler === undefined) {
      this.waitingForHandler.push(message);
      return;
    }
    // A message the handler failed on is not tried again; its failure is logged.
    this.backgroundTurn = this.backgroundTurn
      .then(() => handler(message))
      .catch((error: unknown) => logPushError('the background handler failed: ', error))
      .then(() => this.handedOn(message));
  }
}
