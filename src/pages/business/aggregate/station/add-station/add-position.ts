import { asFields } from '@/common/narrow';
import type { StationPosition } from '@/common/types';
import type { MapPoint } from '@/platform';

export const POSITION_TEXTS = {
  none: '未选择位置',
  noPoint: '请先点选位置',
} as const;

const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * A picked point as the station keeps it: degrees with six decimals (about 0.1 m), as numbers,
 * so what is saved comes back as the same numbers and geocodes as it did.
 */
export function formatLocation(longitude: number, latitude: number): { longitude: number; latitude: number } {
  return { longitude: round6(longitude), latitude: round6(latitude) };
}

function degreesOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The stored point of an answer, as the server sent it; null when it holds none or no degrees. */
export function storedPoint(data: unknown): StationPosition | null {
  const { longitude, latitude } = asFields<StationPosition>(data);
  if (degreesOf(longitude) === null || degreesOf(latitude) === null) return null;
  return { longitude: longitude as number | string, latitude: latitude as number | string };
}

/** A point's degrees for the map. */
export function mapPoint(point: StationPosition): MapPoint {
  return { longitude: Number(point.longitude), latitude: Number(point.latitude) };
}
