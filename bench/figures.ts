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

/** The medians of two pieces of work measured in turns, and the median of their per-round ratios. */
export interface PairedMedians {
  first: number;
  second: number;
  /** The median of first ÷ second taken round by round, not the ratio of the two medians. */
  ratio: number;
}

/**
 * Wall times of two pieces of work measured in turns, so that a machine busy with other work
 * slows both alike and their ratio stays meaningful.
 */
export async function pairedMedianMs(first: () => unknown, second: () => unknown, runs = 25, warmUps = 5): Promise<PairedMedians> {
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
  return { first: median(times[0]), second: median(times[1]), ratio: medianRatio(times[0], times[1]) };
}

/**
 * The median of the ratios of the rounds' own pairs: a round in which the whole machine was
 * slow moves both of its times, not the ratio.
 */
export function medianRatio(numerators: number[], denominators: number[]): number {
  if (numerators.length !== denominators.length) throw new Error(`Unpaired rounds: ${numerators.length} against ${denominators.length}`);
  return median(numerators.map((value, round) => value / (denominators[round] ?? Number.NaN)));
}

/**
 * The rounds a benchmark measures: `standard`, or more where BENCH_ROUNDS asks for them, to
 * compare two builds whose difference is smaller than the spread of the rounds.
 */
export function benchRounds(standard: number): number {
  const asked = process.env['BENCH_ROUNDS'];
  if (asked === undefined || asked === '') return standard;
  const rounds = Number(asked);
  if (!Number.isInteger(rounds) || rounds < standard) {
    throw new Error(`BENCH_ROUNDS must be a whole number of at least ${standard}, not "${asked}".`);
  }
  return rounds;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function rounded(value: number, digits = 3): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
