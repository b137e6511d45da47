import { logError } from './log';
import type { ServiceClient, ServiceRequest, ServiceResponse } from './serviceClient';

/** A form request's answer, or why it got none. */
export type Sent = { readonly ok: true; readonly response: ServiceResponse } | { readonly ok: false; readonly error: unknown };

/**
 * Sends one request whose every status the caller judges itself (a form reads the service's
 * field errors from a refusal). Never throws: a request that gets no answer is logged and
 * comes back as its error.
 */
export async function sendRequest(client: Pick<ServiceClient, 'send'>, request: ServiceRequest): Promise<Sent> {
  try {
    return { ok: true, response: await client.send(request) };
  } catch (error) {
    logError('=================================> ', request.path, ': ', error);
    return { ok: false, error };
  }
}
