/* eslint-disable vue/one-component-per-file -- small screens, one per test */
import { DOMWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { ROUTES } from '@/common/routes';
import { getCurrentPages, open, pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import RemarkPopup from './remark-popup.vue';
import { REMARK_USES, SETTLE_REMARK_ERROR } from './remark-uses';
import { usePopup } from './use-popup';
import { useRemarkPopup, type RemarkPopup as Remark } from './use-remark-popup';

// A check answers null when the remark passes and the message to show otherwise. The rows pin the
// settle limits at both ends: two characters fail and three pass, 50 pass and 51 fail. A fault
// takes an empty remark as well as 200 characters.
describe('remark checks of the two uses', () => {
  it.each([
    ['fault', '', null],
    ['fault', 'x'.repeat(200), null],
    ['settle', '', SETTLE_REMARK_ERROR],
    ['settle', '已核', SETTLE_REMARK_ERROR],
    ['settle', '已核对', null],
    ['settle', '结'.repeat(50), null],
    ['settle', '结'.repeat(51), SETTLE_REMARK_ERROR],
  ] as const)('%s, %j', (use, remark, problem) => {
    expect(REMARK_USES[use].check(remark)).toBe(problem);
  });

  it('send the key with the remark, each in its own body', () => {
    // `request` only describes the call and sends nothing. The same key travels as `errorId` for a
    // fault and as `billNo` for a settlement.
    expect(REMARK_USES.fault.request('5003', '')).toEqual({
      path: 'charger/error/handle',
      body: { errorId: '5003', handleText: '' },
    });
    expect(REMARK_USES.settle.request('QV1', '线下已付')).toEqual({
      path: 'bill/settle',
      body: { billNo: 'QV1', remark: '线下已付' },
    });
    expect([REMARK_USES.fault.buttonText, REMARK_USES.settle.buttonText]).toEqual(['提交处理', '提交结算']);
  });
});

/**
 * Mounts a small screen around the real popup and its state, and hands back the fakes along with
 * lookup helpers. Each call installs a new platform, so requests and toasts start empty.
 */
async function openRemark(use: 'fault' | 'settle' = 'settle') {
  const fake = installFakePlatform({ authToken: 't' });
  const done = vi.fn();
  // Set inside `setup`, which runs while `mountScreen` mounts the screen; nothing may read it
  // earlier.
  let popup!: Remark<string>;
  // Puts a page beneath the tested screen, so that the back key has somewhere to return to.
  open(`/${ROUTES.settle}`);
  const Screen = defineComponent({
    setup() {
      popup = useRemarkPopup(REMARK_USES[use], done);
      // Spells out by hand the two-way bindings for `show` and `remark`. Without the update
      // handlers the popup could neither close itself nor pass on typed text.
      return () =>
        h(RemarkPopup, {
          buttonText: REMARK_USES[use].buttonText,
          show: popup.shown.value,
          'onUpdate:show': (v: boolean) => (popup.shown.value = v),
          remark: popup.remark.value,
          'onUpdate:remark': (v: string) => (popup.remark.value = v),
          onSubmit: popup.submit,
        });
    },
  });
  const { wrapper, page } = await mountScreen(Screen, ROUTES.settleDetail);
  // Searches the page's element anew on each call, so a result reflects the DOM at that moment;
  // look again after a change that may replace elements.
  const find = (sel: string) => new DOMWrapper(page.el?.querySelector(sel));
  const panel = () => find('.centred-popup');
  return { ...fake, wrapper, done, popup: () => popup, find, panel };
}

describe('remark popup', () => {
  it('hides on a mask tap; reopening shows an empty field', async () => {
    const { popup, find, panel, http, wrapper } = await openRemark();
    popup().open('QV1');
    // `open` changes only state; the DOM follows on the next tick.
    await wrapper.vm.$nextTick();
    expect(panel().isVisible()).toBe(true);
    expect(find('textarea').attributes('placeholder')).toBe('请输入处理意见');
    await find('textarea').setValue('先写一半');
    await find('.van-overlay').trigger('click');
    expect(panel().isVisible()).toBe(false);
    expect(http.requests).toHaveLength(0);
    // Opened for another key after half a remark was typed: neither the old text nor the old key
    // may survive.
    popup().open('QV2');
    await wrapper.vm.$nextTick();
    expect((find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(popup().key.value).toBe('QV2');
  });

  it('keeps touch moves on the mask from scrolling the screen', async () => {
    const { popup, find, wrapper } = await openRemark();
    popup().open('QV1');
    await wrapper.vm.$nextTick();
    // It has to be cancelable, or `defaultPrevented` would stay false whatever the mask does.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    find('.van-overlay').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('closes first on the back key; the next back key leaves the screen', async () => {
    const { popup, panel, wrapper } = await openRemark();
    popup().open('QV1');
    await wrapper.vm.$nextTick();
    pressBack();
    await wrapper.vm.$nextTick();
    expect(panel().isVisible()).toBe(false);
    // The first press was used up by the popup, so both pages are still on the stack; the next
    // press takes it from two to one.
    expect(getCurrentPages()).toHaveLength(2);
    pressBack();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('a remark failing the check is not sent and stays', async () => {
    const { popup, find, http, ui, panel, wrapper } = await openRemark('settle');
    popup().open('QV1');
    await wrapper.vm.$nextTick();
    // One character, below the settle minimum of three.
    await find('textarea').setValue('好');
    await find('.remark-submit').trigger('click');
    expect([ui.lastToast(), http.requests.length, panel().isVisible()]).toEqual([
      SETTLE_REMARK_ERROR,
      0,
      true,
    ]);
  });

  it('a refused submit keeps it open with the text; a second tap while sending sends nothing', async () => {
    const { popup, find, http, ui, panel, done, wrapper } = await openRemark('settle');
    popup().open('QV1');
    await wrapper.vm.$nextTick();
    await find('textarea').setValue('线下已付清');
    await find('.remark-submit').trigger('click');
    // The first request is still unanswered, so this tap must be ignored.
    await find('.remark-submit').trigger('click');
    expect(http.requests).toHaveLength(1);
    expect(http.last('bill/settle').json).toEqual({ billNo: 'QV1', remark: '线下已付清' });
    await http.last('bill/settle').reply({ code: 5, message: '账单已结算' });
    // The server's own message is shown, and `done` has not been called.
    expect([ui.lastToast(), panel().isVisible(), done.mock.calls.length]).toEqual(['账单已结算', true, 0]);
    expect((find('textarea').element as HTMLTextAreaElement).value).toBe('线下已付清');
    // A refusal must free the button again, so this tap sends a new request. The same holds after
    // no answer at all, which the third attempt below proves.
    await find('.remark-submit').trigger('click');
    await http.last('bill/settle').fail();
    expect([panel().isVisible(), done.mock.calls.length]).toEqual([true, 0]);
    await find('.remark-submit').trigger('click');
    await http.last('bill/settle').reply({ code: 0, message: '成功' });
    // Of three attempts only the successful one closes the popup and calls `done`.
    expect([panel().isVisible(), done.mock.calls.length]).toEqual([false, 1]);
  });

  // Uses a fault because its empty remark passes the check; the second tap can therefore be
  // stopped only by the submit state, not by a failed check. Success itself shows no toast.
  it('takes no second tap once a submit succeeded, while it closes', async () => {
    const { popup, find, http, ui, done, wrapper } = await openRemark('fault');
    popup().open('5003');
    await wrapper.vm.$nextTick();
    await find('.remark-submit').trigger('click');
    await http.last('charger/error/handle').reply({ code: 0, message: '成功' });
    await find('.remark-submit').trigger('click');
    expect([http.requests.length, done.mock.calls.length, ui.toasts]).toEqual([1, 1, []]);
  });

  it('sends an empty remark for a fault', async () => {
    const { popup, find, http, wrapper } = await openRemark('fault');
    popup().open('5003');
    await wrapper.vm.$nextTick();
    expect(find('.remark-submit').text()).toBe('提交处理');
    await find('.remark-submit').trigger('click');
    expect(http.last('charger/error/handle').json).toEqual({ errorId: '5003', handleText: '' });
  });
});

describe('centred popup state', () => {
  it('"hide" closes, "middle-list" opens, a record opens and becomes the content', async () => {
    installFakePlatform();
    let popup!: ReturnType<typeof usePopup<{ name: string }>>;
    const Screen = defineComponent({
      setup() {
        // Called within `setup` of a mounted screen, as the popup state is in real use; the render
        // function draws nothing because only the state is tested.
        popup = usePopup<{ name: string }>();
        return () => null;
      },
    });
    await mountScreen(Screen, ROUTES.staff);
    popup.togglePopup({ name: '林晓峰' });
    expect([popup.type.value, popup.content.value]).toEqual(['middle-list', { name: '林晓峰' }]);
    popup.togglePopup('hide');
    expect(popup.type.value).toBe('');
    popup.togglePopup('middle-list');
    // Opening by name brings no content of its own, so the record from before "hide" is still
    // there.
    expect([popup.type.value, popup.content.value]).toEqual(['middle-list', { name: '林晓峰' }]);
  });
});
