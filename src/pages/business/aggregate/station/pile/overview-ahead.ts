import { STATION_DETAIL_API } from '@/common/api-paths/station-detail';
import { requestAhead } from '@/common/http-util';
import { apiPath } from '@/common/path';

/**
 * The station overview's first requests, sent as the screen is opened, before its code has run;
 * its own loaders take the answers up (the overview's test keeps the two equal).
 */
export function askOverviewAhead(stationId: string): void {
  const values = { stationId };
  requestAhead(apiPath(STATION_DETAIL_API.survey, values));
  requestAhead(apiPath(STATION_DETAIL_API.detail, values));
  requestAhead(apiPath(STATION_DETAIL_API.chargers, values));
  // The trend panel's inline chart: the seven-day range.
  requestAhead(apiPath(STATION_DETAIL_API.trend, { ...values, range: 2 }));
}
