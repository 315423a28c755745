/*
 * Mounts the tab strip on a fake platform, first to check its markup and then to follow one tap
 * through to the pager and the `change` event. Pages come in through slots named by each tab's
 * `id`, so ids and slot names must agree. The pager's inner state is read from vant's Swipe, and
 * only after its frames have run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Swipe, type SwipeInstance } from 'vant';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import TabStrip from './tab-strip.vue';

const TABS = [
  { name: '概况', id: 'overview' },
  { name: '信息', id: 'meg' },
  { name: '电桩', id: 'pile' },
];

/**
 * Lets 50 ms of real time pass, because `flushPromises` does not wait for timers or animation
 * frames.
 */
const frames = () => new Promise((r) => setTimeout(r, 50));

beforeEach(() => {
  installFakePlatform();
});

describe('tab strip', () => {
  it('draws the row and its tabs with their ids, a page per tab, the first one current', async () => {
    const { wrapper } = await mountScreen(
      TabStrip,
      'pages/index/index',
      {},
      {
        props: { tabs: TABS },
        slots: { overview: '<p>一</p>', meg: '<p>二</p>', pile: '<p>三</p>' },
      },
    );
    expect(wrapper.find('#tab-bar').exists()).toBe(true);
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.attributes('id'), t.text()])).toEqual([
      ['overview', '概况'],
      ['meg', '信息'],
      ['pile', '电桩'],
    ]);
    // Each page scrolls: named and in the tab order, so a keyboard can scroll one with nothing focusable.
    expect(
      wrapper
        .findAll('[role="tabpanel"]')
        .map((p) => [p.text(), p.attributes('aria-label'), p.attributes('tabindex')]),
    ).toEqual([
      ['一', '概况', '0'],
      ['二', '信息', '0'],
      ['三', '电桩', '0'],
    ]);
    expect(wrapper.find('.tab.current').text()).toBe('概况');
  });

  it('moves the pager to a tapped tab, which becomes current', async () => {
    const { wrapper } = await mountScreen(TabStrip, 'pages/index/index', {}, { props: { tabs: TABS } });
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await frames();
    await flushPromises();
    expect(wrapper.find('.tab.current').text()).toBe('电桩');
    expect(wrapper.findComponent(Swipe).props('duration')).toBe(300);
    expect((wrapper.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(2);
    // The outer array lists emissions and the inner one arguments, so a second `change` for the
    // same tap would fail here.
    expect(wrapper.emitted('change')).toEqual([[2]]);
  });
});
