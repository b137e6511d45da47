import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CapacitorException, type ExceptionCode } from '@capacitor/core';

/**
 * The Android side of the secure storage plugin as its Java code behaves: a sealed text per
 * prefixed key in the app's settings and a key per entry in the Keystore. A missing key reads
 * as no data; a sealed text that does not split into data and IV is refused as "invalidData".
 * The plugin's own JavaScript (`SecureStorageNative`) runs on top of it unchanged.
 */
export class FakeNativeKeystore {
  /** prefixed key → sealed text, as in the settings file. */
  readonly settings = new Map<string, string>();
  /** prefixed keys that have a Keystore key. */
  readonly keystore = new Set<string>();

  /** The plugin object the app's binding talks to. */
  plugin(): SecureStoragePlugin {
    const nativeSide = {
      internalGetItem: async ({ prefixedKey }: { prefixedKey: string }) => {
        const sealed = this.settings.get(prefixedKey);
        if (sealed === undefined) return { data: null };
        const [data, iv] = sealed.split('\u0010');
        if (data === undefined || iv === undefined) {
          throw new CapacitorException('The data in the store is in an invalid format', 'invalidData' as ExceptionCode);
        }
        return { data: this.keystore.has(prefixedKey) ? decodeURIComponent(data) : null };
      },
      internalSetItem: async ({ prefixedKey, data }: { prefixedKey: string; data: string }) => {
        this.keystore.add(prefixedKey);
        this.settings.set(prefixedKey, `${encodeURIComponent(data)}\u0010iv`);
      },
      internalRemoveItem: async ({ prefixedKey }: { prefixedKey: string }) => {
        const known = this.keystore.delete(prefixedKey);
        if (known) this.settings.delete(prefixedKey);
        return { success: known };
      },
    };
    return new SecureStorageNative(nativeSide as unknown as SecureStoragePlugin);
  }

  /** Damages the sealed text of `key`, as a half-written settings file would. */
  corrupt(key: string): void {
    this.settings.set(this.prefixed(key), 'not a sealed value');
  }

  /** Drops the Keystore key of `key`, as a backup restored onto another phone does. */
  loseKey(key: string): void {
    this.keystore.delete(this.prefixed(key));
  }

  private prefixed(key: string): string {
    return `capacitor-storage_${key}`;
  }
}
