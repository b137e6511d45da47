/*
 * Checks that stored values can be read back through the storage interface while the raw records
 * show no plain text, that the key cannot be exported, and that losing the key costs the old value
 * but not the ability to store. Each test opens the harness page first, then runs its steps inside
 * the page through the global object found there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SecureStorageHarness } from './harness/secureStorage';

// The browser's credential store, driven through its test harness page and read back raw
// from IndexedDB.

const SECRET = 'tok-7Qm2vX9pLw4Zr8Ns';

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/secure-storage.html');
  // The global can appear after navigation has finished, and the tests use it without checking.
  await page.waitForFunction(() => window.secureStorageHarness !== undefined);
}

test.describe('secure storage in the browser', () => {
  test('keeps values as ciphertext with a fresh IV for each write, and reads them back', async ({ page }) => {
    await openHarness(page);
    const { back, raw } = await page.evaluate(async (secret) => {
      const h = window.secureStorageHarness as SecureStorageHarness;
      await h.storage.write('auth_token', secret);
      await h.storage.write('auth_user', secret);
      return {
        back: [await h.storage.read('auth_token'), await h.storage.read('auth_user')],
        raw: [await h.rawValue('auth_token'), await h.rawValue('auth_user')],
      };
    }, SECRET);
    expect(back).toEqual([SECRET, SECRET]);
    // An IV of 24 hex digits is 12 bytes, the usual length for AES-GCM.
    expect(raw.map((r) => [r.fields, r.ivHex.length])).toEqual([
      [['data', 'iv'], 24],
      [['data', 'iv'], 24],
    ]);
    // Both entries hold the same secret, so a repeated IV would show here.
    expect(raw[0]?.ivHex).not.toBe(raw[1]?.ivHex);
    for (const record of raw) expect(record.visibleText).not.toContain(SECRET);
  });

  test('holds its key as a non-extractable AES-GCM key', async ({ page }) => {
    await openHarness(page);
    const key = await page.evaluate(async () => {
      const h = window.secureStorageHarness as SecureStorageHarness;
      await h.storage.write('auth_token', 'x');
      return h.rawKey();
    });
    // Web Crypto rejects the export of a non-extractable key with InvalidAccessError.
    expect(key).toEqual({ isCryptoKey: true, extractable: false, algorithm: 'AES-GCM', exportOutcome: 'InvalidAccessError' });
  });

  test('reads a value sealed under a key it no longer holds as no value, and stores again', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async (secret) => {
      const h = window.secureStorageHarness as SecureStorageHarness;
      await h.storage.write('auth_token', secret);
      await h.forgetKey();
    }, SECRET);
    // Loading the page again drops whatever its scripts held in memory, a cached key included.
    await openHarness(page);
    const after = await page.evaluate(async () => {
      const h = window.secureStorageHarness as SecureStorageHarness;
      const lost = await h.storage.read('auth_token');
      await h.storage.write('auth_token', 'again');
      return [lost, await h.storage.read('auth_token')];
    });
    expect(after).toEqual([null, 'again']);
  });
});
