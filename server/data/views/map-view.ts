import type { Station } from '../stores/business';

// The map's view of the store: the stations that have a point, as places drawn on the tiles and
// named by the reverse geocoder.

const TILE_SIZE = 256;
/** Farther than this from every known place, nothing is found. */
const GEOCODE_RADIUS_KM = 30;

interface Place {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** The places the map knows: the stations that have a point. */
export function knownPlaces(stations: readonly Station[]): Place[] {
  return stations
    .filter((s) => !s.unplaced)
    .map((s) => {
      const street = /^.*?号/.exec(s.address)?.[0] ?? s.address;
      const region = [s.provinceName, s.cityName, s.areaName].filter((n, i, all) => n && n !== all[i - 1]);
      return {
        name: s.circle || s.stationName,
        address: `${region.join('')}${street}`,
        longitude: s.lng,
        latitude: s.lat,
      };
    });
}

function distanceKm(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The nearest known place within the radius; null when there is none. */
function nearestPlace(
  places: readonly Place[],
  point: { longitude: number; latitude: number },
): Place | null {
  let best: Place | null = null;
  let bestKm = GEOCODE_RADIUS_KM;
  for (const place of places) {
    const km = distanceKm(place, point);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/** Web Mercator: a point in world pixels at a zoom level. */
export function worldPixel(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One tile: a light grid, its own border, and the places that fall on it. */
export function tileSvg(z: number, x: number, y: number, places: readonly Place[]): string {
  const lines: string[] = [];
  for (let at = 0; at <= TILE_SIZE; at += 64)
    lines.push(`<path d="M${at} 0V${TILE_SIZE}M0 ${at}H${TILE_SIZE}" stroke="#dfe7e4" stroke-width="1"/>`);
  const marks: string[] = [];
  for (const place of places) {
    const p = worldPixel(place.longitude, place.latitude, z);
    const px = p.x - x * TILE_SIZE;
    const py = p.y - y * TILE_SIZE;
    // Labels run to the right: a place just left of the tile still shows its text here.
    if (px < -160 || px > TILE_SIZE + 8 || py < -8 || py > TILE_SIZE + 24) continue;
    marks.push(
      `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="5" fill="#24C5D4" stroke="#fff" stroke-width="2"/>`,
    );
    if (z >= 10)
      marks.push(
        `<text x="${(px + 9).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-size="12" fill="#3a4a46" font-family="sans-serif">${escapeXml(place.name)}</text>`,
      );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f1f5f3"/>${lines.join('')}` +
    `<path d="M0 0H${TILE_SIZE}V${TILE_SIZE}" fill="none" stroke="#c9d6d1" stroke-width="1"/>${marks.join('')}</svg>`
  );
}

/** The reverse geocoder's answer for a point: the nearest place, or null when none is near. */
export function reverseGeocode(
  stations: readonly Station[],
  point: { longitude: number; latitude: number },
): { lat: string; lon: string; name: string; display_name: string } | null {
  const place = nearestPlace(knownPlaces(stations), point);
  if (!place) return null;
  return {
    lat: String(point.latitude),
    lon: String(point.longitude),
    name: place.name,
    display_name: place.address,
  };
}
