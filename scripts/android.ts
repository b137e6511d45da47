/**
 * `npm run android:sync`: builds the app for the phone (VITE_PLATFORM=native) into dist/,
 * checks the build, and brings the Android project in step with it (`cap sync android`).
 * `npm run android:add` recreates the Android project instead (`cap add android`), after
 * which `npm run pictures` draws the app's icons and launch screens into it again.
 *
 * The Capacitor command line needs Node 22; it runs from the npm registry's `node@22`
 * package, so nothing else in the project needs that version.
 */
import { spawnSync } from 'node:child_process';
import { buildApp, devAddressesIn } from './appBuild';

const CAPACITOR_CLI = '@capacitor/cli@8.7.1';
const command = process.argv[2];
if (command !== 'sync' && command !== 'add') {
  console.error('usage: tsx scripts/android.ts sync|add');
  process.exit(2);
}

if (!process.env.VITE_SERVICE_HOST) {
  console.warn('VITE_SERVICE_HOST is not set: this build talks to https://127.0.0.1:8787, which on a phone is the phone itself.');
}
buildApp('dist', { VITE_PLATFORM: 'native' });
const leaks = devAddressesIn('dist');
if (leaks.length > 0) {
  console.error(`The phone build names the demo service's /dev/ feeds in: ${leaks.join(', ')}`);
  process.exit(1);
}

const cap = spawnSync('npx', ['-y', '-p', 'node@22', '-p', CAPACITOR_CLI, 'cap', command, 'android'], { stdio: 'inherit' });
process.exit(cap.status ?? 1);
