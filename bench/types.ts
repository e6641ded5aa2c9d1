/** One line of the benchmark's table. */
export interface BenchRow {
  /** the group of figures, e.g. "cold start" or "LocalDB 100,000 rows" */
  group: string;
  /** what was measured */
  name: string;
  /** the figure, with its unit */
  value: string;
  /** what it is compared against, with its unit */
  floor?: string;
  /** value / floor */
  ratio?: string;
  /** the goal, as text ("≤ 1.3× floor") */
  goal?: string;
  /** whether the goal is met; absent when there is no goal */
  met?: boolean;
}

export interface BenchOptions {
  /** runs per page of the cold-start cases (alternating) */
  runs: number;
  /** iterations per database case */
  iterations: number;
  /** print progress lines */
  verbose: boolean;
}

/**
 * A benchmark case: measures something and gives its lines. Cases run one after another, in
 * the order of the registry (`bench/registry.ts`); add one there.
 */
export interface BenchCase {
  /** a short name, used by `--only` */
  name: string;
  run(options: BenchOptions): Promise<BenchRow[]>;
}

/** Figures for the table. */
export const ms = (value: number): string => `${value.toFixed(value < 10 ? 3 : 1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const times = (ratio: number): string => `${ratio.toFixed(2)}×`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function worst(values: readonly number[]): number {
  return Math.max(...values);
}
