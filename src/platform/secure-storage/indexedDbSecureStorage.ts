import type { SecureStorage } from './SecureStorage';

/**
 * The browser's protected store: values live in IndexedDB, encrypted with AES-GCM under a
 * key that WebCrypto created as non-extractable, so the key itself can never be read out,
 * only used by this origin.
 */
const DB_NAME = 'secure-storage';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return promised(request);
}

export class IndexedDbSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await promised<unknown>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; that key is then the one to use.
    try {
      await promised(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, KEY_ID));
      return created;
    } catch {
      const winner = await promised<unknown>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('The protected storage could not keep its key.');
    }
  }

  async read(key: string): Promise<string | null> {
    // The key is fetched alongside the value rather than after it.
    const cryptoKey = this.key();
    // Awaited below only when a value is stored; a failure is reported there.
    cryptoKey.catch(() => {});
    const db = await this.db();
    const sealed = await promised<unknown>(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (!isSealed(sealed)) return null;
    const unsealingKey = await cryptoKey;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, unsealingKey, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this origin no longer holds (site data partly cleared): no value.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this.db();
    await promised(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await promised(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}
