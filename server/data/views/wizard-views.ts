import type { StationPosition, StoredImage } from '../../../src/common/types';
import type { Station } from '../stores/business';
import type { Db } from '../db';
import { stationExtras } from '../stores/station-extras';

// How the station wizard sees a station it edits: its pictures and its point.

/**
 * A station's pictures in the order saved, each addressed from `origin`; one whose file has left
 * the store is left out.
 */
export function stationPictures(db: Db, stationId: string, origin: string): StoredImage[] {
  const pictures: StoredImage[] = [];
  for (const imageId of stationExtras(db.business).pictureIds.get(stationId) ?? []) {
    const key = db.pictures.get(imageId);
    if (key && db.objects.has(key)) pictures.push({ imageId, imagePath: `${origin}/oss/${key}` });
  }
  return pictures;
}

/** A station's point in degrees; null until one is set. */
export function stationPosition(station: Station): StationPosition | null {
  return station.unplaced ? null : { longitude: station.lng, latitude: station.lat };
}
