/*
 * Drives the chart component through the moments that decide when its library is fetched, when an
 * option is drawn and when the chart is let go. The library chunk is replaced by a stub, while the
 * fake platform decides when requests are answered, when the phone is idle and when an element
 * comes into view. Assertions therefore read calls on one shared chart stub and the component's
 * own events. The last group checks the touch point arithmetic alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { FakePlatform } from '@/testing/fake-platform';
import { localPoint } from './point';

/**
 * Every `init` call returns this same object, so calls from several charts add up on it; the width
 * and height are what `ready` must report.
 */
const instance = {
  setOption: vi.fn(),
  dispatchAction: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  getWidth: () => 300,
  getHeight: () => 200,
};
/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created just as
 * early.
 */
const engine = vi.hoisted(() => ({ init: vi.fn() }));
// The library's own chunk, as the chart component fetches it.
vi.mock('./chart-engine', () => ({ init: engine.init }));

let fake: FakePlatform;
let Chart: (typeof import('./chart.vue'))['default'];
let doRequest: (typeof import('@/common/http-util'))['doRequest'];

// Each test starts before the chart library has arrived.
beforeEach(async () => {
  // The loader keeps the fetched library in module variables. Resetting comes before the imports
  // below, so they share one new set of modules with nothing loaded yet.
  vi.resetModules();
  vi.clearAllMocks();
  engine.init.mockReturnValue(instance);
  fake = (await import('@/testing/fake-platform')).installFakePlatform();
  Chart = (await import('./chart.vue')).default;
  doRequest = (await import('@/common/http-util')).doRequest;
});

/**
 * The library comes through a dynamic import, which settles after the idle callback has returned,
 * hence the polling.
 */
const arrived = () => vi.waitFor(() => expect(engine.init).toHaveBeenCalled());

describe('chart', () => {
  it('fetches the chart library only once the answers are in and the phone is idle, then draws the latest option', async () => {
    doRequest('home/echarts/2', 'GET', null, () => undefined);
    const wrapper = mount(Chart, { props: { option: null } });
    // Idle time passes while the request is still open, so it must not start the fetch.
    await fake.idle.runIdle();
    const option = { series: [{ type: 'line' as const, data: [1] }] };
    await wrapper.setProps({ option });
    await fake.http.last('home/echarts/2').reply({ code: 0, data: {} });
    // The answer alone is not enough either: the fetch waits for the next idle moment.
    expect(engine.init).not.toHaveBeenCalled();
    await fake.idle.runIdle();
    await arrived();
    expect(wrapper.emitted('ready')).toEqual([[{ width: 300, height: 200 }]]);
    expect(instance.setOption).toHaveBeenCalledTimes(1);
    expect(instance.setOption).toHaveBeenLastCalledWith(option, { notMerge: true });
    // A chart that comes later, a layer's, is set up right after its screen's first frame.
    const later = mount(Chart, { props: { option } });
    expect(engine.init).toHaveBeenCalledTimes(1);
    await fake.idle.runIdle();
    expect(later.emitted('ready')).toHaveLength(1);
    expect(engine.init).toHaveBeenCalledTimes(2);
  });

  it('fetches the chart library at once when the chart comes into view', async () => {
    doRequest('home/echarts/2', 'GET', null, () => undefined);
    const wrapper = mount(Chart, { props: { option: null }, attachTo: document.body });
    // The request stays unanswered and no idle time is run, so coming into view is the sole
    // trigger here.
    await fake.idle.show(wrapper.element);
    await arrived();
    expect(wrapper.emitted('ready')).toHaveLength(1);
  });

  it('draws each new option whole, and lets go of the chart when it leaves', async () => {
    const first = { series: [] };
    const wrapper = mount(Chart, { props: { option: null } });
    await fake.idle.runIdle();
    await arrived();
    expect(instance.setOption).not.toHaveBeenCalled();
    await wrapper.setProps({ option: first });
    expect(instance.setOption).toHaveBeenLastCalledWith(first, { notMerge: true });
    wrapper.unmount();
    expect(instance.dispose).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when it goes before the library arrives', async () => {
    const wrapper = mount(Chart, { props: { option: { series: [] } } });
    wrapper.unmount();
    await fake.idle.runIdle();
    await fake.idle.show();
    expect(engine.init).not.toHaveBeenCalled();
  });

  it('shows the tooltip at a touch point once drawn, turning the point back on a turned chart', async () => {
    const wrapper = mount(Chart, { props: { option: null, quarterTurn: true } });
    const el = wrapper.element as HTMLElement;
    // The turned chart covers 200 by 600 on screen, so its own drawing area is 600 wide and 200
    // high.
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 600 }) as DOMRect;
    const tip = (wrapper.vm as unknown as { showTipAt: (x: number, y: number) => void }).showTipAt;
    tip(60, 120);
    await fake.idle.runIdle();
    await arrived();
    tip(60, 120);
    // Neither earlier touch counts: the first came before the library, the second before an option
    // was drawn.
    expect(instance.dispatchAction).not.toHaveBeenCalled();
    await wrapper.setProps({ option: { series: [] } });
    tip(60, 120);
    // x is 120 - 20 = 100, and y is 200 - (60 - 10) = 150.
    expect(instance.dispatchAction).toHaveBeenLastCalledWith({ type: 'showTip', x: 100, y: 150 });
  });
});

describe('touch points', () => {
  const box = { left: 10, top: 20, width: 200, height: 600 };
  // On a turned chart the screen's top right corner (210, 20) is the origin, and the bottom left
  // (10, 620) is the far corner.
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
