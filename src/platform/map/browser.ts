import { reverseGeocode } from './geocoder';
import { readMapSettings } from './settings';
import type { MapDriver, MapPoint, PickedPlace } from './types';

/** The browser's map: Leaflet over the configured tiles, loaded when a picker first opens. */
export function browserMap(settings = readMapSettings()): MapDriver {
  // The picker opens where the last pick was, as a phone's picker opens where the user is.
  let last: MapPoint = settings.center;
  let open: Promise<PickedPlace | null> | null = null;
  const geocode = (point: MapPoint) => reverseGeocode(settings.geocoder, point).catch(() => null);
  return {
    chooseLocation() {
      // One picker at a time: a second call while one is open gets the same answer.
      open ??= import('./place-picker')
        .then(({ openPlacePicker }) => openPlacePicker({ settings, start: last, geocode }))
        .catch((err: unknown) => {
          console.warn('[map] the place picker could not open', err);
          return null;
        })
        .then((place) => {
          open = null;
          if (place) last = { longitude: place.longitude, latitude: place.latitude };
          return place;
        });
      return open;
    },
    reverseGeocode: geocode,
  };
}
