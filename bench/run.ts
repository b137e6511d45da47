/*
 * Runs the chosen benchmarks in turn, gathering their figures in memory and writing the results
 * file once, after the last has finished. A benchmark that throws therefore leaves the file
 * untouched, though figures already printed stay on the console. Stored results are read back just
 * before the write, so figures this run did not produce are kept.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { budgetTabBenchmark } from './budgetTab';
import { expenseBookBenchmark } from './expenseBook';
import type { Benchmark, Figure } from './figures';
import { letterBoxBenchmark } from './letterBoxes';
import { notificationIntakeBenchmark } from './notificationIntake';
import { notificationsBenchmark } from './notifications';
import { notificationsTabBenchmark } from './notificationsTab';
import { startupBenchmark } from './startup';

// Runs the benchmarks (all, or those named on the command line), prints every figure and
// merges them into .bench/results.json as { "<name>": { "value": n, "unit": "…" } }.

const RESULTS_FILE = '.bench/results.json';

const benchmarks: Benchmark[] = [
  expenseBookBenchmark,
  notificationsBenchmark,
  notificationsTabBenchmark,
  notificationIntakeBenchmark,
  startupBenchmark,
  letterBoxBenchmark,
  budgetTabBenchmark,
];

type Results = Record<string, { value: number; unit: string }>;

function readResults(): Results {
  try {
    const parsed: unknown = JSON.parse(readFileSync(RESULTS_FILE, 'utf8'));
    // Arrays pass the typeof test too, but names set on one would be lost in JSON.stringify. The
    // entries themselves are not checked.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Results) : {};
  } catch {
    // A file not yet there and malformed JSON both end here, and the write then holds this run's
    // figures alone.
    return {};
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Names must match exactly; the error below comes only when none does.
  const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
  if (chosen.length === 0) {
    const known = benchmarks.map((b) => b.name).join(', ');
    throw new Error(`No benchmark named ${wanted.join(', ')}; known: ${known}`);
  }
  const figures: Figure[] = [];
  // Each run is awaited before the next starts, so benchmarks do not compete for the CPU.
  for (const benchmark of chosen) {
    for (const figure of await benchmark.run()) {
      console.log(`${figure.name}: ${figure.value} ${figure.unit}`);
      figures.push(figure);
    }
  }
  const results = readResults();
  for (const { name, value, unit } of figures) results[name] = { value, unit };
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Unlike process.exit(), this lets pending output and handles finish first.
  process.exitCode = 1;
});
