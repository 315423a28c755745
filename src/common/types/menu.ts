/** One tile of the management menu. */
export interface MenuEntry {
  id: string | number;
  name: string;
  /** Address of the tile's icon picture. */
  icon: string;
  /** Route, with an optional query, that a tap opens. */
  url: string;
}

/** One titled group of the management menu, as `auth/menu` answers it. */
export interface MenuGroup {
  name: string;
  children: MenuEntry[];
}
