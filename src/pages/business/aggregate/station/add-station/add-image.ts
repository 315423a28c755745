import { asFields, asId, asRecords, asText } from '@/common/narrow';
import type { PictureId, PictureItem, StoredImage, UpImgConfig } from '@/common/types';

/** Five pictures from camera or album, compressed. */
export const UP_IMG_OOS: UpImgConfig = { count: 5, sourceType: 'all' };

export const IMAGE_HINT = '仅支持jpg、png图片格式，建议大小不超过10m，最大上传张数不超过9张。';

/** The stored pictures of an answer; an entry without an id or an address is left out. */
export function storedImages(data: unknown): StoredImage[] {
  return asRecords(data)
    .map((r) => asFields<StoredImage>(r))
    .flatMap((r) => {
      const imageId = asId(r.imageId);
      const imagePath = asText(r.imagePath);
      return imageId !== undefined && imagePath ? [{ imageId, imagePath }] : [];
    });
}

/** The ids of the pictures the upload component shows, in its order. */
export function idsOf(list: readonly PictureItem[]): PictureId[] {
  return list.map((p) => asId(p.id)).filter((id): id is PictureId => id !== undefined);
}

/** The ids without the picture removed at `index`. */
export function withoutIndex(ids: readonly PictureId[], index: number): PictureId[] {
  return ids.filter((_, i) => i !== index);
}
