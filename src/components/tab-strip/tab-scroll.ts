import { reactive } from 'vue';

export interface TabDef {
  /** Text of the tab. */
  name: string;
  /** Element id of the tab's button, by which it is measured. */
  id: string;
}

/** Id of the row of tab buttons. */
export const TAB_ROW_ID = 'tab-bar';

interface Measured {
  width: number;
  scrollLeft: number;
}

export interface TabStripDeps {
  tabs: () => readonly TabDef[];
  /** Measures an element of the current screen by id; null when it is not there. */
  measure: (id: string) => Promise<Measured | null>;
  windowWidth: () => number;
  /** Puts the row at a scroll offset. */
  scrollRow: (left: number) => void;
}

/**
 * Where the row scrolls after a swipe to a tab: L is the summed width of the tabs before it, w its
 * own width, s the row's offset and W the window width. Null leaves the row where it is.
 */
export function scrollAfterSwipe(L: number, w: number, s: number, W: number): number | null {
  let next: number | null = null;
  if (L + w - s > W) next = L + w - W;
  if (L < s) next = L;
  return next;
}

/** The tab strip's state and its two handlers: a tap on a tab and a change of the pager. */
export function createTabStrip(deps: TabStripDeps) {
  const state = reactive({ tabIndex: 0, scrollLeft: 0, isClickChange: false });

  function setScroll(left: number) {
    state.scrollLeft = left;
    deps.scrollRow(left);
  }

  /** A tap keeps the row exactly where it is, also after the user scrolled it by hand. */
  async function tapTab(index: number): Promise<void> {
    if (index === state.tabIndex) return;
    const row = await deps.measure(TAB_ROW_ID);
    setScroll(row?.scrollLeft ?? 0);
    state.isClickChange = true;
    state.tabIndex = index;
  }

  /** After a swipe the row scrolls just far enough to show the new tab whole; after a tap it stays. */
  async function changeTab(n: number): Promise<void> {
    if (state.isClickChange) {
      state.tabIndex = n;
      state.isClickChange = false;
      return;
    }
    const tabs = deps.tabs();
    const s = (await deps.measure(TAB_ROW_ID))?.scrollLeft ?? 0;
    let L = 0;
    // One measurement after another, in tab order.
    for (const tab of tabs.slice(0, n)) L += (await deps.measure(tab.id))?.width ?? 0;
    const w = tabs[n] ? ((await deps.measure(tabs[n].id))?.width ?? 0) : 0;
    const next = scrollAfterSwipe(L, w, s, deps.windowWidth());
    if (next !== null) setScroll(next);
    state.isClickChange = false;
    state.tabIndex = n;
  }

  return { state, tapTab, changeTab };
}
