import type { BenchContext } from './context';

/** One figure of one run. */
export interface Measurement {
  name: string;
  value: number;
  /** "ms", "KB", "req/s", "×" (a ratio) … */
  unit: string;
}

/** A benchmark: run several times; the table shows the median of each of its measurements. */
export interface Scenario {
  name: string;
  /** Prepares what every run needs (servers, fixtures, tokens). */
  setup?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext, index: number): Promise<Measurement[]>;
  /** Runs of this scenario, when it must differ from --runs (a long load test, say). */
  runs?(ctx: BenchContext): number;
}

export const ms = (name: string, value: number): Measurement => ({ name, value, unit: 'ms' });
export const ratio = (name: string, value: number): Measurement => ({ name, value, unit: '×' });
export const kb = (name: string, bytes: number): Measurement => ({ name, value: bytes / 1024, unit: 'KB' });
