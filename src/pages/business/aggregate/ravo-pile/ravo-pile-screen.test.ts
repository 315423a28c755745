/*
 * Mounts the charger list on a fake platform to check what needs the whole screen: the back key
 * with the drawer open, the accessible names of the state cells, and the display after the counts
 * fail. The `chargerType` in the page query decides which counts are requested, `charger/device/0`
 * or `charger/device/1`, and each test answers that request itself.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, expect, it } from 'vitest';
import { getCurrentPages, open, pressBack } from '@/platform';
import { namesMissingText } from '@/testing/accessible-name';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import ChargerList from './ravo-pile.vue';

enableAutoUnmount(afterEach);

it('leaves on the back key even while its search drawer is open', async () => {
  installFakePlatform();
  // Puts a page beneath the list, so that the back key has somewhere to return to.
  open('/pages/business/aggregate/station/station');
  const { wrapper } = await mountScreen(ChargerList, 'pages/business/aggregate/ravo-pile/ravo-pile', {
    chargerType: '1',
  });
  await (wrapper as VueWrapper).find('button[aria-label="搜索"]').trigger('click');
  await flushPromises();
  expect(wrapper.find('[role="dialog"][aria-label="搜索"]').isVisible()).toBe(true);
  pressBack();
  // One press must leave the page itself; closing just the drawer would keep the list's route on
  // the stack.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/business/aggregate/station/station']);
});

it('names each state cell by what it shows, count then state, with its share', async () => {
  const fake = installFakePlatform();
  const { wrapper } = await mountScreen(ChargerList, 'pages/business/aggregate/ravo-pile/ravo-pile', {
    chargerType: '0',
  });
  // Shares are taken of `alternateNum`, not of the sum of the states, which is 19 here: 9 of 34
  // gives 26.47%.
  await fake.http.last('charger/device/0').reply({
    code: 0,
    data: { alternateNum: 34, free: 9, charging: 0, waiting: 1, bespeak: 2, offline: 3, error: 4 },
  });
  const cells = wrapper.findAll('.statue-pile');
  expect(cells.map((c) => c.attributes('aria-label'))).toEqual([
    '9 空闲，占26.47%',
    '0 充电，占0.00%',
    '1 插枪，占2.94%',
    '2 预约，占5.88%',
    '3 离线，占8.82%',
    '4 故障，占11.76%',
  ]);
  expect(namesMissingText(wrapper.element)).toEqual([]);
});

it('says its counts failed to load instead of zeros, and its cells still filter', async () => {
  const fake = installFakePlatform();
  const { wrapper } = await mountScreen(ChargerList, 'pages/business/aggregate/ravo-pile/ravo-pile', {
    chargerType: '1',
  });
  const total = () => wrapper.get('.total-value').text();
  const cells = () => wrapper.findAll('.statue-pile').map((c) => [c.text(), c.attributes('aria-label')]);
  await fake.http.last('charger/device/1').fail();
  expect(total()).toBe('加载失败');
  // With no counts there is no share either, so the name ends after the state.
  expect(cells()[0]).toEqual(['加载失败 空闲', '加载失败 空闲']);
  // No ring draws a share it was not sent.
  expect(
    wrapper.findAll('.progress-radial').every((r) => r.classes().join() === 'progress-radial,unknown'),
  ).toBe(true);
  expect(namesMissingText(wrapper.element)).toEqual([]);
  // A cell still filters the list by its state.
  await wrapper.findAll('.statue-pile')[0].trigger('click');
  // The first cell is "空闲", whose code is 0, so the filter must send a zero rather than treat it
  // as no state.
  expect(fake.http.last('charger/list').path).toContain('status=0');
});
