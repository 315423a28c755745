import { ROUTES } from '@/common/routes';
import { loadChartEngine } from '@/components/chart/load-engine';
import { afterFirstScreen } from '@/platform';
import { loadScreen } from './screens';

/**
 * While the user types on the sign-in screen the phone is idle: once that screen is drawn, it
 * fetches what the tap on "登录" leads to (the dashboard's code and the chart library), so the tap
 * waits only for the sign-in and the dashboard's own requests. Answers a cancel.
 */
export function prepareRoadFromSignIn(): () => void {
  return afterFirstScreen(() => {
    loadScreen(ROUTES.home).catch((err: unknown) => {
      // Fetched again when the dashboard opens.
      console.warn('[navigation] the dashboard could not be fetched ahead', err);
    });
    loadChartEngine().catch((err: unknown) => {
      console.warn('[chart] the chart code could not be fetched ahead', err);
    });
  });
}
