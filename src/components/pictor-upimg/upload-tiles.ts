import { toRaw } from 'vue';
import { asRecord } from '@/common/narrow';
import type { PictureId, PictureItem } from '@/common/types';

/** A picture the server already holds, from a `StoredImage`; odd fields fall back to nothing. */
export function pictureOf(stored: unknown): PictureItem {
  const rec = asRecord(stored);
  const id = rec.imageId;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? (id as PictureId) : undefined,
    path_server: typeof rec.imagePath === 'string' ? rec.imagePath : '',
    upload_percent: 100,
  };
}

/** The one-picture component's stored picture at an address; anything but text shows empty. */
export function pictureAt(address: unknown): PictureItem {
  return { path_server: typeof address === 'string' ? address : '', upload_percent: 100 };
}

// Pictures carry no key of their own until registered, and two may share an address.
const keys = new WeakMap<object, number>();
let next = 0;

export function tileKey(item: PictureItem): number {
  const raw = toRaw(item);
  let key = keys.get(raw);
  if (key === undefined) keys.set(raw, (key = ++next));
  return key;
}
