import { readFileSync } from 'node:fs';

/**
 * The one Capacitor release the app is built with: @capacitor/core and @capacitor/android are
 * pinned to it in package.json, and `npm run android:sync` runs the command line of the same
 * release (the command line warns on every sync when core and android differ).
 */
export function capacitorRelease(packageFile = 'package.json'): string {
  const { dependencies = {} } = JSON.parse(readFileSync(packageFile, 'utf8')) as { dependencies?: Record<string, string> };
  const core = dependencies['@capacitor/core'];
  const android = dependencies['@capacitor/android'];
  if (core === undefined || !/^\d+\.\d+\.\d+$/.test(core) || android !== core) {
    throw new Error(`${packageFile} must pin @capacitor/core and @capacitor/android to one release (x.y.z); it has ${core} and ${android}.`);
  }
  return core;
}
