import { request } from '../http';
import { isPoint } from './settings';
import type { GeocodedPlace, MapPoint } from './types';

/**
 * Reverse geocoding over a Nominatim-style service: GET {base}reverse?format=jsonv2&lat=&lon=,
 * answering { name, display_name } or { error }. No token goes along: it is another service.
 */
export async function reverseGeocode(base: string, point: MapPoint): Promise<GeocodedPlace | null> {
  if (!isPoint(point)) return null;
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(point.latitude),
    lon: String(point.longitude),
    'accept-language': 'zh-CN',
  });
  const res = await request({
    url: `${base}reverse?${query.toString()}`,
    method: 'GET',
    headers: { accept: 'application/json' },
  });
  if (!res.ok || res.status !== 200) return null;
  return placeOf(res.body);
}

/** The place in a geocoder's answer; null for an error, an odd answer or one without address. */
export function placeOf(body: string): GeocodedPlace | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const { name, display_name: address, error } = answer as Record<string, unknown>;
  if (error !== undefined || typeof address !== 'string' || !address.trim()) return null;
  return { name: typeof name === 'string' ? name : '', address };
}
