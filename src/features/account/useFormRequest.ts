import { useState } from 'react';
import { asJsonObject, requireText } from '../../core/jsonRead';
import { logError } from '../../core/log';
import { serviceClient, type ServiceRequest, type ServiceResponse } from '../../core/serviceClient';
import { useIsMounted } from '../../core/useMounted';
import type { AuthProvider } from '../session';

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

/** Stores the session that a login or registration answer carries; false when it is unreadable. */
export async function storeSession(auth: AuthProvider, response: ServiceResponse): Promise<boolean> {
  try {
    const body = asJsonObject(response.json(), 'The answer');
    await auth.setAuth(requireText(body, 'token'), asJsonObject(body.user, '"user"'));
    return true;
  } catch (error) {
    logError('=================================> Session answer unreadable: ', error);
    return false;
  }
}
