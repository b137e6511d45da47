import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build needs the Android SDK, which this machine lacks. The app's own Java is
// compiled here against scripts/android-api: the signatures it calls of Android, the
// messaging SDK, Capacitor and the messaging plugin, as those publish them. The app runs from
// Android 7 (API 24, minSdkVersion in android/variables.gradle), whose Java library is that of
// Java 8: compiled for release 8, a call added later (Map.entry, List.of) fails here as it
// would on those phones. The language is held to Java 8 as well, which D8 would not need.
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
      const javac = spawnSync('javac', ['-Xlint:all,-serial,-rawtypes,-options', '-Werror', '--release', '8', '-implicit:none', '-d', out, '-sourcepath', 'scripts/android-api', ...files], { encoding: 'utf8' });
      expect(javac.stderr).toBe('');
      expect(javac.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the receiver's use of the messaging plugin", () => {
  it('names the release of the plugin whose public statics it was checked against, which is the one installed', () => {
    const receiver = readFileSync(join(SOURCES, 'app/brantel/deals/PushWaitingReceiver.java'), 'utf8');
    const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
    expect(receiver).toContain('FirebaseMessagingPlugin.staticBridge');
    expect(/checked against @capacitor-firebase\/messaging (\d+\.\d+\.\d+)/.exec(receiver)?.[1]).toBe(dependencies['@capacitor-firebase/messaging']);
  });
});
