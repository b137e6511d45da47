/*
 * Builds the app twice for production, once for the browser and once for the phone, and searches
 * the finished files for what each must or must not contain. Both builds go into one temporary
 * folder before the first test, and the tests only read them. Searching the output catches what
 * source checks cannot: code that the bundler pulled in, split into other chunks or failed to
 * drop.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../src/configRules';
import { contentSecurityPolicy } from '../src/contentSecurityPolicy';
import { FAILING_SCREENS_KEY } from '../src/core/testFaults';
import { buildApp, devAddressesIn, filesContaining, initialFiles, staticImports } from './appBuild';

// Each build carries its own platform's bindings and nothing of the other's.

let work: string;
let browserBuild: string;
let phoneBuild: string;

/**
 * These win over variables of the same name in the caller's environment; others are passed on to
 * the build.
 */
const BROWSER_SETTINGS = { VITE_PLATFORM: 'local', VITE_SERVICE_SCHEME: 'http', APP_TEST_HARNESS: '' };
const PHONE_SETTINGS = { VITE_PLATFORM: 'native', VITE_SERVICE_SCHEME: 'https', VITE_SERVICE_HOST: 'api.deals.example', APP_TEST_HARNESS: '' };

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'app-builds-'));
  browserBuild = join(work, 'local');
  phoneBuild = join(work, 'native');
  // The builds run one after the other within the one time limit. A failing build throws, so no
  // test runs against half a result.
  buildApp(browserBuild, BROWSER_SETTINGS);
  buildApp(phoneBuild, PHONE_SETTINGS);
}, 120_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('the production builds', () => {
  it("the phone build names none of the demo service's /dev/ feeds and holds no browser SQLite", () => {
    // The plugins that must be there show that the search finds names in this build, so the empty
    // results below mean something.
    for (const plugin of ['CapacitorSQLite', 'ScreenBrightness', 'KeepAwake']) expect(filesContaining(phoneBuild, plugin)).not.toEqual([]);
    expect(devAddressesIn(phoneBuild)).toEqual([]);
    expect(readdirSync(join(phoneBuild, 'assets')).filter((name) => name.includes('sqlite'))).toEqual([]);
  });

  it("the browser build holds none of the phone's plugins and no code of the cloud services", () => {
    expect(readdirSync(join(browserBuild, 'assets')).some((name) => name.endsWith('.wasm'))).toBe(true);
    // A plugin is registered under its name as a quoted text; the app's own names may contain it.
    for (const plugin of ['CapacitorSQLite', 'AppLauncher', 'FirebaseMessaging', 'ScreenBrightness', 'KeepAwake', 'Filesystem', 'Share', 'LocalNotifications']) {
      // All three quotes are tried, as the bundler may write a text with any of them. Unquoted,
      // `Share` would also match the app's own `StartShared`.
      expect(['`', "'", '"'].flatMap((quote) => filesContaining(browserBuild, `${quote}${plugin}${quote}`))).toEqual([]);
    }
    for (const sdk of ['FirebaseError', 'firestore.googleapis.com']) expect(filesContaining(browserBuild, sdk)).toEqual([]);
  });

  it('neither build holds the screen tests\' switch that makes a screen fail to draw', () => {
    for (const build of [browserBuild, phoneBuild]) expect(filesContaining(build, FAILING_SCREENS_KEY)).toEqual([]);
  });

  it("the phone build loads the cloud database's SDK only when the quiz screens first need it", () => {
    // index.html names the host in its content security policy.
    const database = filesContaining(phoneBuild, 'firestore.googleapis.com').filter((file) => file !== 'index.html');
    // Exactly one file may hold the SDK's host, and it must not be among those index.html loads at
    // once, directly or through static imports.
    expect(database).toHaveLength(1);
    expect(initialFiles(phoneBuild)).not.toContain(database[0]);
    expect(filesContaining(phoneBuild, 'FirebaseMessaging')).not.toEqual([]);
    for (const plugin of ['Filesystem', 'Share', 'LocalNotifications']) {
      expect(['`', "'", '"'].flatMap((quote) => filesContaining(phoneBuild, `${quote}${plugin}${quote}`))).not.toEqual([]);
    }
  });

  it("both builds hold a start's screens in the start chunks, not in chunks of their own, and the entry in one file", () => {
    for (const build of [browserBuild, phoneBuild]) {
      const scripts = readdirSync(join(build, 'assets')).filter((name) => name.endsWith('.js'));
      // The hyphen ends the chunk's name: without it, `StartSignedIn` would also count
      // `StartSignedInShared-….js` and find two.
      for (const chunk of ['StartShared', 'StartSignedIn', 'StartSignedInShared', 'StartSignedOut']) expect(scripts.filter((name) => name.startsWith(`${chunk}-`))).toHaveLength(1);
      expect(scripts.filter((name) => /^(AppFrame|MainScreens|SignedOutScreens)-/.test(name))).toEqual([]);
      const entry = /<script type="module"[^>]*\bsrc="\/([^"]+)"/.exec(readFileSync(join(build, 'index.html'), 'utf8'))?.[1] ?? '';
      // The entry must import no other script statically, or a start would wait for a further
      // file. If no script tag matched, `entry` names no file and reading it throws.
      expect(staticImports(build, entry)).toEqual([]);
    }
  });

  // The folders are passed as functions because this table is evaluated before `beforeAll` sets
  // them.
  it.each([
    ['browser', () => browserBuild, BROWSER_SETTINGS],
    ['phone', () => phoneBuild, PHONE_SETTINGS],
  ])("the %s build's page opens with its content security policy and holds no inline script", (_build, dir, settings) => {
    const html = readFileSync(join(dir(), 'index.html'), 'utf8');
    // Merged in the same order as in `buildApp`, so the expected policy comes from the settings
    // the build saw.
    const policy = contentSecurityPolicy(readConfig({ ...process.env, ...settings }));
    const head = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    // The pattern wants the policy first in the head, since a policy in a meta tag governs only
    // what follows it. Its quotes are escaped in the attribute and turned back before comparing.
    expect(head?.[1]?.replaceAll('&#39;', "'")).toBe(policy);
    // The page's text encoding must be declared within its first 1024 bytes.
    expect(Buffer.byteLength(html.slice(0, html.indexOf('<meta charset="UTF-8"')))).toBeLessThan(1024);
    expect([...html.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag).filter((tag) => !/\bsrc=/.test(tag))).toEqual([]);
    // Event handlers in attributes, such as ` onload=`, count as inline script too.
    expect(html).not.toMatch(/\son[a-z]+=/);
  });
});
