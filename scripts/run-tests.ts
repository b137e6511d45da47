/**
 * `npm test`: the unit tests (Vitest), then the screen tests (Playwright), then one line
 * "N passed, N failed" over both, also kept in .test-results/summary.txt.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const RESULTS = '.test-results';
const UNIT_JSON = `${RESULTS}/unit.json`;
/**
 * Has to equal the JSON reporter's `outputFile` in playwright.config.ts, as the path is not passed
 * on the command line.
 */
const E2E_JSON = `${RESULTS}/e2e.json`;

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * `status` is null when the command could not start or was ended by a signal; that counts as exit
 * code 1.
 */
function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

/**
 * A missing file and broken JSON both give undefined, which the callers turn into one failure, so
 * a runner that died before reporting cannot look like a pass.
 */
function readJson(file: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

function unitCounts(exitCode: number): Counts {
  const json = readJson(UNIT_JSON);
  if (!json) return { passed: 0, failed: 1, skipped: 0 };
  const failed = Number(json.numFailedTests ?? 0);
  // A suite that fails to load has no failed test but fails the run.
  return {
    passed: Number(json.numPassedTests ?? 0),
    failed: failed === 0 && exitCode !== 0 ? 1 : failed,
    skipped: Number(json.numPendingTests ?? 0) + Number(json.numTodoTests ?? 0),
  };
}

/**
 * Flaky tests count as failed. With no failed test but a non-zero exit code, the result is still
 * one failure: 20 expected, 0 unexpected and exit code 1 give 20 passed, 1 failed.
 */
function e2eCounts(exitCode: number): Counts {
  const stats = readJson(E2E_JSON)?.stats as Record<string, number> | undefined;
  if (!stats) return { passed: 0, failed: 1, skipped: 0 };
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  return {
    passed: stats.expected ?? 0,
    failed: failed === 0 && exitCode !== 0 ? 1 : failed,
    skipped: stats.skipped ?? 0,
  };
}

// Clears the last run's reports first; otherwise a runner that crashes early would be judged by
// its old file.
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const bin = 'node_modules/.bin';
const unitExit = run(`${bin}/vitest`, ['run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_JSON}`]);
/**
 * Runs whatever the unit tests gave, so the summary covers both suites.
 */
const e2eExit = run(`${bin}/playwright`, ['test']);

const unit = unitCounts(unitExit);
const e2e = e2eCounts(e2eExit);
const total = {
  passed: unit.passed + e2e.passed,
  failed: unit.failed + e2e.failed,
  skipped: unit.skipped + e2e.skipped,
};
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; screens: ${e2e.passed} passed, ${e2e.failed} failed`);
const summary = `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`;
writeFileSync(`${RESULTS}/summary.txt`, `${summary}\n`);
console.log(summary);
// The counts are enough here, since a non-zero exit code of either runner has already become at
// least one failure.
process.exit(total.failed === 0 ? 0 : 1);
