import { flushPromises } from '@vue/test-utils';
import type { GeocodedPlace, MapPoint, PickedPlace } from '@/platform';
import type { MapDriver } from '@/platform/host';

export interface PendingPlacePick {
  /** Answers the picker with this place. */
  pick(place: PickedPlace): Promise<void>;
  /** Closes the picker without a pick. */
  close(): Promise<void>;
}

export interface PendingGeocode {
  point: MapPoint;
  /** Answers with this place, or with nothing found. */
  reply(place: GeocodedPlace | null): Promise<void>;
}

/** A place picker and a reverse geocoder that wait for the test to answer. */
export class FakeMap {
  picks: PendingPlacePick[] = [];
  geocodes: PendingGeocode[] = [];

  lastPick(): PendingPlacePick {
    const pick = this.picks.at(-1);
    if (!pick) throw new Error('the place picker was not opened');
    return pick;
  }

  lastGeocode(): PendingGeocode {
    const asked = this.geocodes.at(-1);
    if (!asked) throw new Error('no point was geocoded');
    return asked;
  }

  driver: MapDriver = {
    chooseLocation: () =>
      new Promise((resolve) => {
        this.picks.push({
          pick: async (place) => {
            resolve(place);
            await flushPromises();
          },
          close: async () => {
            resolve(null);
            await flushPromises();
          },
        });
      }),
    reverseGeocode: (point) =>
      new Promise((resolve) => {
        this.geocodes.push({
          point,
          reply: async (place) => {
            resolve(place);
            await flushPromises();
          },
        });
      }),
  };
}
