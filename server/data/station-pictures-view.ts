import type { StoredImage } from '../../src/common/types';
import type { Db } from './db';
import { stationExtras } from './station-extras';

/**
 * A station's pictures as the wizard shows them, in the order saved, each addressed from `origin`;
 * one whose file has left the store is left out.
 */
export function stationPictures(db: Db, stationId: string, origin: string): StoredImage[] {
  const pictures: StoredImage[] = [];
  for (const imageId of stationExtras(db.business).pictureIds.get(stationId) ?? []) {
    const key = db.pictures.get(imageId);
    if (key && db.objects.has(key)) pictures.push({ imageId, imagePath: `${origin}/oss/${key}` });
  }
  return pictures;
}
