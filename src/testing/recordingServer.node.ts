import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * A loopback HTTP server that records every request and answers with the given handler. A
 * handler may return a promise to hold its answer until the test releases it (see `heldAnswer`).
 */
export async function startRecordingServer(handler: (request: RecordedRequest) => Answer | Promise<Answer>) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then((answer) => {
        res.writeHead(answer.status, answer.headers ?? { 'content-type': 'application/json' });
        res.end(answer.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * An answer the test sends when it chooses: a handler returns `respond()`, `arrived` resolves
 * once a request is being held, and `release` sends the answer.
 */
export function heldAnswer(answer: Answer) {
  let release: () => void = () => {};
  let markArrived: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (markArrived = resolve));
  const released = new Promise<Answer>((resolve) => (release = () => resolve(answer)));
  return {
    respond(): Promise<Answer> {
      markArrived();
      return released;
    },
    arrived,
    release: () => release(),
  };
}

/** A port on which nothing listens, for "no connection" cases. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
