/** A point on the map, in degrees (WGS 84). */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

/** What the place picker answers: the picked point with its name and address. */
export interface PickedPlace extends MapPoint {
  /** Name of the place; "" when the place has none. */
  name: string;
  address: string;
}

/** What reverse geocoding finds at a point. */
export interface GeocodedPlace {
  /** Name of the nearest place; "" when it has none. */
  name: string;
  address: string;
}

/** The platform's map settings, read when the app is built. */
export interface MapSettings {
  /** Tile address with {z}, {x}, {y} holes. @default "/map/tiles/{z}/{x}/{y}.svg" (the demo server) */
  tiles: string;
  /** Base address of the reverse geocoder; "reverse" is appended. @default "/map/geocoder/" (the demo server) */
  geocoder: string;
  /** Credit line shown on the map for the tiles. @default "演示底图" */
  attribution: string;
  /** Where the picker first opens, before anything was picked. @default Hangzhou */
  center: MapPoint;
}

export interface MapDriver {
  /**
   * Opens the place picker over the app. Resolves with the picked place, or null when it was
   * closed without a pick. Never rejects.
   */
  chooseLocation(): Promise<PickedPlace | null>;
  /** The address at a point; null when none is found or the service cannot be reached. Never rejects. */
  reverseGeocode(point: MapPoint): Promise<GeocodedPlace | null>;
}
