import type { MapPoint, MapSettings } from './types';

const DEFAULT_CENTER: MapPoint = { longitude: 120.1365, latitude: 30.2685 };

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** "lng,lat" as a point; the default for anything else. */
function readCenter(text: string | undefined): MapPoint {
  const [lng, lat] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return isPoint({ longitude: lng, latitude: lat }) ? { longitude: lng, latitude: lat } : DEFAULT_CENTER;
}

/** Whether both degrees are finite and on the globe. */
export function isPoint(point: MapPoint): boolean {
  const { longitude, latitude } = point;
  return (
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  );
}

/** The build-time settings (VITE_MAP_TILES, VITE_GEOCODER_URL, VITE_MAP_ATTRIBUTION, VITE_MAP_CENTER). */
export function readMapSettings(env: Record<string, string | undefined> = import.meta.env): MapSettings {
  return {
    tiles: env.VITE_MAP_TILES || '/map/tiles/{z}/{x}/{y}.svg',
    geocoder: withSlash(env.VITE_GEOCODER_URL || '/map/geocoder/'),
    attribution: env.VITE_MAP_ATTRIBUTION || '演示底图',
    center: readCenter(env.VITE_MAP_CENTER),
  };
}
