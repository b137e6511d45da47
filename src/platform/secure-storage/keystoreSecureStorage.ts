import { SecureStorage as KeystorePlugin, StorageErrorType, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { errorCode } from '../../core/errorText';
import type { SecureStorage } from './SecureStorage';

export type KeystoreCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The phone's protected store: the plugin seals each value with AES-GCM under a key of its
 * own that the Android Keystore holds and never hands out, and keeps the sealed text in the
 * app's private settings.
 */
export class KeystoreSecureStorage implements SecureStorage {
  constructor(private readonly plugin: KeystoreCalls = KeystorePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      // A sealed text that no longer opens (damaged, or restored without its key): no value.
      if (errorCode(error) === StorageErrorType.invalidData) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}
