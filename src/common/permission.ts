import { getStorage } from '@/platform';
import { STORAGE_KEYS } from './constants';

/**
 * Whether the signed-in user holds a permission code. Reads the store on every call, so a screen
 * that draws again after the codes arrive shows what they grant.
 */
export function hasPermission(code: string): boolean {
  const list = getStorage(STORAGE_KEYS.resources);
  if (!Array.isArray(list)) return false;
  for (const item of list) {
    if (item === code) return true;
  }
  return false;
}
