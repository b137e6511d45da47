import { errorText } from './errorText';

/** One event of a `text/event-stream`: its type ("message" unless named) and its data lines joined. */
export interface StreamEvent {
  type: string;
  data: string;
}

/**
 * Reads an event stream's text, chunk by chunk, the way browsers read one: `event:` and
 * `data:` fields, a blank line ends an event, lines starting with ":" are comments.
 */
export class EventStreamParser {
  private pending = '';
  private type = '';
  private data: string[] = [];

  push(text: string): StreamEvent[] {
    const events: StreamEvent[] = [];
    this.pending += text;
    for (;;) {
      const end = this.pending.search(/\r\n|\r|\n/);
      // A lone "\r" at the end may be the first half of "\r\n": wait for the next chunk.
      if (end < 0 || (end === this.pending.length - 1 && this.pending.endsWith('\r'))) break;
      const line = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + (this.pending.startsWith('\r\n', end) ? 2 : 1));
      const event = this.readLine(line);
      if (event) events.push(event);
    }
    return events;
  }

  private readLine(line: string): StreamEvent | undefined {
    if (line === '') {
      const event = this.data.length > 0 ? { type: this.type || 'message', data: this.data.join('\n') } : undefined;
      this.type = '';
      this.data = [];
      return event;
    }
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.type = value;
    else if (field === 'data') this.data.push(value);
    return undefined;
  }
}

export interface EventStreamOptions {
  url(): string;
  onEvent(event: StreamEvent): void;
  /**
   * An answer other than 200, with its body: "retry" tries again after the back-off, "stop"
   * waits for `restart()`.
   */
  onRefused(status: number, body: string): 'retry' | 'stop';
  /** Runs before each attempt; a failure counts as a failed attempt. */
  prepare?(): Promise<void>;
  onError?(reason: string): void;
  /** Waits between attempts, growing; the last repeats. The first is used again after a stream opened. */
  retryDelaysMs?: readonly number[];
  /** A stream that sends nothing (not even a comment) this long is taken for dead and opened again. */
  idleTimeoutMs?: number;
  fetch?: typeof fetch;
}

export interface EventStream {
  /** Connects at once when the stream is stopped or waiting to retry; otherwise does nothing. */
  restart(): void;
  close(): void;
}

const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000, 5000];
const IDLE_TIMEOUT_MS = 45_000;

type Outcome = 'opened' | 'failed' | 'stop';

/** Keeps an event stream open: reconnects with a short back-off after a failure, a drop or silence. */
export function openEventStream(options: EventStreamOptions): EventStream {
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const fetchStream = options.fetch ?? ((input, init) => fetch(input, init));
  let closed = false;
  let stopped = false;
  let restartAsked = false;
  let current: AbortController | undefined;
  let wake: (() => void) | undefined;

  const report = (reason: string): void => {
    if (!closed) options.onError?.(reason);
  };

  const pause = (ms: number | undefined): Promise<void> =>
    new Promise((resolve) => {
      const timer = ms === undefined ? undefined : setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        wake = undefined;
        resolve();
      }
      wake = done;
    });

  async function attempt(): Promise<Outcome> {
    const controller = new AbortController();
    current = controller;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(new Error(`nothing arrived for ${idleTimeoutMs} ms`)), idleTimeoutMs);
    };
    let opened = false;
    try {
      await options.prepare?.();
      stillAlive();
      const response = await fetchStream(options.url(), { headers: { Accept: 'text/event-stream' }, cache: 'no-store', signal: controller.signal });
      if (response.status !== 200) {
        const body = await response.text().catch(() => '');
        return options.onRefused(response.status, body) === 'stop' ? 'stop' : 'failed';
      }
      const type = response.headers.get('content-type') ?? '';
      if (!type.startsWith('text/event-stream') || response.body === null) {
        await response.body?.cancel();
        report(`the answer is not an event stream (${type || 'no content type'})`);
        return 'failed';
      }
      opened = true;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = new EventStreamParser();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stillAlive();
        for (const event of parser.push(decoder.decode(value, { stream: true }))) {
          try {
            options.onEvent(event);
          } catch (error) {
            report(`an event could not be handled: ${errorText(error)}`);
          }
        }
      }
      report('the stream ended');
    } catch (error) {
      report(errorText(controller.signal.reason ?? error));
    } finally {
      clearTimeout(idle);
      current = undefined;
    }
    return opened ? 'opened' : 'failed';
  }

  async function run(): Promise<void> {
    let failures = 0;
    while (!closed) {
      if (stopped) {
        await pause(undefined);
        continue;
      }
      restartAsked = false;
      const outcome = await attempt();
      if (closed) break;
      // A restart asked for while the refused attempt was under way must not be slept through.
      if (outcome === 'stop') {
        stopped = !restartAsked;
        continue;
      }
      if (outcome === 'opened') failures = 0;
      const step = outcome === 'opened' ? 0 : failures++;
      await pause(delays[Math.min(step, delays.length - 1)] ?? 1000);
    }
  }

  void run();
  return {
    restart() {
      restartAsked = true;
      stopped = false;
      wake?.();
    },
    close() {
      closed = true;
      current?.abort(new Error('closed'));
      wake?.();
    },
  };
}
