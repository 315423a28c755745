/*
 * Mounts the tab bar on a fake platform and checks both directions: how the current prop shows in
 * label, colour and picture, and how a tap changes the open page.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, switchTab } from '@/platform';
import { installFakePlatform } from '@/testing/fake-platform';
import TabBar from './tab-bar.vue';

beforeEach(() => {
  installFakePlatform();
  switchTab('/pages/index/index');
});

describe('tab bar', () => {
  it('marks the current tab with the accent colour and its selected picture', () => {
    // The open page is still the dashboard here, so the marking must come from the prop.
    const wrapper = mount(TabBar, { props: { current: 'pages/business/aggregate/aggregate' } });
    const tabs = wrapper.findAll('button');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '管理', '我的']);
    expect(tabs.map((t) => t.attributes('aria-current'))).toEqual([undefined, 'page', undefined]);
    expect(tabs.map((t) => t.element.style.color.toUpperCase())).toEqual(['#22242A', '#24C5D4', '#22242A']);
    expect(tabs[1].get('img').attributes('src')).toContain('aggregate2');
    expect(tabs[2].get('img').attributes('src')).toMatch(/center\.png/);
  });

  it('switches to the tapped tab', async () => {
    const wrapper = mount(TabBar, { props: { current: 'pages/index/index' } });
    await wrapper.findAll('button')[2].trigger('click');
    // Comparing the whole stack shows that the dashboard was replaced, not covered.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/my']);
  });
});
