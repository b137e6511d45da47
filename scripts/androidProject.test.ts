/*
 * Checks the Android project's manifest and resources by compiling them with aapt and reading back
 * what the package says. The setup runs once: it prepares a copy of the manifest in a temporary
 * folder, packages it with the resources, and keeps aapt's listings in variables the tests share.
 * Some tests also compare those listings with the Java and XML sources, so that both sides stay in
 * step. Where aapt or the framework resources are missing, the setup does nothing and each test
 * skips itself.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';

// Without the Android SDK, Debian's aapt compiles the app's manifest and resources against the
// framework resources of Android 10 (android-framework-res), as the Gradle build would against
// those of its compile SDK; the libraries' own resources (AppCompat's themes and attributes,
// Capacitor's colours) are stood in for by empty ones of the same names.
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const APP = 'android/app';
const MAIN = `${APP}/src/main`;
/**
 * `spawnSync` does not throw when the program is missing: its status is then null, which counts as
 * not installed.
 */
const hasAapt = spawnSync('aapt', ['version']).status === 0 && existsSync(FRAMEWORK);
const NO_AAPT = 'aapt and android-framework-res are not installed (apt-get install aapt android-framework-res)';

/** Manifest attributes newer than Android 10, which its framework resources do not know. */
const NEWER_ATTRIBUTES = ['dataExtractionRules'];

/**
 * When the app's resources start to refer to another library name, it has to be added here;
 * otherwise aapt cannot resolve it and the compile test fails.
 */
const LIBRARY_RESOURCES = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <attr name="windowSplashScreenBackground" format="color" />
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="" />
    <style name="Theme.SplashScreen" parent="" />
    <color name="colorPrimary">#000000</color>
    <color name="colorPrimaryDark">#000000</color>
    <color name="colorAccent">#000000</color>
</resources>
`;

/**
 * Returns the first capture group of `pattern`. It throws when nothing matches, so that a reworded
 * Gradle file stops the setup with a clear message and no `undefined` reaches aapt's arguments.
 */
function gradleValue(file: string, pattern: RegExp): string {
  const value = pattern.exec(readFileSync(file, 'utf8'))?.[1];
  if (value === undefined) throw new Error(`${file} does not match ${pattern}`);
  return value;
}

/**
 * From here on, the state `beforeAll` fills and the tests only read. Without aapt these stay
 * undefined, whatever their types say.
 */
let work: string;
let compiled: { status: number | null; stderr: string };
let badging: string[];
let manifestTree: string;
let files: string[];
/**
 * The attributes cut from the manifest before compiling, name to value, so that a test can still
 * check them.
 */
const newerAttributes = new Map<string, string>();

const aapt = (...args: string[]) => spawnSync('aapt', args, { encoding: 'utf8' });
/**
 * Has to come first in each test: `context.skip` ends the test there, before it touches variables
 * that were not filled.
 */
const skipWithoutAapt = (context: TestContext) => {
  if (!hasAapt) context.skip(NO_AAPT);
};

beforeAll(() => {
  if (!hasAapt) return;
  work = mkdtempSync(join(tmpdir(), 'android-project-'));
  const applicationId = gradleValue(`${APP}/build.gradle`, /applicationId\s+"([^"]+)"/);
  const namespace = gradleValue(`${APP}/build.gradle`, /namespace\s*=\s*"([^"]+)"/);
  // What Gradle's manifest merger adds: the namespace as the package and the placeholders' values.
  let manifest = readFileSync(`${MAIN}/AndroidManifest.xml`, 'utf8')
    .replace('<manifest ', `<manifest package="${namespace}" `)
    .replaceAll('${applicationId}', applicationId);
  for (const name of NEWER_ATTRIBUTES) {
    manifest = manifest.replace(new RegExp(`\\s+android:${name}="([^"]*)"`), (_attribute, value: string) => {
      newerAttributes.set(name, value);
      return '';
    });
  }
  writeFileSync(join(work, 'AndroidManifest.xml'), manifest);
  cpSync(`${MAIN}/res`, join(work, 'res'), { recursive: true });
  mkdirSync(join(work, 'libraries/values'), { recursive: true });
  writeFileSync(join(work, 'libraries/values/libraries.xml'), LIBRARY_RESOURCES);
  const apk = join(work, 'app.apk');
  const sdk = (name: string) => gradleValue('android/variables.gradle', new RegExp(`${name}\\s*=\\s*(\\d+)`));
  // The first `-S` folder takes precedence: if the app defines `colorPrimary` too, its own value
  // is used. `--auto-add-overlay` admits names found only in the second folder, which aapt
  // otherwise refuses. A failed compile does not throw here; the first test reports its status and
  // messages.
  compiled = aapt('package', '-f', '-M', join(work, 'AndroidManifest.xml'), '-S', join(work, 'res'), '-S', join(work, 'libraries'), '--auto-add-overlay',
    '-I', FRAMEWORK, '--min-sdk-version', sdk('minSdkVersion'), '--target-sdk-version', sdk('targetSdkVersion'), '-F', apk);
  // Trimmed because aapt indents some of these lines, and the tests look at how they start.
  badging = aapt('dump', 'badging', apk).stdout.split('\n').map((line) => line.trim());
  manifestTree = aapt('dump', 'xmltree', apk, 'AndroidManifest.xml').stdout;
  files = aapt('list', apk).stdout.split('\n');
}, 60_000);

afterAll(() => {
  // `work` is still undefined when the setup returned early.
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

/** The raw values of `attribute` in the compiled manifest, in document order. */
function manifestValues(attribute: string): string[] {
  // A line such as `A: android:name(0x01010003)=".MainActivity"` yields `.MainActivity`. Only
  // quoted texts match; an attribute that refers to a resource is printed as a number and is not
  // found this way.
  return [...manifestTree.matchAll(new RegExp(`A: ${attribute}\\([^)]*\\)="([^"]*)"`, 'g'))].map((match) => match[1] ?? '');
}

describe('the Android project, compiled by aapt', () => {
  it('compiles its manifest and resources', (context) => {
    skipWithoutAapt(context);
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });

  it('asks for the permissions it uses and requires no hardware it can do without', (context) => {
    skipWithoutAapt(context);
    // The whole list in order, so a permission added to the app's manifest fails here until it is
    // listed. Permissions that libraries bring in their own manifests are not seen, as only the
    // app's is compiled.
    expect(badging.filter((line) => line.startsWith('uses-permission:'))).toEqual([
      "uses-permission: name='android.permission.INTERNET'",
      "uses-permission: name='android.permission.ACCESS_COARSE_LOCATION'",
      "uses-permission: name='android.permission.ACCESS_FINE_LOCATION'",
    ]);
    // Every app is taken to need a pointer at least.
    expect(badging.filter((line) => line.startsWith('uses-feature:'))).toEqual(["uses-feature: name='android.hardware.faketouch'"]);
    // Asking for location can make Android take location hardware as required, which would keep
    // the app from devices without it, unless the manifest says otherwise. Further optional
    // features may be listed.
    expect(badging.filter((line) => line.startsWith('uses-feature-not-required:'))).toEqual(
      expect.arrayContaining(['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'].map((name) => `uses-feature-not-required: name='${name}'`)),
    );
  });

  it('names only classes the app has, posts into the channel it creates, and offers other apps only its exports', (context) => {
    skipWithoutAapt(context);
    // A leading dot means relative to the package, so these are the app's own classes;
    // `.MainActivity` must have a MainActivity.java. Library classes and permissions carry full
    // names and drop out.
    const own = manifestValues('android:name').filter((name) => name.startsWith('.'));
    expect(own).toEqual(['.BrantelApplication', '.MainActivity', '.PushWaitingReceiver']);
    for (const name of own) expect(existsSync(`${MAIN}/java/app/brantel/deals/${name.slice(1)}.java`), name).toBe(true);
    // Read from the Java source, so that changing the channel's id there but not in the manifest
    // fails. If the constant is not found, `created` is undefined and the check below fails too.
    const created = /NOTIFICATION_CHANNEL = "([^"]+)"/.exec(readFileSync(`${MAIN}/java/app/brantel/deals/BrantelApplication.java`, 'utf8'))?.[1];
    const names = manifestValues('android:name');
    expect(names).toContain('com.google.firebase.messaging.default_notification_channel_id');
    expect(manifestValues('android:value')).toContain(created);
    // The share sheet needs a file provider; it may reach the exports in the cache, nothing else.
    expect(manifestTree.match(/E: provider\b/g)).toHaveLength(1);
    expect(names).toContain('androidx.core.content.FileProvider');
    // XML comments go first, so that a path mentioned in one does not count. The pattern expects
    // `name` before `path`; an entry for `exports/` in the cache becomes `cache-path exports/`.
    const paths = readFileSync(`${MAIN}/res/xml/file_paths.xml`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    expect([...paths.matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)" \/>/g)].map((match) => `${match[1]} ${match[2]}`)).toEqual(['cache-path exports/']);
  });

  it('keeps the books and the preferences out of cloud backup', (context) => {
    skipWithoutAapt(context);
    // This attribute refers to a resource, so the compiled manifest holds an id and no quoted
    // text; the file behind it is checked by name below.
    const fullBackup = /A: android:fullBackupContent\([^)]*\)=@0x[0-9a-f]+/.test(manifestTree);
    expect(fullBackup).toBe(true);
    expect(newerAttributes.get('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(files).toEqual(expect.arrayContaining(['res/xml/backup_rules.xml', 'res/xml/data_extraction_rules.xml']));
    // The domains a section excludes entirely (`path="."`), in file order. A missing section gives
    // an empty list, which fails the expectations below.
    const excluded = (file: string, section: string) => {
      const text = readFileSync(`${MAIN}/res/xml/${file}`, 'utf8');
      const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      return [...part.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1]);
    };
    // Android 12 and later follow data_extraction_rules.xml, earlier releases backup_rules.xml, so
    // both must agree on the cloud. A direct transfer to a new phone excludes only the
    // preferences: the database may move along.
    expect(excluded('data_extraction_rules.xml', 'cloud-backup')).toEqual(['database', 'sharedpref']);
    expect(excluded('data_extraction_rules.xml', 'device-transfer')).toEqual(['sharedpref']);
    expect(excluded('backup_rules.xml', 'full-backup-content')).toEqual(['database', 'sharedpref']);
  });
});
