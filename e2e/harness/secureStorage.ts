import { IndexedDbSecureStorage } from '../../src/platform/secure-storage/indexedDbSecureStorage';

// Puts the browser's credential store on `window` for the screen tests, with raw reads of its
// IndexedDB database: what anyone with the browser profile's files could see.

export interface RawSealedValue {
  fields: string[];
  ivHex: string;
  /** The stored bytes read as text, and the record as JSON: neither may show the value. */
  visibleText: string;
}

export interface RawKey {
  isCryptoKey: boolean;
  extractable: boolean;
  algorithm: string;
  /** The name of the error `exportKey` fails with, or "exported". */
  exportOutcome: string;
}

export interface SecureStorageHarness {
  storage: IndexedDbSecureStorage;
  rawValue(key: string): Promise<RawSealedValue>;
  rawKey(): Promise<RawKey>;
  /** Deletes the stored key, as when part of the site's data is cleared. */
  forgetKey(): Promise<void>;
}

declare global {
  interface Window {
    secureStorageHarness?: SecureStorageHarness;
  }
}

async function withStore<T>(name: 'values' | 'keys', work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('secure-storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
  try {
    const request = work(db.transaction(name, 'readwrite').objectStore(name));
    return await new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  } finally {
    db.close();
  }
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

window.secureStorageHarness = {
  storage: new IndexedDbSecureStorage(),
  async rawValue(key) {
    const record = await withStore<{ iv: Uint8Array; data: ArrayBuffer }>('values', (store) => store.get(key));
    return {
      fields: Object.keys(record).sort(),
      ivHex: hex(record.iv),
      visibleText: new TextDecoder('latin1').decode(record.data) + JSON.stringify(record),
    };
  },
  async rawKey() {
    const key = await withStore<CryptoKey>('keys', (store) => store.get('aes-gcm'));
    const exportOutcome = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    return {
      isCryptoKey: key instanceof CryptoKey,
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      exportOutcome,
    };
  },
  async forgetKey() {
    await withStore('keys', (store) => store.delete('aes-gcm'));
  },
};
