/*
 * Builds the management menu for a user's group keys and draws the icons its tiles show. menuFor
 * turns each tile's glyph name into an address under the caller's origin, and menuIconSvg draws
 * the picture for a glyph name. The two tables meet only in that name: a tile's `icon` needs a
 * glyph under the same key, or menuIconSvg answers null for it.
 */
import type { MenuEntry, MenuGroup } from '../../../src/common/types';

interface MenuSpec {
  name: MenuGroup['name'];
  /** Tiles without their id; `icon` names the glyph that menuFor turns into an address. */
  entries: Omit<MenuEntry, 'id'>[];
}

/** The management menu, by group key; users see the groups their account lists. */
const MENU_GROUPS: Record<string, MenuSpec> = {
  station: {
    name: '电站运营',
    entries: [
      { name: '电站管理', icon: 'station', url: 'station/station' },
      { name: '交流电桩', icon: 'ac', url: 'ravo-pile/ravo-pile?chargerType=0' },
      { name: '直流电桩', icon: 'dc', url: 'ravo-pile/ravo-pile?chargerType=1' },
      { name: '故障管理', icon: 'fault', url: '/pages/business/aggregate/error/error' },
    ],
  },
  bill: {
    name: '账单结算',
    entries: [
      { name: '个人账单', icon: 'bill', url: 'bill/bill' },
      { name: '企业账单', icon: 'enterprise-bill', url: 'bill/enterprise/bill' },
      { name: '合伙人账单', icon: 'partner-bill', url: 'bill/partner/bill' },
      { name: '合伙人结算', icon: 'settle', url: 'partner-settle/settle' },
    ],
  },
  people: {
    name: '用户管理',
    entries: [
      { name: '会员管理', icon: 'member', url: 'member/member' },
      { name: '员工管理', icon: 'staff', url: 'staff/staff' },
      { name: '企业客户', icon: 'enterprise', url: 'enterprise/enterprise' },
    ],
  },
};

/**
 * Groups come out in the order of `groups`, not of the table, and a key listed twice gives its
 * group twice. A tile's id is its group key and its place counted from 1, so the second tile of
 * `station` is "station-2"; a tile put in before others shifts their ids.
 */
export function menuFor(groups: string[], origin: string): MenuGroup[] {
  return groups
    .filter((key) => key in MENU_GROUPS)
    .map((key) => ({
      name: MENU_GROUPS[key].name,
      children: MENU_GROUPS[key].entries.map((e, i): MenuEntry => ({
        id: `${key}-${i + 1}`,
        name: e.name,
        icon: `${origin}/menu-icons/${e.icon}.svg`,
        url: e.url,
      })),
    }));
}

/**
 * Paths are drawn in a 64 by 64 box as white outlines without fill, over a disc of `color` that
 * fills the box. Arcs ending in `0-.1` stop just short of their start to look like whole circles,
 * since SVG leaves out an arc that ends where it began.
 */
const GLYPHS: Record<string, { color: string; path: string }> = {
  station: { color: '#24C5D4', path: 'M20 46V18l12-8 12 8v28M26 46V30h12v16M16 46h32' },
  ac: { color: '#F7B579', path: 'M22 14h20v22H22zM28 36v8M36 36v8M26 24c2-4 4-4 6 0s4 4 6 0' },
  dc: { color: '#4A90E2', path: 'M22 14h20v22H22zM28 36v8M36 36v8M34 18l-6 8h8l-6 8' },
  fault: { color: '#D0021B', path: 'M32 12l18 32H14zM32 24v10M32 38v2' },
  bill: { color: '#24C5D4', path: 'M20 12h24v40l-6-4-6 4-6-4-6 4zM26 22h12M26 30h12M26 38h8' },
  'enterprise-bill': {
    color: '#4A90E2',
    path: 'M16 50V20h18v30M34 28h14v22M22 26h6M22 34h6M22 42h6M40 36h4',
  },
  'partner-bill': {
    color: '#F5A623',
    path: 'M24 26a6 6 0 1 0 0-.1M40 26a6 6 0 1 0 0-.1M14 48c0-8 5-12 10-12s10 4 10 12M30 48c0-8 5-12 10-12s10 4 10 12',
  },
  settle: { color: '#09BB07', path: 'M14 20h36v24H14zM14 28h36M22 38h8' },
  member: { color: '#24C5D4', path: 'M32 30a8 8 0 1 0 0-.1M18 50c0-9 6-14 14-14s14 5 14 14' },
  staff: { color: '#4A90E2', path: 'M32 28a7 7 0 1 0 0-.1M20 50c0-8 5-13 12-13s12 5 12 13M28 37l4 6 4-6' },
  enterprise: { color: '#F7B579', path: 'M14 50h36M18 50V16h18v34M36 26h10v24M24 22h6M24 30h6M24 38h6' },
};

export function menuIconSvg(name: string): string | null {
  // Own glyphs only: "__proto__" or "constructor" is no glyph.
  if (!Object.hasOwn(GLYPHS, name)) return null;
  const g = GLYPHS[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${g.color}"/><path d="${g.path}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}
