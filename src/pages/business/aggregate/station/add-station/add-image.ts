import { asRecords, asText } from '@/common/narrow';
import type { PictureId, PictureItem, StoredImage, UpImgConfig } from '@/common/types';

export const IMAGE_PATHS = {
  images: 'station/{stationId}/images',
  save: 'station/images/save',
} as const;

/** Five pictures from camera or album, compressed. */
export const UP_IMG_OOS: UpImgConfig = { count: 5, sourceType: 'all' };

export const IMAGE_HINT = '仅支持jpg、png图片格式，建议大小不超过10m，最大上传张数不超过9张。';

const isId = (value: unknown): value is PictureId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The stored pictures of an answer; an entry without an id or an address is left out. */
export function storedImages(data: unknown): StoredImage[] {
  return asRecords(data)
    .filter((r) => isId(r.imageId) && asText(r.imagePath) !== '')
    .map((r) => ({ imageId: r.imageId as PictureId, imagePath: asText(r.imagePath) }));
}

/** The ids of the pictures the upload component shows, in its order. */
export function idsOf(list: readonly PictureItem[]): PictureId[] {
  return list.map((p) => p.id).filter(isId);
}

/** The ids without the picture removed at `index`. */
export function withoutIndex(ids: readonly PictureId[], index: number): PictureId[] {
  return ids.filter((_, i) => i !== index);
}
