import type { ServerResponse } from 'node:http';
import { degrees } from '../body-values';
import type { RawHandler } from '../http';
import type { Station } from '../data/business';
import type { Router } from '../router';

// A map that works without the internet: generated tiles of a plain grid with the operator's
// places on it, and a reverse geocoder that names the nearest of those places.

const TILE = /^\/map\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
const GEOCODER = '/map/geocoder/reverse';
const TILE_SIZE = 256;
const MAX_ZOOM = 19;
/** Farther than this from every known place, nothing is found. */
export const GEOCODE_RADIUS_KM = 30;

export interface Place {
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
export function nearestPlace(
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

function send(res: ServerResponse, status: number, type: string, body: string, cache = 'no-store'): true {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
    // Drawn as pictures only: a tile opened by itself runs and fetches nothing.
    'content-security-policy': "default-src 'none'",
    'access-control-allow-origin': '*',
  });
  res.end(body);
  return true;
}

const json = (res: ServerResponse, status: number, body: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));

export function registerMap(_router: Router, raw: RawHandler[]): void {
  raw.push((req, res, url, { db }) => {
    if (!url.pathname.startsWith('/map/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(res, 405, { error: 'Method not allowed' });
    const tile = TILE.exec(url.pathname);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number);
      const count = 2 ** z;
      if (z > MAX_ZOOM || x >= count || y >= count)
        return send(res, 404, 'text/plain; charset=utf-8', 'no such tile');
      // Tiles change only when a station moves; a short cache keeps panning light.
      const svg = tileSvg(z, x, y, knownPlaces(db.business.stations));
      return send(res, 200, 'image/svg+xml', svg, 'public, max-age=60');
    }
    if (url.pathname === GEOCODER) {
      const latitude = degrees(url.searchParams.get('lat'), 90);
      const longitude = degrees(url.searchParams.get('lon'), 180);
      if (latitude === null || longitude === null) return json(res, 400, { error: 'Invalid coordinates' });
      const place = nearestPlace(knownPlaces(db.business.stations), { longitude, latitude });
      if (!place) return json(res, 200, { error: 'Unable to geocode' });
      return json(res, 200, {
        lat: String(latitude),
        lon: String(longitude),
        name: place.name,
        display_name: place.address,
      });
    }
    return json(res, 404, { error: 'Not found' });
  });
}
