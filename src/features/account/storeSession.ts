import { asJsonObject, requireText, type JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import type { ServiceResponse } from '@/core/serviceClient';
import type { AuthProvider } from '@/features/session';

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
