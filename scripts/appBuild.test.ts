import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILING_SCREENS_KEY } from '../src/core/testFaults';
import { buildApp, devAddressesIn, filesContaining, initialFiles } from './appBuild';

// Each build carries its own platform's bindings and nothing of the other's.

let work: string;
let browserBuild: string;
let phoneBuild: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'app-builds-'));
  browserBuild = join(work, 'local');
  phoneBuild = join(work, 'native');
  buildApp(browserBuild, { VITE_PLATFORM: 'local', VITE_SERVICE_SCHEME: 'http', APP_TEST_HARNESS: '' });
  buildApp(phoneBuild, { VITE_PLATFORM: 'native', VITE_SERVICE_SCHEME: 'https', VITE_SERVICE_HOST: 'api.deals.example', APP_TEST_HARNESS: '' });
}, 120_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('the production builds', () => {
  it("the phone build names none of the demo service's /dev/ feeds and holds no browser SQLite", () => {
    expect(filesContaining(phoneBuild, 'CapacitorSQLite')).not.toEqual([]);
    expect(devAddressesIn(phoneBuild)).toEqual([]);
    expect(readdirSync(join(phoneBuild, 'assets')).filter((name) => name.includes('sqlite'))).toEqual([]);
  });

  it("the browser build holds none of the phone's plugins and no code of the cloud services", () => {
    expect(readdirSync(join(browserBuild, 'assets')).some((name) => name.endsWith('.wasm'))).toBe(true);
    // A plugin is registered under its name as a quoted text; the app's own names may contain it.
    for (const plugin of ['CapacitorSQLite', 'AppLauncher', 'FirebaseMessaging']) {
      expect(['`', "'", '"'].flatMap((quote) => filesContaining(browserBuild, `${quote}${plugin}${quote}`))).toEqual([]);
    }
    for (const sdk of ['FirebaseError', 'firestore.googleapis.com']) expect(filesContaining(browserBuild, sdk)).toEqual([]);
  });

  it('neither build holds the screen tests\' switch that makes a screen fail to draw', () => {
    for (const build of [browserBuild, phoneBuild]) expect(filesContaining(build, FAILING_SCREENS_KEY)).toEqual([]);
  });

  it("the phone build loads the cloud database's SDK only when the quiz screens first need it", () => {
    const database = filesContaining(phoneBuild, 'firestore.googleapis.com');
    expect(database).toHaveLength(1);
    expect(initialFiles(phoneBuild)).not.toContain(database[0]);
    expect(filesContaining(phoneBuild, 'FirebaseMessaging')).not.toEqual([]);
  });
});
