/*
 * Runs one set of cases against both protected stores, so that callers can rely on the same
 * behaviour in the browser and on the phone. `make` gives each case empty data, and each `open`
 * returns a new instance over that data, which shows that a value survives without anything the
 * earlier instance held in memory. `corrupt` and `loseKey` change the data underneath the store,
 * so they come after a write and before the next `open`.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeKeystore } from '../../testing/fakeNativeKeystore.node.js';
import { IndexedDbSecureStorage } from './indexedDbSecureStorage';
import { KeystoreSecureStorage } from './keystoreSecureStorage';
import type { SecureStorage } from './SecureStorage';

/** A store under test: `open` starts it as a new run of the app would, on the same data. */
interface StoreUnderTest {
  open(): SecureStorage;
  /** Damages the stored value of `key`. */
  corrupt(key: string): Promise<void>;
  /** Loses the key that sealed the values, leaving the sealed values behind. */
  loseKey(key: string): Promise<void>;
}

async function inIndexedDb(store: 'values' | 'keys', work: (objects: IDBObjectStore) => IDBRequest): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes the database as it stands. The store must have written
    // first, or this would create a database without the object stores and the transaction below
    // would fail.
    const request = indexedDB.open('secure-storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  await new Promise<void>((resolve, reject) => {
    const request = work(db.transaction(store, 'readwrite').objectStore(store));
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
  db.close();
}

// The browser's store runs on an in-memory IndexedDB with Node's WebCrypto; the phone's on
// the plugin's own JavaScript over a stand-in for its Android side.
const STORES: { name: string; make(): StoreUnderTest }[] = [
  {
    name: 'the browser',
    make: () => {
      // The store looks up the global `indexedDB` when it opens its database, so a new factory
      // here is enough to start without the previous case's data.
      globalThis.indexedDB = new IDBFactory();
      return {
        open: () => new IndexedDbSecureStorage(),
        // The record has the shape the store expects, so the read gets as far as decrypting. Its 8
        // bytes are shorter than the 16-byte tag of AES-GCM, so decryption fails and the read
        // gives null.
        corrupt: (key) => inIndexedDb('values', (values) => values.put({ iv: new Uint8Array(12), data: new ArrayBuffer(8) }, key)),
        // One key seals all values here, so the name passed in is not needed. The id must match
        // the one the store uses.
        loseKey: () => inIndexedDb('keys', (keys) => keys.delete('aes-gcm')),
      };
    },
  },
  {
    name: 'the phone plugin',
    make: () => {
      // Created once per case and shared by each `open`, so the kept values outlive a single store
      // instance.
      const native = new FakeNativeKeystore();
      return {
        open: () => new KeystoreSecureStorage(native.plugin()),
        corrupt: async (key) => native.corrupt(key),
        loseKey: async (key) => native.loseKey(key),
      };
    },
  },
];

describe.each(STORES)('secure storage on $name', ({ make }) => {
  let subject: StoreUnderTest;
  beforeEach(() => {
    subject = make();
  });

  it('reads a key that was never written as no value', async () => {
    expect(await subject.open().read('auth_token')).toBeNull();
  });

  // The empty text must come back as '' and not as null, which stands for no value. The "ë" takes
  // two bytes in UTF-8, and the long text has 40,000 characters.
  it.each([
    ['a token', 'tok-7Qm2vX9pLw4Zr8Ns'],
    ['a user record', '{"id":7,"first_name":"Zoë","family_size":3}'],
    ['a text that reads as a date', '2026-12-19T20:00:00.000Z'],
    ['an empty text', ''],
    ['a long text', 'ab'.repeat(20_000)],
  ])('keeps %s exactly as written, across a restart', async (_what, value) => {
    await subject.open().write('auth_user', value);
    expect(await subject.open().read('auth_user')).toBe(value);
  });

  it('replaces a value on a second write and removes one key without touching another', async () => {
    const store = subject.open();
    await store.write('auth_token', 'first');
    await store.write('auth_token', 'second');
    await store.write('auth_user', '{}');
    await store.remove('auth_token');
    // Removing a key that is already gone, or was never there, must resolve quietly.
    await store.remove('auth_token');
    await store.remove('never_written');
    const later = subject.open();
    expect([await later.read('auth_token'), await later.read('auth_user')]).toEqual([null, '{}']);
  });

  it.each([
    ['damaged', (s: StoreUnderTest) => s.corrupt('auth_token')],
    ['sealed under a key the store lost', (s: StoreUnderTest) => s.loseKey('auth_token')],
  ])('reads a value %s as no value, and stores the next one', async (_what, damage) => {
    await subject.open().write('auth_token', 'tok-1');
    await damage(subject);
    // The same instance reads and then writes, so a failed read must not leave it unusable. The
    // last read uses a new instance, which shows that the key sealing 'tok-2' was itself kept.
    const store = subject.open();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'tok-2');
    expect(await subject.open().read('auth_token')).toBe('tok-2');
  });
});
