/** One measured figure, printed as `name: value unit`. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

/** A group of figures measured together. */
export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

/** Median wall time of `work` in milliseconds, after a few warm-up runs. */
export async function medianMs(work: () => unknown, runs = 25, warmUps = 5): Promise<number> {
  for (let i = 0; i < warmUps; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Median wall times of two pieces of work measured in turns, so that a machine busy with other
 * work slows both alike and their ratio stays meaningful.
 */
export async function pairedMedianMs(
  first: () => unknown,
  second: () => unknown,
  runs = 25,
  warmUps = 5,
): Promise<[number, number]> {
  for (let i = 0; i < warmUps; i++) {
    await first();
    await second();
  }
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [index, work] of [first, second].entries()) {
      const started = performance.now();
      await work();
      times[index]?.push(performance.now() - started);
    }
  }
  return [median(times[0]), median(times[1])];
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function rounded(value: number, digits = 3): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
