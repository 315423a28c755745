/*
 * Mounts the member detail screen on a fake platform and plays both the user and the server.
 * Requests stay unanswered until a test replies, so the states before, between and after answers
 * can be checked. Tests share the variable `fake`, which `openDetail` replaces, so a test calls it
 * before touching requests, toasts or modals. From there it replies through `answerAll` or by
 * hand, presses buttons found by their text, and reads lines, request bodies and the page stack.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, open, pressBack } from '@/platform';
import { lineValue } from '@/testing/detail-lines';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import MemberDetail from './member-detail.vue';

// Without this a screen from an earlier test would stay mounted while the next test installs its
// own fake platform.
enableAutoUnmount(afterEach);

const DETAIL = 'pages/business/aggregate/member/member-detail';
/**
 * The slash in `userId` makes encoding visible: paths must carry `a%2Fb`, while bodies and page
 * queries keep `a/b`. `id` differs from it, so a mix-up of the two keys fails.
 */
const member = {
  id: 7,
  userId: 'a/b',
  userName: '张伟',
  sex: 1,
  mobile: '13705711001',
  email: 'z@q.cn',
  status: 1,
};
/**
 * Code 0 marks success. The refusals below use another code, and their message is expected as the
 * toast.
 */
const ok = (data: unknown) => ({ code: 0, message: '成功', data });

let fake: FakePlatform;

/**
 * The member list is opened first so that a page lies beneath the detail, which the back key test
 * needs. It returns with both loading requests still unanswered.
 */
async function openDetail() {
  fake = installFakePlatform();
  open('/pages/business/aggregate/member/member');
  const { wrapper } = await mountScreen(MemberDetail, DETAIL, { userId: 'a/b' });
  return wrapper as VueWrapper;
}

/**
 * Replies to the latest request of each kind, so it needs `openDetail` first. After a reload it
 * would answer the new requests, not the old ones.
 */
async function answerAll(
  detail: Record<string, unknown> = member,
  roles: unknown = [{ id: 3, name: '电站运维' }],
) {
  await fake.http.last('member/detail/').reply(ok(detail));
  await fake.http.last('member/roles/').reply(ok(roles));
}

/**
 * The whole text must match, and undefined means no such button. The status button names the
 * action, not the state: "禁用" is offered while the account is enabled.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name);

describe('member detail screen', () => {
  it('asks the detail and the roles side by side, the key encoded, and shows what came', async () => {
    const w = await openDetail();
    expect(fake.http.paths()).toEqual(['member/detail/a%2Fb', 'member/roles/a%2Fb']);
    // Before an answer the status line already falls back to "已禁用". The missing button shows that
    // this fallback is not taken for a known state.
    expect(lineValue(w, '状态')).toBe('已禁用');
    expect(button(w, '启用')).toBeUndefined();
    await answerAll();
    expect(lineValue(w, '登录ID')).toBe('a/b');
    expect(lineValue(w, '角色')).toBe('电站运维');
    expect(lineValue(w, '状态')).toBe('正常');
    expect(button(w, '禁用')).toBeDefined();
  });

  it('shows no status button when the detail is refused, and the server message', async () => {
    const w = await openDetail();
    await fake.http.last('member/detail/').reply({ code: 5, message: '该员工不存在', data: null });
    expect(fake.ui.lastToast()).toBe('该员工不存在');
    expect(w.findAll('.actions button').map((b) => b.text())).toEqual(['修改', '重置密码']);
  });

  // `it.each` spreads the inner array into arguments, so `[[member]]` passes the array `[member]`
  // as the data. The last row has the right keys with values of the wrong type.
  it.each([[null], [7], [[member]], [{ status: { on: 1 }, userName: 12 }]])(
    'stays readable with %j as data, and offers no status button',
    async (data) => {
      const w = await openDetail();
      // The same odd value answers both requests. With `[member]` the roles reply is a list whose
      // record has no `name`, so the role line still ends as "暂无".
      await answerAll(data as Record<string, unknown>, data);
      // The name line accepts any text because the last row gives the number 12 as the name, while
      // the other rows give none.
      expect(w.findAll('dd').map((d) => d.text())).toEqual([
        '暂无',
        expect.any(String),
        '女',
        '暂无',
        '暂无',
        '已禁用',
        '暂无',
      ]);
      expect(w.findAll('.actions button').map((b) => b.text())).toEqual(['修改', '重置密码']);
    },
  );

  it('opens the update form for this member', async () => {
    const w = await openDetail();
    // Nothing has been answered yet: the form needs only the `userId` the screen was opened with.
    await button(w, '修改')!.trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe('pages/business/aggregate/member/member-update');
    expect(getCurrentPages().at(-1)?.query).toEqual({ userId: 'a/b' });
  });

  it('asks, flips on the server, then shows the state loaded again', async () => {
    const w = await openDetail();
    await answerAll();
    await button(w, '禁用')!.trigger('click');
    // Lets the modal's answer reach the screen, which sends the status request only after it.
    await flushPromises();
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '确认禁用该账号吗？' }),
    ]);
    const sent = fake.http.last('member/update/status/');
    expect(sent.path).toBe('member/update/status/a%2Fb');
    expect(sent.req.method).toBe('POST');
    // A second tap while the change runs does nothing.
    await button(w, '禁用')!.trigger('click');
    // Gives a second modal the time to appear, so the count of one below proves that the tap was
    // ignored.
    await flushPromises();
    expect(fake.ui.modals).toHaveLength(1);
    await sent.reply(ok(null));
    // The accepted change alone does not flip the line. It keeps the old state until the reloaded
    // detail answers with status 0.
    expect(lineValue(w, '状态')).toBe('正常');
    // One request from opening and one from the reload; the roles are asked again in the same way.
    expect(fake.http.paths().filter((p) => p.startsWith('member/detail/'))).toHaveLength(2);
    expect(fake.http.paths().filter((p) => p.startsWith('member/roles/'))).toHaveLength(2);
    await fake.http.last('member/detail/').reply(ok({ ...member, status: 0 }));
    await fake.http.last('member/roles/').reply(ok([{ id: 5, name: '财务结算' }]));
    expect(lineValue(w, '状态')).toBe('已禁用');
    expect(lineValue(w, '角色')).toBe('财务结算');
    expect(button(w, '启用')).toBeDefined();
    expect(fake.ui.lastToast()).toBe('操作成功');
  });

  it('sends nothing when the confirmation is cancelled, and keeps the state on a refusal', async () => {
    const w = await openDetail();
    // Status as the text '0' still counts as a known disabled state, so "启用" is offered, unlike
    // with the malformed values above.
    await answerAll({ ...member, status: '0' });
    fake.ui.modalAnswer = false;
    await button(w, '启用')!.trigger('click');
    await flushPromises();
    expect(fake.ui.modals[0].content).toBe('确认启用该账号吗？');
    expect(fake.http.paths().some((p) => p.startsWith('member/update/status/'))).toBe(false);
    fake.ui.modalAnswer = true;
    await button(w, '启用')!.trigger('click');
    await flushPromises();
    await fake.http
      .last('member/update/status/')
      .reply({ code: 3, message: '不能禁用当前登录的账号', data: null });
    expect(fake.ui.lastToast()).toBe('不能禁用当前登录的账号');
    expect(lineValue(w, '状态')).toBe('已禁用');
    // Still the single request from opening: a refused change does not reload the detail.
    expect(fake.http.paths().filter((p) => p.startsWith('member/detail/'))).toHaveLength(1);
  });

  describe('password popup', () => {
    // In page order: the new password first, then its repeat.
    const fields = (w: VueWrapper) => w.findAll('[role="dialog"] input[type="password"]');

    async function openPopup(w: VueWrapper) {
      await button(w, '重置密码')!.trigger('click');
      await flushPromises();
      return w.find('[role="dialog"]');
    }

    // Submits without waiting for a reply, so the caller decides when and how the server answers.
    async function type(w: VueWrapper, password: string, repassword: string) {
      await fields(w)[0].setValue(password);
      await fields(w)[1].setValue(repassword);
      await w.find('[role="dialog"] form').trigger('submit');
    }

    // In the first row both entries match, so only the rule can refuse: `abc12` has five
    // characters, one below the minimum. In the second, `abc_123` passes the rule and the repeat
    // differs only in case, so the comparison must be case-sensitive.
    it.each([
      ['abc12', 'abc12', '登录密码为6-18个字母数字'],
      ['abc_123', 'ABC_123', '两次输入密码不一致'],
    ])('refuses %j / %j with "%s", sending nothing and keeping what was typed', async (p, r, text) => {
      const w = await openDetail();
      await openPopup(w);
      await type(w, p, r);
      expect(fake.ui.lastToast()).toBe(text);
      expect(fake.http.paths().some((x) => x.startsWith('member/password/reset'))).toBe(false);
      expect((fields(w)[0].element as HTMLInputElement).value).toBe(p);
    });

    it('sends the new password once, closes, and opens again empty', async () => {
      const w = await openDetail();
      const dialog = await openPopup(w);
      expect(fields(w)[0].attributes('placeholder')).toBe('请输入6~18位密码');
      expect(fields(w)[1].attributes('placeholder')).toBe('再次确认新密码');
      await type(w, 'New_pass9', 'New_pass9');
      // Submitted again while the first request is unanswered; the count below must stay at one.
      await w.find('[role="dialog"] form').trigger('submit');
      const sent = fake.http.requests.filter((r) => r.path === 'member/password/reset');
      expect(sent).toHaveLength(1);
      // The repeat is compared on the screen only and is not part of the body.
      expect(sent[0].json).toEqual({ userId: 'a/b', password: 'New_pass9' });
      await sent[0].reply(ok(null));
      expect(fake.ui.lastToast()).toBe('密码修改成功');
      expect(dialog.isVisible()).toBe(false);
      // A late second tap of a double tap, while the popup closes, checks nothing and sends nothing.
      await w.find('[role="dialog"] form').trigger('submit');
      expect(fake.ui.lastToast()).toBe('密码修改成功');
      expect(fake.http.requests.filter((r) => r.path === 'member/password/reset')).toHaveLength(1);
      await openPopup(w);
      expect(fields(w).map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '']);
    });

    it('stays open with the typing on a refusal; a tap outside closes it and clears it', async () => {
      const w = await openDetail();
      const dialog = await openPopup(w);
      await type(w, 'New_pass9', 'New_pass9');
      await fake.http.last('member/password/reset').reply({ code: 2, message: '该员工不存在', data: null });
      expect(fake.ui.lastToast()).toBe('该员工不存在');
      expect(dialog.isVisible()).toBe(true);
      // The overlay is the area outside the popup; tapping it must also drop what the refusal had
      // kept.
      await w.find('.van-overlay').trigger('click');
      await flushPromises();
      expect(dialog.isVisible()).toBe(false);
      await openPopup(w);
      expect(fields(w).map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '']);
    });

    it('lets the back key leave the screen while the popup is shown', async () => {
      const w = await openDetail();
      await openPopup(w);
      // The popup does not use up the key press: one press removes the detail page and leaves the
      // list.
      pressBack();
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/business/aggregate/member/member']);
    });
  });
});
