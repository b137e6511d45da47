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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export function rounded(value: number, digits = 3): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
