import { HOME_API } from '@/common/api-paths/home';
import { requestAhead } from '@/common/http-util';
import { apiPath } from '@/common/path';
import { dashboardDates } from '@/components/date-range/date-range';

/**
 * The dashboard's first requests, sent as soon as a sign-in gives the token instead of once the
 * dashboard is drawn; its own loaders take the answers up. A request that no longer matches one of
 * theirs is only sent twice (the dashboard's test keeps them equal).
 */
export function askDashboardAhead(): void {
  const { date, dates } = dashboardDates();
  requestAhead(HOME_API.device);
  requestAhead(HOME_API.chargeData, { startDate: date, endDate: dates });
  requestAhead(HOME_API.undone);
  // The trend panel's inline chart: the seven-day range.
  requestAhead(apiPath(HOME_API.trend, { range: 2 }));
}
