import { browserMap } from './browser';
import type { GeocodedPlace, MapDriver, MapPoint, PickedPlace } from './types';

export type { GeocodedPlace, MapDriver, MapPoint, MapSettings, PickedPlace } from './types';

let driver: MapDriver | null = null;

// Made at first use, so the settings are read only by a screen that needs a map.
function current(): MapDriver {
  return (driver ??= browserMap());
}

export function setMapDriver(next: MapDriver): void {
  driver = next;
}

/**
 * The map place picker: resolves with the picked place (longitude, latitude, name, address), or
 * null when the user closed it without a pick.
 */
export function chooseLocation(): Promise<PickedPlace | null> {
  return current().chooseLocation();
}

/** Reverse geocoding of a point into an address; null when none is found. */
export function reverseGeocode(point: MapPoint): Promise<GeocodedPlace | null> {
  return current().reverseGeocode(point);
}
