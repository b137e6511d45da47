/*
 * Takes a picture of a drawn barcode in a temporary folder, has zbarimg read it and removes the
 * folder even when reading fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';

/** What an independent Code 128 reader (zbarimg, Debian's zbar-tools) reads from the drawn barcode. */
export async function decodedCode128(barcode: Locator): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'barcode-'));
  try {
    const picture = join(folder, 'barcode.png');
    await barcode.screenshot({ path: picture, animations: 'disabled' });
    // Other symbologies are switched off. If zbarimg finds no barcode it exits with an error, and
    // execFileSync throws.
    return execFileSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Scode128.enable', picture], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
