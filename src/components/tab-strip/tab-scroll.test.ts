/*
 * Checks the scroll arithmetic of the tab row on plain numbers, then the strip that feeds it. The
 * strip gets a fake measure that records each id asked for and a spy for scrolling, so no DOM is
 * needed. A tap stores the row's offset and raises isClickChange; the pager change that follows
 * lowers it without measuring. A change that finds the flag down counts as a swipe and measures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTabStrip, scrollAfterSwipe, type TabDef } from './tab-scroll';

describe('row scroll after a swipe', () => {
  // The numbers are L, w, s, W and the result. 350 + 80 − 0 = 430 passes 390 by 40; with s = 20
  // the tab still ends at 410, and the target is again 40 because it does not depend on s. Where
  // both tests hold, the first gives 100 + 600 − 390 = 310 and the second replaces it with 100.
  it.each([
    ['tab already in view', 100, 80, 0, 390, null],
    ['right edge beyond the window: scrolls by the hidden part', 350, 80, 0, 390, 40],
    ['hidden part with the row already scrolled', 350, 80, 20, 390, 40],
    ['left edge before the row offset', 100, 80, 150, 390, 100],
    ['back to tab 0 while scrolled', 0, 80, 60, 390, 0],
    ['both tests hold: the left edge decides', 100, 600, 150, 390, 100],
    ['right edge exactly at the window edge stays', 310, 80, 0, 390, null],
  ])('%s', (_, L, w, s, W, expected) => {
    expect(scrollAfterSwipe(L, w, s, W)).toBe(expected);
  });
});

const TABS: TabDef[] = [
  { name: '总览', id: 'overview' },
  { name: '设备', id: 'equipment' },
  { name: '图表', id: 'chart' },
  { name: '更多', id: 'more' },
];

/**
 * A tab left out of widths measures 0. The returned state is the strip's own reactive object, so a
 * test sees later changes through it.
 */
function strip(rowOffset: number, widths: Record<string, number> = {}, windowWidth = 390) {
  const measured: string[] = [];
  const scrollRow = vi.fn();
  const s = createTabStrip({
    tabs: () => TABS,
    measure: async (id) => {
      measured.push(id);
      return id === 'tab-bar'
        ? { width: windowWidth, scrollLeft: rowOffset }
        : { width: widths[id] ?? 0, scrollLeft: 0 };
    },
    windowWidth: () => windowWidth,
    scrollRow,
  });
  return { ...s, measured, scrollRow };
}

describe('tab strip', () => {
  it('does nothing for a tap on the current tab', async () => {
    const s = strip(0);
    await s.tapTab(0);
    expect(s.measured).toEqual([]);
    expect(s.state).toEqual({ tabIndex: 0, scrollLeft: 0, isClickChange: false });
  });

  it('keeps the row where the user left it on a tap; the change that follows only sets the index', async () => {
    const s = strip(37, { overview: 120, equipment: 120, chart: 120 });
    await s.tapTab(2);
    expect(s.state).toEqual({ tabIndex: 2, scrollLeft: 37, isClickChange: true });
    // Emptied in place, because the fake measure keeps pushing to this same array.
    s.measured.length = 0;
    await s.changeTab(2);
    expect(s.measured).toEqual([]);
    expect(s.state).toEqual({ tabIndex: 2, scrollLeft: 37, isClickChange: false });
  });

  it('measures the row, then each tab before the new one in order, then the new one', async () => {
    const s = strip(0, { overview: 120, equipment: 120, chart: 120, more: 120 });
    await s.changeTab(3);
    expect(s.measured).toEqual(['tab-bar', 'overview', 'equipment', 'chart', 'more']);
    // 360 + 120 − 0 > 390: the row scrolls by the 90 pixels that were hidden.
    expect(s.state).toMatchObject({ tabIndex: 3, scrollLeft: 90 });
    expect(s.scrollRow).toHaveBeenLastCalledWith(90);
  });

  it('leaves the offset alone after a swipe to a tab in view', async () => {
    const s = strip(0, { overview: 120, equipment: 120 });
    // The tab ends at 120 + 120 = 240, inside 390, so the result is null and the row is never told
    // to scroll.
    await s.changeTab(1);
    expect(s.state).toMatchObject({ tabIndex: 1, scrollLeft: 0 });
    expect(s.scrollRow).not.toHaveBeenCalled();
  });

  it('scrolls back to 0 after a swipe back to the first tab', async () => {
    const s = strip(90, { overview: 120 });
    await s.changeTab(0);
    expect(s.state).toMatchObject({ tabIndex: 0, scrollLeft: 0 });
  });
});
