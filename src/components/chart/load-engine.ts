import type { ChartOption } from './types';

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

/**
 * Draws `option` once off screen and throws the drawing away, so that the library's code is
 * compiled and warm when a screen draws its first chart. For the idle time of a screen that leads
 * to a chart (the sign-in screen to the dashboard's).
 */
export function rehearseChart(engine: ChartEngine, option: ChartOption): void {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;height:240px;visibility:hidden';
  document.body.append(el);
  let chart: ReturnType<ChartEngine['init']> | null = null;
  try {
    chart = engine.init(el, undefined, { renderer: 'canvas' });
    chart.setOption(option);
  } catch (err) {
    // Only a warm-up is missed: the real chart is drawn as usual.
    console.warn('[chart] the rehearsal drawing failed', err);
  } finally {
    chart?.dispose();
    el.remove();
  }
}
