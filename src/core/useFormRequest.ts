import { useCallback } from 'react';
import { sendRequest } from './sendRequest';
import type { ServiceClient, ServiceRequest, ServiceResponse } from './serviceClient';
import { useBusy } from './useBusy';

/**
 * Sends a form's request: `busy` while it is in flight, and the answer only while the page
 * is still open. A request that gets no answer hands the error to `onOffline` and ends.
 */
export function useFormRequest(client: Pick<ServiceClient, 'send'>) {
  const { busy, run, isMounted } = useBusy();

  const send = useCallback(
    async (request: ServiceRequest, onOffline: (error: unknown) => void): Promise<ServiceResponse | undefined> => {
      const sent = await run(() => sendRequest(client, request));
      if (sent === undefined) return undefined;
      if (!sent.ok) {
        onOffline(sent.error);
        return undefined;
      }
      return sent.response;
    },
    [client, run],
  );

  return { busy, send, isMounted };
}
