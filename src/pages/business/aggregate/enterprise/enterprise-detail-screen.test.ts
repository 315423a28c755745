/*
 * Mounts the enterprise detail screen on a fake platform and drives it as a user would, by
 * clicking, typing and pressing back. Requests stay pending until a test replies, so a test sets
 * the order of answers and can look at the screen between sending and answering. `openDetail`
 * builds on `mountDetail` by answering the first detail request, and the password tests go on from
 * there through `openPopup`, `fill` and `confirm`. The helpers read the module-level `fake`, so
 * one of the two mounting helpers has to run first.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, open, pressBack } from '@/platform';
import { lineValue } from '@/testing/detail-lines';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import EnterpriseDetail from './enterprise-detail.vue';

enableAutoUnmount(afterEach);

const ROOT = 'pages/business/aggregate/enterprise/';
/**
 * The slash in `userId` makes encoding visible: unencoded it would split the request path.
 * `balance` and `stationLimit` are texts, so "0.00" has to stay as it is and "0" still has to read
 * "全部".
 */
const enterprise = {
  userId: 'a/b',
  loginMobile: '13857101234',
  name: '杭州顺达物流有限公司',
  enterpriseNo: '301',
  merchantName: '启沃能源科技有限公司',
  concatPerson: '陈国栋',
  concatMobile: '0571-86012345',
  balance: '0.00',
  stationLimit: '0',
  status: 1,
};
const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });

/**
 * Replaced on each mount, so the requests, modals and toasts counted in a test are its own.
 */
let fake: FakePlatform;

/** Opens the detail from the list; the detail request is left unanswered. */
async function mountDetail() {
  fake = installFakePlatform();
  // With the list below it, a back key that left the detail would change the top route, which the
  // popup test checks.
  open(`/${ROOT}enterprise`);
  const { wrapper } = await mountScreen(EnterpriseDetail, `${ROOT}enterprise-detail`, { userId: 'a/b' });
  return wrapper as VueWrapper;
}

async function openDetail(detail: unknown = enterprise) {
  const w = await mountDetail();
  await fake.http.last('enterprise/detail/').reply(ok(detail));
  return w;
}

/**
 * Matches the whole text, so "冻结" finds nothing once the button reads "启用"; the callers' `!` then
 * fails on undefined.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name);
const actions = (w: VueWrapper) => w.findAll('.actions button').map((b) => b.text());
/**
 * Counts detail requests, answered or pending: 1 after opening, 2 once the screen has loaded
 * again.
 */
const detailAsked = () => fake.http.paths().filter((p) => p.startsWith('enterprise/detail/')).length;

describe('enterprise detail screen', () => {
  it('asks the detail by the encoded key and shows its ten lines', async () => {
    const w = await openDetail();
    // The full list is compared, so this also proves that opening sends a single request.
    expect(fake.http.paths()).toEqual(['enterprise/detail/a%2Fb']);
    expect(w.find('h1').text()).toBe('企业详情');
    expect(w.findAll('.line').map((l) => l.text())).toEqual([
      '登录IDa/b',
      '登录手机13857101234',
      '企业名称杭州顺达物流有限公司',
      '企业编号301',
      '运营商启沃能源科技有限公司',
      '联系人陈国栋',
      '联系方式0571-86012345',
      '钱包余额0.00',
      '充电站点全部',
      '企业状态正常',
    ]);
    expect(actions(w)).toEqual(['冻结', '重置密码']);
  });

  // `null` stands for no reply at all. The odd data is an array where an object is expected, and
  // the last case has a name but no `userId`, so there is no key to send a change for.
  it.each([
    ['before any answer', null],
    ['after a refusal', { code: 1, message: '该企业不存在', data: null }],
    ['for odd data', ok([enterprise])],
    ['for a detail without its key', ok({ name: '某企业', stationLimit: 1 })],
  ])('shows the fallbacks and offers no change %s', async (_, answer) => {
    const w = await mountDetail();
    if (answer) await fake.http.last('enterprise/detail/').reply(answer);
    expect(lineValue(w, '登录ID')).toBe('暂无');
    expect(lineValue(w, '充电站点')).toBe('指定站点');
    expect(lineValue(w, '企业状态')).toBe('冻结');
    // The state line reads "冻结" here, yet no "启用" is offered: the fallback label alone must not
    // lead to a change.
    expect(actions(w)).toEqual([]);
  });

  it('freezes after the confirmation, then shows the state loaded again', async () => {
    const w = await openDetail();
    await button(w, '冻结')!.trigger('click');
    await flushPromises();
    // `enterpriseStatusConfirm` gives only the content and `labels: true`; the empty title and the
    // two button texts are filled in on the way to the modal.
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({
        title: '',
        content: '确认冻结当前企业',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ]);
    // Kept unanswered for now, so the next click falls while the change is still pending and must
    // not ask a second time.
    const sent = fake.http.last('enterprise/update/status/');
    expect(sent.path).toBe('enterprise/update/status/a%2Fb');
    await button(w, '冻结')!.trigger('click');
    await flushPromises();
    expect(fake.ui.modals).toHaveLength(1);
    // The success carries no data; the new state can only come from the second detail request.
    await sent.reply(ok());
    expect(detailAsked()).toBe(2);
    await fake.http.last('enterprise/detail/').reply(ok({ ...enterprise, status: 0 }));
    expect(lineValue(w, '企业状态')).toBe('冻结');
    expect(actions(w)).toEqual(['启用', '重置密码']);
    expect(fake.ui.toasts).toEqual([]);
    // A further change is accepted once the first one is done, now with the opposite question.
    await button(w, '启用')!.trigger('click');
    await flushPromises();
    expect(fake.ui.modals[1].content).toBe('确认启用当前企业');
  });

  it('sends nothing on "取消", and keeps the state on a refusal', async () => {
    const w = await openDetail();
    // The fake declines the confirmation while this is false.
    fake.ui.modalAnswer = false;
    await button(w, '冻结')!.trigger('click');
    await flushPromises();
    expect(fake.http.paths().some((p) => p.startsWith('enterprise/update/status/'))).toBe(false);
    fake.ui.modalAnswer = true;
    await button(w, '冻结')!.trigger('click');
    await flushPromises();
    await fake.http.last('enterprise/update/status/').reply({ code: 2, message: '该企业不存在', data: null });
    expect(fake.ui.lastToast()).toBe('该企业不存在');
    expect(lineValue(w, '企业状态')).toBe('正常');
    // Still 1: a refusal shows the server's message and does not load the detail again.
    expect(detailAsked()).toBe(1);
  });

  describe('password popup', () => {
    const dialog = (w: VueWrapper) => w.find('[role="dialog"]');
    const fields = (w: VueWrapper) => w.findAll('[role="dialog"] input[type="password"]');
    // Fields that passed contribute an empty text, which is dropped, so the result holds just the
    // messages now shown, in field order.
    const messages = (w: VueWrapper) =>
      w
        .findAll('[role="dialog"] .error')
        .map((e) => e.text())
        .filter((t) => t !== '');
    const resets = () => fake.http.requests.filter((r) => r.path === 'enterprise/password/reset');

    async function openPopup(w: VueWrapper) {
      await button(w, '重置密码')!.trigger('click');
      await flushPromises();
    }
    /** Types into a field and leaves it. */
    async function fill(w: VueWrapper, index: 0 | 1, text: string) {
      // Setting the value alone does not leave the field; the checks run on blur.
      await fields(w)[index].setValue(text);
      await fields(w)[index].trigger('blur');
    }
    const confirm = (w: VueWrapper) => w.find('[role="dialog"] form').trigger('submit');

    it('tells the rule and the mismatch on leaving the fields, and sends only once the repeat passed', async () => {
      const w = await openDetail();
      await openPopup(w);
      expect(fields(w).map((f) => f.attributes('placeholder'))).toEqual([
        '请输入6~15位密码',
        '再次确认新密码',
      ]);
      await confirm(w);
      // Eight characters, yet the message speaks of fewer than 6: the underscore breaks the same
      // rule, and one text serves for both.
      await fill(w, 0, 'abc_1234');
      expect(messages(w)).toEqual(['密码少于6位']);
      await fill(w, 0, 'Abc12345');
      // Differs from the new password only in the case of its first letter, so the comparison has
      // to be case-sensitive.
      await fill(w, 1, 'abc12345');
      expect(messages(w)).toEqual(['两次密码不匹配']);
      await confirm(w);
      expect(resets()).toHaveLength(0);
      expect(fake.ui.toasts).toEqual([]);
      await fill(w, 1, 'Abc12345');
      expect(messages(w)).toEqual([]);
      await confirm(w);
      // The first request is still unanswered, so this second submit must add none.
      await confirm(w);
      expect(resets()).toHaveLength(1);
      // The key travels raw in the body, unlike in a path, where it is encoded.
      expect(resets()[0].json).toEqual({ userId: 'a/b', password: 'Abc12345' });
    });

    it('checks again at "确认" that the new password was not changed since', async () => {
      const w = await openDetail();
      await openPopup(w);
      await fill(w, 0, 'Abc12345');
      await fill(w, 1, 'Abc12345');
      // The new password is valid by itself and the repeat keeps its earlier pass, so only the
      // comparison at "确认" can stop "Abc123456" against "Abc12345".
      await fill(w, 0, 'Abc123456');
      await confirm(w);
      expect(messages(w)).toEqual(['两次密码不匹配']);
      expect(resets()).toHaveLength(0);
    });

    it('does nothing once a passing repeat is changed to one that fails, until it passes again', async () => {
      const w = await openDetail();
      await openPopup(w);
      await fill(w, 0, 'Abc12345');
      await fill(w, 1, 'Abc12345');
      await fill(w, 1, 'Abc1');
      expect(messages(w)).toEqual(['密码少于6位']);
      // Both fields now read "Abc1" and would agree at "确认"; what holds the request back is that
      // the repeat failed its last check.
      await fill(w, 0, 'Abc1');
      await confirm(w);
      expect(resets()).toHaveLength(0);
    });

    it('hides without a message on success and opens again empty, with no flag left', async () => {
      const w = await openDetail();
      await openPopup(w);
      await fill(w, 0, 'Abc12345');
      await fill(w, 1, 'Abc12345');
      await confirm(w);
      await resets()[0].reply(ok());
      expect(dialog(w).isVisible()).toBe(false);
      expect(fake.ui.toasts).toEqual([]);
      await openPopup(w);
      expect(fields(w).map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '']);
      // Two empty fields also agree, so a pass left over from before closing would send a second
      // request here.
      await confirm(w);
      expect(resets()).toHaveLength(1);
    });

    it('stays open with what was typed on a refusal; the back key closes it and clears it all', async () => {
      const w = await openDetail();
      await openPopup(w);
      await fill(w, 0, 'abc');
      await fill(w, 0, 'Abc12345');
      await fill(w, 1, 'Abc12345');
      await confirm(w);
      await resets()[0].reply({ code: 1, message: '登录密码为6-15位字母或数字', data: null });
      expect(fake.ui.lastToast()).toBe('登录密码为6-15位字母或数字');
      expect(dialog(w).isVisible()).toBe(true);
      // Leaves a message under the repeat, so that closing has both text and an error to clear.
      await fill(w, 1, 'x');
      pressBack();
      await flushPromises();
      expect(dialog(w).isVisible()).toBe(false);
      expect(getCurrentPages().at(-1)?.route).toBe(`${ROOT}enterprise-detail`);
      await openPopup(w);
      expect(fields(w).map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '']);
      expect(messages(w)).toEqual([]);
    });
  });
});
