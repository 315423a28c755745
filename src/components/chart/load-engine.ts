export type ChartEngine = typeof import('./chart-engine');

let loaded: ChartEngine | null = null;
let loading: Promise<ChartEngine> | null = null;

/** The chart library once it has arrived; null before. */
export function chartEngine(): ChartEngine | null {
  return loaded;
}

/** Fetches the chart library once; a failed fetch is tried again at the next call. */
export function loadChartEngine(): Promise<ChartEngine> {
  loading ??= import('./chart-engine').then(
    (engine) => (loaded = engine),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
