import type { StationRateBinding } from '../../../src/common/types';
import type { BusinessData, Charger, Station } from '../stores/business';
import type { RateSide } from '../stores/rates';
import { stationExtras } from '../stores/station-extras';
import { stationChargers } from './station-view';

// How the rate step sees a station: what each side has bound, with the one parking note, and the
// chargers a side's rate goes to.

/** The bound sides of a station, AC before DC, each carrying the station's parking note. */
export function stationRateBindings(data: BusinessData, station: Station): StationRateBinding[] {
  const extras = stationExtras(data);
  const sides = extras.bindings.get(station.stationId);
  const parkFeeRemark = extras.parkFees.get(station.stationId) ?? '';
  return [...(sides?.entries() ?? [])]
    .sort(([a], [b]) => a - b)
    .map(([type, binding]) => ({
      id: Number(station.stationId) * 10 + type,
      stationId: station.stationId,
      type,
      ...binding,
      parkFeeId: null,
      parkFeeRemark,
    }));
}

/** The chargers of one side of a station, which a rate is issued to. */
export function sideChargers(data: BusinessData, stationId: string, side: RateSide): Charger[] {
  return stationChargers(data, stationId).filter((c) => c.chargerType === side);
}
