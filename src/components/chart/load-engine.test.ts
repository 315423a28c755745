/*
 * Checks that a rehearsal drawing cleans up after itself whether the option is drawn or throws,
 * using a stub engine that records what it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { rehearseChart, type ChartEngine } from './load-engine';

function fakeEngine(setOption: (option: unknown) => void) {
  const seen: { inBody: boolean; dispose: ReturnType<typeof vi.fn> }[] = [];
  const engine = {
    init: (el: HTMLElement) => {
      const chart = { setOption, dispose: vi.fn() };
      // Whether the element is in the page is noted during `init`, because the rehearsal removes
      // it before returning and a later look would find it gone.
      seen.push({ inBody: document.body.contains(el), dispose: chart.dispose });
      return chart;
    },
  } as unknown as ChartEngine;
  return { engine, seen };
}

describe('a chart rehearsed off screen', () => {
  it.each([
    { how: 'drawn', setOption: () => {} },
    {
      how: 'failing to draw',
      setOption: () => {
        throw new Error('odd option');
      },
    },
  ])('is drawn on an element of its own and leaves nothing behind when $how', ({ how, setOption }) => {
    const before = document.body.children.length;
    const { engine, seen } = fakeEngine(setOption);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rehearseChart(engine, { series: [] });
    expect(seen).toHaveLength(1);
    expect(seen[0].inBody).toBe(true);
    expect(seen[0].dispose).toHaveBeenCalledTimes(1);
    // A failed drawing is swallowed and reported with one warning, so the caller never sees the
    // exception.
    expect(warn).toHaveBeenCalledTimes(how === 'drawn' ? 0 : 1);
    expect(document.body.children.length).toBe(before);
  });
});
