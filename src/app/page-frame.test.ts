import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/testing/fake-platform';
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

vi.mock('./screens', () => ({ loadScreen: () => Promise.resolve(Screen), hasScreen: () => true }));

async function mountFrame(route: string) {
  installFakePlatform();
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
});
