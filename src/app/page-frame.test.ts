import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { configureHome } from '@/platform/host';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import {
  onPullDownRefresh,
  onReachBottom,
  open,
  stopPullDownRefresh,
  topPage,
  type PageInstance,
} from '@/platform';
import PageFrame from './page-frame.vue';

const events: string[] = [];
const Screen = defineComponent({
  setup() {
    onPullDownRefresh(() => events.push('pull'));
    onReachBottom(() => events.push('bottom'));
    return () => h('div', { style: 'height: 3000px' }, 'list');
  },
});

let fake: FakePlatform;
const screens = vi.hoisted(() => ({ failures: 0, loaded: [] as string[] }));
vi.mock('./screens', () => ({
  loadScreen: (route: string) => {
    screens.loaded.push(route);
    return screens.failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
  },
  hasScreen: () => true,
  bundledScreen: () => null,
}));

const host = vi.hoisted(() => ({ reachable: false, probes: 0 }));
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  reloadWhenReachable: () => {
    host.probes++;
    return Promise.resolve(host.reachable);
  },
}));

async function mountFrame(route: string, fresh = true) {
  if (fresh) fake = installFakePlatform();
  open(`/${route}`);
  const page = topPage() as PageInstance;
  const wrapper = mount(PageFrame, {
    props: { page, visible: true, withTabBar: false },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, page };
}

describe('page frame', () => {
  it('runs the pull-down hook on a screen with pull-down refresh, until stopped', async () => {
    events.length = 0;
    const { wrapper, page } = await mountFrame('pages/business/aggregate/bill/bill');
    expect(page.ready).toBe(true);
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    expect(events).toEqual(['pull']);
    expect(page.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(page.refreshing).toBe(false);
  });

  it('has no pull-down where the route table turns it off', async () => {
    const { wrapper } = await mountFrame('pages/business/aggregate/staff/staff');
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false);
  });

  it('tells the screen once each time the user scrolls to the bottom', async () => {
    events.length = 0;
    const { wrapper } = await mountFrame('pages/business/aggregate/bill/bill');
    const el = wrapper.element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await wrapper.trigger('scroll');
    };
    await scrollTo(1000);
    await scrollTo(2180);
    await scrollTo(2200);
    await scrollTo(1000);
    await scrollTo(2200);
    expect(events).toEqual(['bottom', 'bottom']);
  });

  it('takes no second half of the double tap that showed it again, as back from the screen above', async () => {
    const { wrapper } = await mountFrame('pages/business/aggregate/staff/staff');
    const tap = (el: Element) => {
      const at = { bubbles: true, clientX: 200, clientY: 700 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch' }));
      el.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
    };
    const row = wrapper.element.firstElementChild as Element;
    const taken = vi.fn();
    row.addEventListener('click', taken);
    tap(row);
    expect(taken).toHaveBeenCalledOnce();

    await wrapper.setProps({ visible: false });
    // The first tap, on the screen above, closes it.
    tap(document.body.appendChild(document.createElement('button')));
    await wrapper.setProps({ visible: true });
    tap(row);
    expect(taken).toHaveBeenCalledOnce();
    wrapper.unmount();
  });

  it('offers a retry when the screen code cannot be fetched, and shows the screen once it can', async () => {
    screens.failures = 1;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, page } = await mountFrame('pages/login/agreement');
    expect(wrapper.get('[role="alert"]').text()).toContain('页面加载失败');
    expect(page.ready).toBe(false);
    await wrapper.get('.submit-pill').trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('list');
    expect(page.ready).toBe(true);
  });

  it.each([
    { how: 'the app is out of reach: the retry is offered again', reachable: false, offered: true },
    { how: 'the app answers: it reloads instead', reachable: true, offered: false },
  ])('a retry that fails again probes for a reload; $how', async ({ reachable, offered }) => {
    screens.failures = 2;
    Object.assign(host, { reachable, probes: 0 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper } = await mountFrame('pages/login/agreement');
    expect(host.probes).toBe(0);
    await wrapper.get('.submit-pill').trigger('click');
    await flushPromises();
    expect(host.probes).toBe(1);
    expect(wrapper.find('[role="alert"]').exists()).toBe(offered);
    wrapper.unmount();
  });

  it('offers a way back only when a screen lies below', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    screens.failures = 1;
    const only = await mountFrame('pages/login/login');
    expect(only.wrapper.find('.load-failed-back').exists()).toBe(false);
    screens.failures = 1;
    const covering = await mountFrame('pages/login/agreement', false);
    await covering.wrapper.get('.load-failed-back').trigger('click');
    expect(topPage()?.route).toBe('pages/login/login');
  });

  it('offers the way home from an inner screen alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    screens.failures = 1;
    installFakePlatform();
    configureHome(() => '/pages/index/index');
    const alone = await mountFrame('pages/login/agreement', false);
    await alone.wrapper.get('.load-failed-back').trigger('click');
    expect(topPage()?.route).toBe('pages/index/index');
  });

  it('sends the first requests of a screen as it opens, while its code is still on its way', async () => {
    const { wrapper } = await mountFrame('pages/business/aggregate/station/pile/pile?stationId=7');
    expect(fake.http.paths()).toEqual([
      'station/survey/7',
      'station/detail/7',
      'station/7/chargers',
      'station/echarts/7/2',
    ]);
    wrapper.unmount();
  });

  it('fetches the code of the screens a screen leads to only once it is drawn and the phone is idle', async () => {
    const { wrapper } = await mountFrame('pages/business/aggregate/station/station');
    screens.loaded.length = 0;
    expect(screens.loaded).toEqual([]);
    await fake.idle.runIdle();
    await fake.idle.runIdle();
    expect(screens.loaded).toEqual(['pages/business/aggregate/station/pile/pile']);
    wrapper.unmount();
  });
});
