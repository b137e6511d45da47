import type { JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import type { AuthProvider } from '@/features/session';

/**
 * Hands a record the service saved to the session. The session holds it at once; a device
 * that cannot store it is logged, and the record still holds until the app is closed.
 */
export async function storeUserRecord(auth: Pick<AuthProvider, 'setUser'>, user: JsonObject, operation: string): Promise<void> {
  try {
    await auth.setUser(user);
  } catch (error) {
    logError('=================================> ', operation, ': the user record could not be stored: ', error);
  }
}
