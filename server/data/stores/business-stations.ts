import type { BusinessData, Station } from './business';
import { stationOf } from '../indexes/lookup';

// Stations added in the app, and any station found by its id.

/** The refusal of a write to a station that is not there. */
export const NO_STATION = '站点不存在';

/** The station of `stationId`, through the stations' index (stationOf); none for "". */
export function findStation(data: BusinessData, stationId: string): Station | undefined {
  return stationId ? stationOf(data, stationId) : undefined;
}

/**
 * Adds a station made in the app under the next free id. It lives in the same list as the seeded
 * ones, so the station list, the dashboard counts and its operator's figures count it at once.
 */
export function addStation(data: BusinessData, fields: Omit<Station, 'stationId'>): Station {
  // A loop: spreading a long list into Math.max overflows the stack.
  let highest = 1000;
  for (const s of data.stations) highest = Math.max(highest, Number(s.stationId) || 0);
  const station: Station = { ...fields, stationId: String(highest + 1) };
  data.stations.push(station);
  return station;
}
