/*
 * Runs the management menu screen on a fake platform with a route table and a page stack. A test
 * mounts the screen, answers its pending menu request by hand and then reads the tiles or the
 * stack of open pages. The last suite calls menuGroups directly, with input that is not a proper
 * menu.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back, getCurrentPages, open, switchTab } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import Aggregate from './aggregate.vue';
import { menuGroups } from './aggregate';

let fake: FakePlatform;
/**
 * The last two tiles share name and address but not id, so they must stay two tiles; the third has
 * an icon that is no picture address, and the second group has no tiles at all.
 */
const MENU = [
  {
    name: '电站运营',
    children: [
      { id: 1, name: '电站管理', icon: 'http://x/a.svg', url: 'station/station' },
      { id: 2, name: '交流电桩', icon: '/i/b.svg', url: 'ravo-pile/ravo-pile?chargerType=0' },
      { id: 3, name: '交流电桩', icon: 'javascript:alert(1)', url: 'ravo-pile/ravo-pile?chargerType=0' },
    ],
  },
  { name: '空组', children: [] },
];

beforeEach(() => {
  fake = installFakePlatform();
});

describe('management menu', () => {
  it('draws the groups and tiles of the answer, in order', async () => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data: MENU });
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['电站运营', '空组']);
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['电站管理', '交流电桩', '交流电桩']);
    // Only picture addresses are drawn as icons.
    expect(wrapper.findAll('.tile img').map((i) => i.attributes('src'))).toEqual([
      'http://x/a.svg',
      '/i/b.svg',
    ]);
  });

  it('opens a tile relative to its own folder, with the query of its address', async () => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data: MENU });
    // The address has no leading slash, so it is joined to the folder of the menu screen,
    // pages/business/aggregate/. The part after the question mark becomes the query, with its
    // value as text.
    await wrapper.findAll('.tile')[2].trigger('click');
    const top = getCurrentPages().at(-1);
    expect(top?.route).toBe('pages/business/aggregate/ravo-pile/ravo-pile');
    expect(top?.query).toEqual({ chargerType: '0' });
  });

  it('keeps the groups shown when a later answer is refused, and asks again on every show', async () => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data: MENU });
    // Leaving for another tab and coming back shows the screen a second time, which sends the
    // second request.
    switchTab('/pages/center/my/my');
    switchTab('/pages/business/aggregate/aggregate');
    expect(fake.http.paths().filter((p) => p === 'auth/menu')).toHaveLength(2);
    await fake.http.last('auth/menu').reply({ code: 1, message: '菜单加载失败' });
    expect(fake.ui.lastToast()).toBe('菜单加载失败');
    // The refusal brings a toast but must not empty the groups that are already drawn.
    expect(wrapper.findAll('h2')).toHaveLength(2);
  });

  // Covers an empty answer, a group without tiles, and a damaged answer in which null children
  // count as no tiles and a bare string is dropped.
  it.each([
    [[], [], []],
    [[{ name: '空组', children: [] }], ['空组'], []],
    [[{ name: 'g', children: null }, 'junk'], ['g'], []],
  ])('draws %j as groups %j with tiles %j, under the title and the banner', async (data, groups, tiles) => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data });
    expect(wrapper.get('h1').text()).toBe('业务');
    expect(wrapper.find('.banner img').exists()).toBe(true);
    // The single picture still carries its page dot.
    expect(wrapper.findAll('.banner .van-swipe__indicator--active')).toHaveLength(1);
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(groups);
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(tiles);
  });

  it('opens the same screen from two tiles with the same address', async () => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data: MENU });
    for (const at of [1, 2]) {
      await wrapper.findAll('.tile')[at].trigger('click');
      expect(getCurrentPages().map((p) => p.route)).toEqual([
        'pages/business/aggregate/aggregate',
        'pages/business/aggregate/ravo-pile/ravo-pile',
      ]);
      // Going back takes the opened page off the stack, so the second tile starts from the same
      // place as the first.
      back();
    }
  });

  it('resolves a tile against its own folder even when another screen is already on top', async () => {
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({ code: 0, data: MENU });
    await wrapper.findAll('.tile')[0].trigger('click');
    // The station screen is on top at this second click. Resolved against that screen's folder,
    // the address would become pages/business/aggregate/station/station/station; resolved against
    // the menu's own folder, it gives the same route twice.
    await wrapper.findAll('.tile')[0].trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/business/aggregate/aggregate',
      'pages/business/aggregate/station/station',
      'pages/business/aggregate/station/station',
    ]);
  });

  it('asks for the menu again on the return from a management screen', async () => {
    await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    // The first request comes from mounting the screen and the second from its return to the top
    // after back().
    open('station/station');
    back();
    expect(fake.http.paths()).toEqual(['auth/menu', 'auth/menu']);
  });

  it('opens nothing for an address outside the route table', async () => {
    // Keeps warnings about the refused addresses out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper } = await mountScreen(Aggregate, 'pages/business/aggregate/aggregate');
    await fake.http.last('auth/menu').reply({
      code: 0,
      data: [
        {
          name: 'g',
          children: [
            { id: 1, name: '外链', icon: '', url: 'https://example.com' },
            { id: 2, name: '首页', icon: '', url: '/pages/index/index' },
          ],
        },
      ],
    });
    // The clicks run one after another, and the stack is read after the last, so a page opened by
    // either tile would show up.
    for (const tile of wrapper.findAll('.tile')) await tile.trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/business/aggregate/aggregate']);
  });
});

describe('menuGroups', () => {
  // A menu has to be an array; null, text, a plain object and a number each give an empty list
  // instead of an error.
  it.each([null, 'x', {}, 3])('reads %j as no groups', (data) => {
    expect(menuGroups(data)).toEqual([]);
  });

  it('fills odd entries with empty texts', () => {
    // The null id becomes an empty text and the number 3 the text "3", while the missing icon and
    // url become empty texts. The null child and the bare string are dropped, since neither is an
    // object to read fields from.
    expect(menuGroups([{ children: [{ id: null, name: 3 }, null] }, 'junk'])).toEqual([
      { name: '', children: [{ id: '', name: '3', icon: '', url: '' }] },
    ]);
  });
});
