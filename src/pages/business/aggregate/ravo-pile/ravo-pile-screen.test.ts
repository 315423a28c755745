import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, expect, it } from 'vitest';
import { getCurrentPages, open, pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import ChargerList from './ravo-pile.vue';

enableAutoUnmount(afterEach);

it('leaves on the back key even while its search drawer is open', async () => {
  installFakePlatform();
  open('/pages/business/aggregate/station/station');
  const { wrapper } = await mountScreen(ChargerList, 'pages/business/aggregate/ravo-pile/ravo-pile', {
    chargerType: '1',
  });
  await (wrapper as VueWrapper).find('button[aria-label="搜索"]').trigger('click');
  await flushPromises();
  expect(wrapper.find('[role="dialog"][aria-label="搜索"]').isVisible()).toBe(true);
  pressBack();
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/business/aggregate/station/station']);
});
