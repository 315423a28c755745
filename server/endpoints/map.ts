import type { ServerResponse } from 'node:http';
import { degrees } from '../body-values';
import type { RawHandler } from '../http';
import { knownPlaces, reverseGeocode, tileSvg } from '../data/views/map-view';
import type { Router } from '../router';

// A map that works without the internet: generated tiles of a plain grid with the operator's
// places on it, and a reverse geocoder that names the nearest of those places.

const TILE = /^\/map\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
const GEOCODER = '/map/geocoder/reverse';
const MAX_ZOOM = 19;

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
      const answer = reverseGeocode(db.business.stations, { longitude, latitude });
      return json(res, 200, answer ?? { error: 'Unable to geocode' });
    }
    return json(res, 404, { error: 'Not found' });
  });
}
