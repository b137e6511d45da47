import type { ServiceClient, ServiceRequest, ServiceResponse } from './serviceClient';

/** What a request came to: the answer read, or why there is none. */
export type RequestResult<T> =
  | { readonly ok: true; readonly value: T }
  /** The service answered with a status the call does not accept; `body` is its answer as sent. */
  | { readonly ok: false; readonly reason: 'refused'; readonly status: number; readonly body: string }
  /** The body is not JSON, or not the record the call expects. */
  | { readonly ok: false; readonly reason: 'unreadable'; readonly error: unknown }
  /** No answer at all: no connection, or it dropped. */
  | { readonly ok: false; readonly reason: 'offline'; readonly error: unknown };

/**
 * Sends a request and reads its JSON answer with `read` when the status is one of `accepted`
 * (200 unless the call says otherwise; 'any status' for a call that reads every answer).
 * Never throws: every failure is a result.
 */
export async function requestJson<T>(
  client: Pick<ServiceClient, 'send'>,
  request: ServiceRequest,
  read: (json: unknown) => T,
  accepted: readonly number[] | 'any status' = [200],
): Promise<RequestResult<T>> {
  let response;
  try {
    response = await client.send(request);
  } catch (error) {
    return { ok: false, reason: 'offline', error };
  }
  return readAnswer(response, read, accepted);
}

/**
 * `requestJson` without a wait, for a request fetched ahead whose answer is in already (see
 * `ServiceClient.takeAnswered`); undefined when there is none at hand.
 */
export function answeredJson<T>(
  client: Pick<ServiceClient, 'takeAnswered'>,
  request: ServiceRequest,
  read: (json: unknown) => T,
  accepted: readonly number[] | 'any status' = [200],
): RequestResult<T> | undefined {
  const response = client.takeAnswered(request);
  return response && readAnswer(response, read, accepted);
}

function readAnswer<T>(response: ServiceResponse, read: (json: unknown) => T, accepted: readonly number[] | 'any status'): RequestResult<T> {
  if (accepted !== 'any status' && !accepted.includes(response.status)) {
    return { ok: false, reason: 'refused', status: response.status, body: response.text };
  }
  try {
    return { ok: true, value: read(response.json()) };
  } catch (error) {
    return { ok: false, reason: 'unreadable', error };
  }
}
