import { useState } from 'react';
import { asJsonObject, requireText, type JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { serviceClient, type ServiceRequest, type ServiceResponse } from '@/core/serviceClient';
import { useIsMounted } from '@/core/useMounted';
import type { AuthProvider } from '@/features/session';

/**
 * Sends a form's request: `busy` while it is in flight, and the answer only while the page
 * is still open. A request that gets no answer hands the error to `onOffline` and ends.
 */
export function useFormRequest() {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  async function send(
    request: ServiceRequest,
    onOffline: (error: unknown) => void,
  ): Promise<ServiceResponse | undefined> {
    setBusy(true);
    let response: ServiceResponse;
    try {
      response = await serviceClient.send(request);
    } catch (error) {
      logError('=================================> ', request.path, ': ', error);
      if (isMounted()) {
        setBusy(false);
        onOffline(error);
      }
      return undefined;
    }
    if (!isMounted()) return undefined;
    setBusy(false);
    return response;
  }

  return { busy, send, isMounted };
}

/**
 * What became of the session a login or registration answer carries: stored, held for this
 * run only (the device could not store it), or not read at all (the answer is unreadable).
 */
export type SessionOutcome = 'stored' | 'this-run-only' | 'unreadable';

export async function storeSession(auth: AuthProvider, response: ServiceResponse): Promise<SessionOutcome> {
  let token: string;
  let user: JsonObject;
  try {
    const body = asJsonObject(response.json(), 'The answer');
    token = requireText(body, 'token');
    user = asJsonObject(body.user, '"user"');
  } catch (error) {
    logError('=================================> Session answer unreadable: ', error);
    return 'unreadable';
  }
  return (await auth.setAuth(token, user)) ? 'stored' : 'this-run-only';
}
