/*
 * Takes the personal, enterprise and partner bill screens through loading, refusal and settlement
 * on a fake platform. openDetail replaces the shared platform and wrapper, and the helpers below
 * it read whichever were set last, so it has to come first in each test. Requests wait until a
 * test answers them, which lets it look at the screen or tap again in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ROUTES } from '@/common/routes';
import { getCurrentPages, open, pressBack } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import PersonalDetail from './bill-detail.vue';
import EnterpriseDetail from './enterprise/bill-detail.vue';
import PartnerDetail from './partner/bill-detail.vue';

let fake: FakePlatform;
let wrapper: VueWrapper;

/**
 * The default number holds a space and a slash so that encoding shows in the request path; codes
 * are the rights of the signed-in user, and an empty list means no right to settle.
 */
async function openDetail(
  component: Component,
  route: string,
  { billNo = 'QV 1/2', codes = ['bill:settle'] }: { billNo?: string; codes?: string[] } = {},
) {
  fake = installFakePlatform({ authToken: 't', resources: codes });
  // The list the detail was opened from lies below it.
  open(`/${ROUTES.billList}`);
  ({ wrapper } = await mountScreen(component, route, { billNo }));
}
// Unmounts the last screen opened; a test that opens several unmounts the earlier ones itself,
// because openDetail overwrites the wrapper.
afterEach(() => wrapper.unmount());

const settleButton = () => wrapper.findAll('button').find((b) => b.text() === '结算');
/**
 * Searched in the whole document rather than in the wrapper, so it is found wherever the popup is
 * rendered.
 */
const remarkField = () =>
  document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入处理意见"]');
/**
 * A closed popup may be missing from the document or still be there with display none, and both
 * count as closed.
 */
const popupOpen = () => {
  const field = remarkField();
  return !!field && (field.closest('.van-popup') as HTMLElement).style.display !== 'none';
};
async function typeRemark(text: string) {
  const field = remarkField() as HTMLTextAreaElement;
  // Setting the value from code fires no event, so the input event is sent by hand for the screen
  // to notice the text.
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function submit() {
  (document.querySelector('.remark-submit') as HTMLButtonElement).click();
  await flushPromises();
}
const answer = (status: unknown, extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: '',
  data: { billNo: 'QV 1/2', status, showStatus: '待结算', totalFee: '47.38', ...extra },
});

describe('bill detail', () => {
  it('loads the bill by its percent-encoded number and offers "结算" only for an open bill to a user who may settle', async () => {
    await openDetail(PersonalDetail, ROUTES.billDetail);
    // The slash is sent as %2F; unencoded it would split the number into two path segments.
    expect(fake.http.paths()).toEqual(['bill/detail/QV%201%2F2']);
    expect(settleButton()).toBeUndefined();
    // The status is a text here and a number in the later answers; both have to count as open.
    await fake.http.last('bill/detail').reply(answer('1'));
    expect(wrapper.find('h1').text()).toBe('账单详情');
    expect(wrapper.text()).toContain('总费用47.38元');
    expect(settleButton()).toBeDefined();
    wrapper.unmount();

    // One condition fails at a time: first a user who may settle but a bill with status 2, then an
    // open bill but no right to settle.
    for (const [status, codes] of [
      [2, ['bill:settle']],
      [1, []],
    ] as const) {
      await openDetail(EnterpriseDetail, ROUTES.enterpriseBillDetail, { codes: [...codes] });
      await fake.http.last('bill/detail').reply(answer(status));
      expect(settleButton()).toBeUndefined();
      wrapper.unmount();
    }
    await openDetail(PartnerDetail, ROUTES.partnerBillDetail, { codes: [] });
    await fake.http.last('bill/detail').reply(answer(1));
    expect(settleButton()).toBeUndefined();
  });

  it('a refused load says why and shows the fallbacks without "结算"', async () => {
    await openDetail(PartnerDetail, ROUTES.partnerBillDetail);
    await fake.http.last('bill/detail').reply({ code: 1, message: '账单不存在' });
    expect(fake.ui.lastToast()).toBe('账单不存在');
    // With no bill loaded, the heading and the placeholder texts still appear, but the settle
    // button needs a loaded open bill.
    expect(wrapper.find('h1').text()).toBe('合作商账单详情');
    expect(wrapper.text()).toContain('用户名线下卡');
    expect(wrapper.text()).toContain('结束时间- -');
    expect(settleButton()).toBeUndefined();
  });

  it('settles with a remark of 3 to 50 units: one request for a double tap, then "结算完成" and back', async () => {
    await openDetail(PersonalDetail, ROUTES.billDetail);
    await fake.http.last('bill/detail').reply(answer(1));
    await settleButton()?.trigger('click');
    expect(popupOpen()).toBe(true);
    // Two characters are one short of the minimum. The single request counted below is the bill's
    // own load, so nothing was sent for this remark.
    await typeRemark('ab');
    await submit();
    expect(fake.ui.lastToast()).toBe('请输入3-50字的结算说明');
    expect(fake.http.paths()).toHaveLength(1);
    expect(popupOpen()).toBe(true);

    await typeRemark('核对无误 ');
    await submit();
    // The first request is still unanswered at this second tap, which therefore must not send
    // another.
    await submit();
    const settles = fake.http.requests.filter((r) => r.path === 'bill/settle');
    // The remark goes out as typed, with its trailing space.
    expect(settles.map((r) => r.json)).toEqual([{ billNo: 'QV 1/2', remark: '核对无误 ' }]);
    await settles[0].reply({ code: 0, message: '成功', data: null });
    expect(fake.ui.lastToast()).toBe('结算完成');
    // Success closes the detail and leaves the list that openDetail put below it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.billList]);
  });

  it('a refused settlement keeps the popup open with the text; a new opening starts empty; the back key closes it first', async () => {
    await openDetail(EnterpriseDetail, ROUTES.enterpriseBillDetail);
    await fake.http.last('bill/detail').reply(answer(1));
    await settleButton()?.trigger('click');
    await typeRemark('现场核对');
    await submit();
    await fake.http.last('bill/settle').reply({ code: 1, message: '该账单不是待结算状态，不能结算' });
    expect(fake.ui.lastToast()).toBe('该账单不是待结算状态，不能结算');
    expect([popupOpen(), remarkField()?.value]).toEqual([true, '现场核对']);
    // A failed connection changes nothing either.
    await submit();
    await fake.http.last('bill/settle').fail();
    expect([popupOpen(), remarkField()?.value]).toEqual([true, '现场核对']);

    // With the popup open, the back key closes it and the detail stays on top of the stack.
    pressBack();
    await flushPromises();
    expect(popupOpen()).toBe(false);
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTES.enterpriseBillDetail);
    await settleButton()?.trigger('click');
    expect(remarkField()?.value).toBe('');
    // The popup has just been opened again, so it takes two presses: one for the popup and one to
    // leave the detail.
    pressBack();
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.billList]);
  });
});
