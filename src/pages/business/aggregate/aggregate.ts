import { asText as text } from '@/common/narrow';
import type { MenuEntry, MenuGroup } from '@/common/types';

/** The groups of an `auth/menu` answer as the screen draws them; odd entries fall back to empty texts. */
export function menuGroups(data: unknown): MenuGroup[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((g: unknown): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      name: text(g.name),
      children: (Array.isArray(g.children) ? g.children : [])
        .filter((e: unknown): e is Record<string, unknown> => !!e && typeof e === 'object')
        .map((e): MenuEntry => ({
          id: typeof e.id === 'number' ? e.id : text(e.id),
          name: text(e.name),
          icon: text(e.icon),
          url: text(e.url),
        })),
    }));
}
