import { HOME_API } from '@/common/api-paths/home';
import { requestAhead, type RequestData } from '@/common/http-util';
import { dashboardDates } from '@/components/date-range/date-range';
import { inlineTrendPath } from '@/components/trend-panel/trend-options';

/** A GET as the dashboard sends it. */
export interface DashboardGet {
  path: string;
  query?: RequestData;
}

/** The charging figures of a period. */
export function chargeRequest(startDate: string, endDate: string): DashboardGet {
  return { path: HOME_API.chargeData, query: { startDate, endDate } };
}

/** The open faults and bills. */
export const UNDONE_REQUEST: DashboardGet = { path: HOME_API.undone };

/**
 * The dashboard's first requests, in the order it sends them: the device counts (`useDeviceCounts`),
 * today's figures, the open items and the trend panel's inline chart. Its loaders send the same.
 */
function dashboardRequests(): DashboardGet[] {
  const { date, dates } = dashboardDates();
  return [
    { path: HOME_API.device },
    chargeRequest(date, dates),
    UNDONE_REQUEST,
    { path: inlineTrendPath(HOME_API.trend) },
  ];
}

/**
 * The dashboard's first requests, sent as soon as a sign-in gives the token instead of once the
 * dashboard is drawn; its own loaders take the answers up.
 */
export function askDashboardAhead(): void {
  for (const { path, query } of dashboardRequests()) requestAhead(path, query);
}
