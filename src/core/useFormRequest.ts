import { useCallback } from 'react';
import { logError } from './log';
import type { ServiceClient, ServiceRequest, ServiceResponse } from './serviceClient';
import { useBusy } from './useBusy';

type Sent = { response: ServiceResponse } | { error: unknown };

/**
 * Sends a form's request: `busy` while it is in flight, and the answer only while the page
 * is still open. A request that gets no answer hands the error to `onOffline` and ends.
 */
export function useFormRequest(client: Pick<ServiceClient, 'send'>) {
  const { busy, run, isMounted } = useBusy();

  const send = useCallback(
    async (request: ServiceRequest, onOffline: (error: unknown) => void): Promise<ServiceResponse | undefined> => {
      const sent = await run(
        (): Promise<Sent> =>
          client.send(request).then(
            (response) => ({ response }),
            (error: unknown) => ({ error }),
          ),
      );
      if (sent === undefined) return undefined;
      if ('error' in sent) {
        logError('=================================> ', request.path, ': ', sent.error);
        onOffline(sent.error);
        return undefined;
      }
      return sent.response;
    },
    [client, run],
  );

  return { busy, send, isMounted };
}
