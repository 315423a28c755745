import { STATION_DETAIL_API } from '@/common/api-paths/station-detail';
import { requestAhead } from '@/common/http-util';
import { apiPath } from '@/common/path';
import { inlineTrendPath } from '@/components/trend-panel/trend-options';

/** The values of the overview's request paths. */
export const overviewValues = (stationId: string) => ({ stationId });

/**
 * The station overview's first requests, in the order it sends them; its loaders send these, and
 * the trend panel its inline chart from the same values.
 */
export function overviewRequests(stationId: string) {
  const values = overviewValues(stationId);
  return {
    survey: apiPath(STATION_DETAIL_API.survey, values),
    detail: apiPath(STATION_DETAIL_API.detail, values),
    chargers: apiPath(STATION_DETAIL_API.chargers, values),
    trend: inlineTrendPath(STATION_DETAIL_API.trend, values),
  };
}

/**
 * The station overview's first requests, sent as the screen is opened, before its code has run;
 * its own loaders take the answers up.
 */
export function askOverviewAhead(stationId: string): void {
  for (const path of Object.values(overviewRequests(stationId))) requestAhead(path);
}
