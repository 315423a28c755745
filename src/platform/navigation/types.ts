export type Query = Record<string, string>;

/** One entry of the route table as the page stack needs it. */
export interface RouteEntry {
  /** Route path without leading "/", e.g. `pages/login/login`. */
  path: string;
  /** Shown by the tab bar; reached only by `switchTab`. */
  tab?: boolean;
  /** Pull-down refresh is on for this screen. */
  pullDown?: boolean;
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  backPress: (() => boolean | void)[];
}

/** A screen on the stack. Every instance owns its own state, so one route may be stacked twice. */
export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  tab: boolean;
  pullDown: boolean;
  /** The screen's component has mounted and received its load hooks. */
  ready: boolean;
  /** Show hooks have run since the last hide. */
  shown: boolean;
  /** Pull-down spinner state. */
  refreshing: boolean;
  hooks: PageHooks;
  /** Root element of the screen's frame, set by the frame once mounted. */
  el: HTMLElement | null;
}
