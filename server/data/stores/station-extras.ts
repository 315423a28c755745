import type { BusinessData } from './business';
import {
  seedBindings,
  seedParkFees,
  seedSchemes,
  type RateSchemeRecord,
  type RateSide,
  type SideBinding,
} from './rates';

/** What the station wizard keeps besides the station record: pictures, rate bindings, parking notes. */
export interface StationExtras {
  /** Picture ids of each station, in the order shown (ids of `db.pictures`). */
  pictureIds: Map<string, number[]>;
  schemes: RateSchemeRecord[];
  bindings: Map<string, Map<RateSide, SideBinding>>;
  parkFees: Map<string, string>;
}

// Kept beside the seeded data it belongs to: a reseed starts them afresh with it.
const stores = new WeakMap<BusinessData, StationExtras>();

export function stationExtras(data: BusinessData): StationExtras {
  let extras = stores.get(data);
  if (!extras) {
    extras = {
      pictureIds: new Map(),
      schemes: seedSchemes(),
      bindings: seedBindings(data.stations, data.chargers),
      parkFees: seedParkFees(data.stations, data.chargers),
    };
    stores.set(data, extras);
  }
  return extras;
}

/** A rate scheme by its id; none for an id that is not a scheme's (or not a number). */
export function schemeOf(data: BusinessData, id: number | null): RateSchemeRecord | undefined {
  return stationExtras(data).schemes.find((s) => s.id === id);
}
