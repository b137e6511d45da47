import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build needs the Android SDK, which this machine lacks. The app's own Java is
// compiled here against scripts/android-api: the signatures it calls of Android, the
// messaging SDK, Capacitor and the messaging plugin, as those publish them.
const SOURCES = 'android/app/src/main/java';
const hasJavac = spawnSync('javac', ['-version']).status === 0;

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe.skipIf(!hasJavac)("the Android app's own Java", () => {
  it('compiles without a warning', () => {
    const out = mkdtempSync(join(tmpdir(), 'android-java-'));
    try {
      const files = javaFiles(SOURCES);
      expect(files.length).toBeGreaterThan(1);
      const javac = spawnSync('javac', ['-Xlint:all,-serial,-rawtypes', '-Werror', '--release', '17', '-implicit:none', '-d', out, '-sourcepath', 'scripts/android-api', ...files], { encoding: 'utf8' });
      expect(javac.stderr).toBe('');
      expect(javac.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
