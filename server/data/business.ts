import { seededRandom } from './random';

/** Stations, chargers, faults and bills of the demo operator. */
export interface BusinessData {
  seed: number;
}

export function seedBusiness(seed = 20261228): BusinessData {
  void seededRandom(seed);
  return { seed };
}
