import type { JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import type { AuthProvider } from '@/features/session';

/**
 * Hands a record the service saved, in answer to a request sent with `sentWith`, to the
 * session. The session holds it at once (unless that session has ended meanwhile); a device
 * that cannot store it is logged, and the record still holds until the app is closed.
 */
export async function storeUserRecord(
  auth: Pick<AuthProvider, 'setUser'>,
  user: JsonObject,
  sentWith: string | undefined,
  operation: string,
): Promise<void> {
  try {
    await auth.setUser(user, sentWith);
  } catch (error) {
    logError('=================================> ', operation, ': the user record could not be stored: ', error);
  }
}
