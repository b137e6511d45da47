import { ServiceClient, type ServiceRequest, type ServiceResponse } from '@/core/serviceClient';

/** A service client whose answers the test hands out one by one, in any order. */
export interface HeldServiceClient {
  client: Pick<ServiceClient, 'send' | 'url'>;
  /** Every request sent, in order, as its path and query: "/api/stores?page=1&search=tea". */
  sent: string[];
  /** The same requests whole, with their headers' inputs and bodies. */
  requests: ServiceRequest[];
  /** Answers the waiting request at `index` (the oldest by default), then lets the caller carry on. */
  answer(response: ServiceResponse | Error, index?: number): Promise<void>;
}

const addresses = new ServiceClient('http://service.test');

/**
 * `settle` waits for what the caller does with an answer; tests on fake timers pass
 * `() => vi.advanceTimersByTimeAsync(0)`.
 */
export function heldServiceClient(settle: () => Promise<unknown> = () => new Promise((resolve) => setTimeout(resolve, 0))): HeldServiceClient {
  const sent: string[] = [];
  const requests: ServiceRequest[] = [];
  const waiting: ((answer: ServiceResponse | Error) => void)[] = [];
  const client = {
    url: (path: string, query?: ServiceRequest['query']) => addresses.url(path, query),
    send: (request: ServiceRequest) =>
      new Promise<ServiceResponse>((resolve, reject) => {
        sent.push(addresses.url(request.path, request.query).slice(addresses.origin.length));
        requests.push(request);
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  };
  async function answer(response: ServiceResponse | Error, index = 0) {
    const [respond] = waiting.splice(index, 1);
    if (!respond) throw new Error('no request is waiting');
    respond(response);
    await settle();
  }
  return { client, sent, requests, answer };
}
