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
import { existsSync, readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { buildApp, devAddressesIn } from './appBuild';
import { capacitorRelease } from './capacitorRelease';

const CAPACITOR_CLI = `@capacitor/cli@${capacitorRelease()}`;
const command = process.argv[2];
if (command !== 'sync' && command !== 'add') {
  console.error('usage: tsx scripts/android.ts sync|add');
  process.exit(2);
}

if (!process.env.VITE_SERVICE_HOST) {
  console.warn('VITE_SERVICE_HOST is not set: this build talks to https://127.0.0.1:8787, which on a phone is the phone itself.');
}
warnOfMissingCloudSettings();
buildApp('dist', { VITE_PLATFORM: 'native' });
const leaks = devAddressesIn('dist');
if (leaks.length > 0) {
  console.error(`The phone build names the demo service's /dev/ feeds in: ${leaks.join(', ')}`);
  process.exit(1);
}

const cap = spawnSync('npx', ['-y', '-p', 'node@22', '-p', CAPACITOR_CLI, 'cap', command, 'android'], { stdio: 'inherit' });
process.exit(cap.status ?? 1);

/**
 * The quiz documents need the cloud project's settings in the build; push messages need the
 * project's google-services.json in the Android project, for the same project.
 */
function warnOfMissingCloudSettings(): void {
  const env: Record<string, string | undefined> = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  const missing = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'].filter((name) => !env[name]?.trim());
  if (missing.length > 0) console.warn(`${missing.join(', ')} not set: this build cannot read the live quiz documents.`);
  const servicesFile = 'android/app/google-services.json';
  if (!existsSync(servicesFile)) {
    console.warn(`${servicesFile} is missing: this build receives no push messages (README, "Android").`);
    return;
  }
  const projectId = (JSON.parse(readFileSync(servicesFile, 'utf8')) as { project_info?: { project_id?: unknown } }).project_info?.project_id;
  const settingsProject = env.VITE_FIREBASE_PROJECT_ID?.trim();
  if (settingsProject && projectId !== settingsProject) {
    console.warn(`${servicesFile} names the project "${String(projectId)}", VITE_FIREBASE_PROJECT_ID "${settingsProject}": push messages and quiz documents would come from different projects.`);
  }
}
