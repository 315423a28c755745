import type { PageInstance } from '@/platform';
import { ROUTES } from '@/common/routes';
import { loadChartEngine, rehearseChart } from '@/components/chart/load-engine';
import { areaOption } from '@/components/trend-panel/trend-options';
import { askOverviewAhead } from '@/pages/business/aggregate/station/pile/overview-ahead';
import { askDashboardAhead } from '@/pages/index/dashboard-ahead';
import { afterFirstScreen, whenIdle } from '@/platform';
import { loadScreen } from './screens';

/** A week of figures, as the dashboard's inline chart draws them. */
const REHEARSAL = {
  labels: ['12-22', '12-23', '12-24', '12-25', '12-26', '12-27', '12-28'],
  name: '充电量',
  values: [3, 5, 4, 8, 6, 9, 7],
};

let rehearsed = false;

/** Screens whose first requests go out as they are opened, while their code is fetched and run. */
const FIRST_REQUESTS: Record<string, (query: Record<string, string>) => void> = {
  [ROUTES.home]: () => askDashboardAhead(),
  [ROUTES.stationOverview]: (query) => askOverviewAhead(query.stationId ?? ''),
};

/** The screens a screen leads to most, whose code is fetched while the user reads or types on it. */
const NEXT_SCREENS: Record<string, { routes: string[]; charts?: boolean }> = {
  [ROUTES.login]: { routes: [ROUTES.home], charts: true },
  [ROUTES.station]: { routes: [ROUTES.stationOverview], charts: true },
};

/** Sends the first requests of a screen being opened. */
export function askFirstRequests(page: PageInstance): void {
  FIRST_REQUESTS[page.route]?.(page.query);
}

/**
 * Once a screen is drawn (with its pictures, at the first screen) and the phone is idle, fetches
 * the code of the screens it leads to most, so that a tap waits only for their requests and
 * drawing. Answers a cancel.
 */
export function fetchNextScreens(page: PageInstance): () => void {
  const next = NEXT_SCREENS[page.route];
  if (!next) return () => {};
  return afterFirstScreen(() => {
    for (const route of next.routes) {
      loadScreen(route).catch((err: unknown) => {
        // Fetched again when the screen opens.
        console.warn('[navigation] a next screen could not be fetched ahead', route, err);
      });
    }
    if (next.charts) {
      loadChartEngine().then(
        // Drawn once off screen while the user still types, so the first real chart is drawn warm;
        // once for the app's life, the code stays warm after.
        (engine) => {
          if (rehearsed) return;
          rehearsed = true;
          whenIdle(() => rehearseChart(engine, areaOption(REHEARSAL)));
        },
        (err: unknown) => {
          console.warn('[chart] the chart code could not be fetched ahead', err);
        },
      );
    }
  });
}
