/* eslint-disable vue/one-component-per-file -- small screens, one per test */
import { DOMWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { ROUTES } from '@/common/routes';
import type { MerchantOption } from '@/common/types';
import { pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { merchantOptions } from './merchants';
import OperatorFilter from './operator-filter.vue';
import { useMerchants } from './use-merchants';

/**
 * The option at index i has id i + 11 and name number i + 1: index 1 is id 12, 运营商2. Keeping the
 * three numbers apart lets a test notice an index or a name number passed on in place of the id.
 */
const operators = (n: number): MerchantOption[] =>
  Array.from({ length: n }, (_, i) => ({ merchantId: i + 11, merchantName: `运营商${i + 1}` }));

/**
 * Mounts the filter in a small screen that owns the chosen id and binds it both ways, as `v-model`
 * would. Tests read a choice from `merchantId`, or write to it to play a value set from outside.
 */
async function openFilter(merchants: MerchantOption[], closeOnBack = false) {
  installFakePlatform();
  const merchantId = ref<unknown>('');
  const Screen = defineComponent({
    setup() {
      // Reading `merchantId.value` inside the render function makes the screen draw again on a
      // change and hand the new value back to the filter.
      return () =>
        h(OperatorFilter, {
          merchants,
          closeOnBack,
          modelValue: merchantId.value,
          'onUpdate:modelValue': (v: unknown) => (merchantId.value = v),
        });
    },
  });
  const { wrapper, page } = await mountScreen(Screen, ROUTES.settle);
  // Searched again on each call, so an assertion after a click sees the row as it is drawn then.
  const firstRow = () => wrapper.findAll('.right-line').at(0)!;
  // Drawn over the search drawer, at the screen's root.
  const drawer = () => new DOMWrapper(page.el?.querySelector('.operator-drawer'));
  return { wrapper, merchantId, firstRow, drawer };
}

describe('operator filter', () => {
  it.each([
    [0, []],
    [3, ['运营商1', '运营商2', '运营商3']],
    [8, ['运营商1', '运营商2', '运营商3', '运营商4', '运营商5']],
  ])('with %i operators shows the first five and "全部"', async (n, names) => {
    const { firstRow } = await openFilter(operators(n));
    expect(firstRow().get('.title').text()).toBe('选择运营商');
    // 8 operators give six buttons, five names and "全部"; 0 operators still leave "全部".
    expect(
      firstRow()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual([...names, '全部']);
  });

  it('chooses in either drawer; one beyond the first five lights no chip in place', async () => {
    const { wrapper, merchantId, firstRow, drawer } = await openFilter(operators(8));
    // Button 1 is 运营商2. Its option holds the number 12, yet the field receives the text '12'.
    await firstRow().findAll('button')[1].trigger('click');
    expect(merchantId.value).toBe('12');
    await firstRow().get('.all-btn').trigger('click');
    expect(drawer().isVisible()).toBe(true);
    expect(drawer().get('.right-title').text()).toBe('全部运营商');
    const all = drawer().findAll('.select-box');
    expect(all.map((b) => b.text())).toHaveLength(8);
    expect(all.filter((b) => b.classes('active')).map((b) => b.text())).toEqual(['运营商2']);
    // Index 6 is 运营商7 with id 17, the first choice here that has no chip among the five in place.
    await all[6].trigger('click');
    // The drawer stays so the highlight is seen to move.
    expect([merchantId.value, drawer().isVisible()]).toEqual(['17', true]);
    expect(
      drawer()
        .findAll('.select-box.active')
        .map((b) => b.text()),
    ).toEqual(['运营商7']);
    await drawer().get('button[aria-label="返回"]').trigger('click');
    await wrapper.vm.$nextTick();
    // No chip is lit because 运营商7 is not in the row; the next assertion shows that the choice
    // itself outlives the closing.
    expect(firstRow().findAll('.select-box.active')).toHaveLength(0);
    expect(merchantId.value).toBe('17');
  });

  it('lights the chip whose id the server sent as a number when the field holds its text', async () => {
    const { firstRow, merchantId, wrapper } = await openFilter(operators(3));
    // The option holds the number 13 and the field the text '13', so a strict comparison of the
    // two would light nothing.
    merchantId.value = '13';
    await wrapper.vm.$nextTick();
    expect(
      firstRow()
        .findAll('.select-box.active')
        .map((b) => b.text()),
    ).toEqual(['运营商3']);
  });

  it('leaves the back key to the screen unless told to close on it', async () => {
    for (const closeOnBack of [false, true]) {
      // Each pass opens its own screen, so the drawer left open by the first pass has no part in
      // the second.
      const { firstRow, drawer, wrapper } = await openFilter(operators(6), closeOnBack);
      await firstRow().get('.all-btn').trigger('click');
      pressBack();
      await wrapper.vm.$nextTick();
      expect(drawer().isVisible()).toBe(!closeOnBack);
    }
  });
});

describe('operator list', () => {
  it('narrows the answer: ids by value, entries without id left out', () => {
    // Five entries go in and two come out. Ids keep the type they were sent with, and a missing
    // name becomes ''.
    expect(
      merchantOptions([
        { merchantId: 12, merchantName: '甲' },
        { merchantId: '3' },
        { merchantName: '无编号' },
        null,
        'x',
      ]),
    ).toEqual([
      { merchantId: 12, merchantName: '甲' },
      { merchantId: '3', merchantName: '' },
    ]);
    // An answer that is not an array reads as an empty list instead of throwing.
    expect(merchantOptions({ list: [] })).toEqual([]);
  });

  it('keeps the operators after a refusal and shows its message', async () => {
    const fake = installFakePlatform({ authToken: 't' });
    // Filled by `setup`, which runs while the screen mounts; it must not be read before that.
    let state!: ReturnType<typeof useMerchants>;
    const Screen = defineComponent({
      setup() {
        state = useMerchants();
        return () => null;
      },
    });
    await mountScreen(Screen, ROUTES.settle);
    // Not awaited: the load waits for the reply given in the next statement, so awaiting it here
    // would block the test.
    void state.queryMerchants();
    await fake.http
      .last('station/merchant/combox')
      .reply({ code: 0, data: [{ merchantId: 1, merchantName: '甲' }] });
    void state.queryMerchants();
    await fake.http.last('station/merchant/combox').reply({ code: 3, message: '无权限' });
    // The list still holds the first answer, so the refused one did not empty it.
    expect(state.merchants.value).toEqual([{ merchantId: 1, merchantName: '甲' }]);
    expect(fake.ui.lastToast()).toBe('无权限');
  });
});
