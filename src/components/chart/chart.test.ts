import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { localPoint } from './point';

const instance = {
  setOption: vi.fn(),
  dispatchAction: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  getWidth: () => 300,
  getHeight: () => 200,
};
vi.mock('echarts/core', () => ({ use: vi.fn(), init: vi.fn(() => instance) }));

const { default: Chart } = await import('./chart.vue');

describe('chart', () => {
  it('draws each new option whole, and lets go of the chart when it leaves', async () => {
    const first = { series: [] };
    const wrapper = mount(Chart, { props: { option: null } });
    expect(wrapper.emitted('ready')).toEqual([[{ width: 300, height: 200 }]]);
    expect(instance.setOption).not.toHaveBeenCalled();
    await wrapper.setProps({ option: first });
    expect(instance.setOption).toHaveBeenLastCalledWith(first, { notMerge: true });
    wrapper.unmount();
    expect(instance.dispose).toHaveBeenCalledTimes(1);
  });

  it('shows the tooltip at a touch point once drawn, turning the point back on a turned chart', async () => {
    const wrapper = mount(Chart, { props: { option: null, quarterTurn: true } });
    const el = wrapper.element as HTMLElement;
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 600 }) as DOMRect;
    const tip = (wrapper.vm as unknown as { showTipAt: (x: number, y: number) => void }).showTipAt;
    tip(60, 120);
    expect(instance.dispatchAction).not.toHaveBeenCalled();
    await wrapper.setProps({ option: { series: [] } });
    tip(60, 120);
    expect(instance.dispatchAction).toHaveBeenLastCalledWith({ type: 'showTip', x: 100, y: 150 });
  });
});

describe('touch points', () => {
  const box = { left: 10, top: 20, width: 200, height: 600 };
  it.each([
    [false, 60, 120, { x: 50, y: 100 }],
    // Turned a quarter clockwise: down the screen is along x, right to left is along y.
    [true, 60, 120, { x: 100, y: 150 }],
    [true, 210, 20, { x: 0, y: 0 }],
    [true, 10, 620, { x: 600, y: 200 }],
  ])('quarter turn %s: (%d, %d) is %j', (turned, cx, cy, expected) => {
    expect(localPoint(cx, cy, box, turned)).toEqual(expected);
  });
});
