/*
 * Drives the member add and member update forms on a fake platform, finding fields and boxes by
 * their visible labels. Each test opens a screen, which replaces the shared `fake`, then answers
 * the loading requests, edits, submits and checks the body sent, the last toast and the page
 * stack. Leaving after a save hangs on a timer, so tests move the fake clock by hand. The add form
 * loads only the role list; the update form also loads the member and the roles held, and refuses
 * to save until they have all arrived.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import MemberAdd from './member-add.vue';
import MemberUpdate from './member-update.vue';

enableAutoUnmount(afterEach);

/**
 * Without a leading slash, as `mountScreen` and the page routes have it; `open` gets the slash put
 * in front.
 */
const ROOT = 'pages/business/aggregate/member/';
const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
/**
 * Names follow the ids, so ticking "角色5" must put 5 into `roleIds`.
 */
const ALL_ROLES = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `角色${id}` }));

let fake: FakePlatform;

/**
 * Goes from the label through its `for` to the input's id, so a label not tied to its field fails
 * the test too.
 */
const field = (w: VueWrapper, label: string) => w.find(`#${idOf(w, label)}`);
/**
 * Matches the start of the label, so text after the name does no harm. A missing field throws with
 * its name instead of failing later on an empty selector.
 */
function idOf(w: VueWrapper, label: string): string {
  const found = w.findAll('label[for]').find((l) => l.text().startsWith(label));
  if (!found) throw new Error(`no field ${label}`);
  return found.attributes('for')!;
}
/**
 * Serves the sex choices and the role boxes alike, since both are `label.choice`; here the whole
 * text must match.
 */
const box = (w: VueWrapper, name: string) =>
  w
    .findAll('label.choice')
    .find((l) => l.text() === name)!
    .find('input');
/**
 * Limited to the group, which holds the roles, so the picked sex is not listed. The result follows
 * page order, not the order of ticking.
 */
const ticked = (w: VueWrapper) =>
  w
    .findAll('[role="group"] label.choice')
    .filter((l) => (l.find('input').element as HTMLInputElement).checked)
    .map((l) => l.text());
/**
 * Page stack from bottom to top, with the common prefix cut: `member`, then `member-add`.
 */
const routes = () => getCurrentPages().map((p) => p.route.replace(ROOT, ''));
const submit = (w: VueWrapper) => w.find('form').trigger('submit');

describe('member add screen', () => {
  // Answers the role list before returning, so `member/all-roles` is already among the paths when
  // a test starts.
  async function openAdd() {
    fake = installFakePlatform();
    open(`/${ROOT}member`);
    const { wrapper } = await mountScreen(MemberAdd, `${ROOT}member-add`);
    await fake.http.last('member/all-roles').reply(ok(ALL_ROLES));
    return wrapper as VueWrapper;
  }

  async function fill(w: VueWrapper, values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) await field(w, label).setValue(value);
  }

  // Passes every check of the form, so a case that changes one value fails for that value alone.
  const valid = {
    登录账号: 'new_op1',
    登录密码: 'start_123',
    员工姓名: '新同事',
    电话号码: '16612345678',
    员工邮箱: 'new@quorvel.cn',
  };

  it('offers every role unticked and "男" picked', async () => {
    const w = await openAdd();
    expect(w.find('h1').text()).toBe('保存内部员工');
    expect(w.findAll('[role="group"] label.choice').map((l) => l.text())).toEqual(
      ALL_ROLES.map((r) => r.name),
    );
    expect(ticked(w)).toEqual([]);
    expect((box(w, '男').element as HTMLInputElement).checked).toBe(true);
  });

  // `a` is one character short of the minimum. The second row breaks password and mobile together
  // and expects the password toast, so checking stops at the first failure. `12012345678` has
  // eleven digits but is still no accepted mobile number.
  it.each([
    [{ 登录账号: 'a' }, '登录账号为2-10个字母数字或下划线组成'],
    [{ 登录密码: 'abc12', 电话号码: '1' }, '登录密码为6-18个字母数字或下划线组成'],
    [{ 电话号码: '12012345678' }, '请输入正确手机号码'],
    [{ 员工邮箱: 'new.quorvel.cn' }, '请输入正确邮箱'],
  ])('stops at %j with its toast and sends nothing', async (change, text) => {
    const w = await openAdd();
    await fill(w, { ...valid, ...change });
    await submit(w);
    expect(fake.ui.lastToast()).toBe(text);
    expect(fake.http.paths()).toEqual(['member/all-roles']);
  });

  it('tells at once when the mobile field is left with a bad number, and keeps it', async () => {
    const w = await openAdd();
    await field(w, '电话号码').setValue('166');
    await field(w, '电话号码').trigger('blur');
    expect(fake.ui.lastToast()).toBe('请输入正确手机号码');
    expect((field(w, '电话号码').element as HTMLInputElement).value).toBe('166');
    // This field was never filled: leaving it empty counts as a bad address as well.
    await field(w, '员工邮箱').trigger('blur');
    expect(fake.ui.lastToast()).toBe('请输入正确邮箱');
  });

  it('sends the whole form once, then goes back a second after the success toast', async () => {
    const w = await openAdd();
    await fill(w, valid);
    await box(w, '女').setValue(true);
    // Ticks 5, then 2, then unticks 5, so `roleIds` must come out as `[2]`.
    await box(w, '角色5').setValue(true);
    await box(w, '角色2').setValue(true);
    await box(w, '角色5').setValue(false);
    await submit(w);
    // Sent again before the first reply; only one insert may result.
    await submit(w);
    const sent = fake.http.requests.filter((r) => r.path === 'member/insert');
    expect(sent).toHaveLength(1);
    // The picked sex travels as the text '2' and role ids as numbers. A new member goes out with
    // an empty `id` and status 1.
    expect(sent[0].json).toEqual({
      id: '',
      userId: 'new_op1',
      userName: '新同事',
      sex: '2',
      password: 'start_123',
      mobile: '16612345678',
      email: 'new@quorvel.cn',
      roleIds: [2],
      status: 1,
    });
    await sent[0].reply(ok());
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success', duration: 2000 });
    // Still busy until it has left: another tap sends nothing.
    await submit(w);
    expect(fake.http.requests.filter((r) => r.path === 'member/insert')).toHaveLength(1);
    // 999 ms leaves the form in place and one more closes it. The toast lasts 2000 ms, so it
    // outlives the page.
    fake.clock.tick(999);
    expect(routes()).toEqual(['member', 'member-add']);
    fake.clock.tick(1);
    expect(routes()).toEqual(['member']);
  });

  it('keeps everything typed when the server refuses', async () => {
    const w = await openAdd();
    await fill(w, valid);
    await submit(w);
    await fake.http.last('member/insert').reply({ code: 1, message: '登录账号已存在', data: null });
    expect(fake.ui.lastToast()).toBe('登录账号已存在');
    // Twice the delay used after a success, so a leave wrongly planned on a refusal would have
    // happened by now.
    fake.clock.tick(2000);
    expect(routes()).toEqual(['member', 'member-add']);
    expect((field(w, '登录账号').element as HTMLInputElement).value).toBe('new_op1');
  });
});

describe('member update screen', () => {
  // `sex` is a number here, which shows whether the form sends back the loaded value or a newly
  // picked one.
  const detail = {
    id: 12,
    userId: 'a/b',
    userName: '张伟',
    sex: 2,
    mobile: '13705711001',
    email: 'z@q.cn',
    status: 1,
  };

  // A detail page lies beneath the form, and the first two requests are still unanswered on
  // return.
  async function openUpdate() {
    fake = installFakePlatform();
    open(`/${ROOT}member-detail?userId=a%2Fb`);
    const { wrapper } = await mountScreen(MemberUpdate, `${ROOT}member-update`, { userId: 'a/b' });
    return wrapper as VueWrapper;
  }

  // Needs a freshly opened screen, as it expects exactly two requests at first. The member's own
  // roles are asked only after these are answered, so that reply has to come last.
  async function answerAll(w: VueWrapper, held: unknown = [{ id: 2 }, { id: 5 }]) {
    expect(fake.http.paths()).toEqual(['member/detail/a%2Fb', 'member/all-roles']);
    await fake.http.last('member/detail/').reply(ok(detail));
    await fake.http.last('member/all-roles').reply(ok(ALL_ROLES));
    expect(fake.http.paths().at(-1)).toBe('member/roles/a%2Fb');
    await fake.http.last('member/roles/').reply(ok(held));
    return w;
  }

  const sentBody = () => fake.http.last('member/update').json as Record<string, unknown>;

  it('shows the login id as text, no password, the held roles ticked, and sends them untouched', async () => {
    const w = await answerAll(await openUpdate());
    expect(w.find('output').text()).toBe('a/b');
    expect(w.find('input[type="password"]').exists()).toBe(false);
    expect((box(w, '女').element as HTMLInputElement).checked).toBe(true);
    expect(ticked(w)).toEqual(['角色2', '角色5']);
    await submit(w);
    // Untouched values go back as received, with `sex` still the number 2. Neither `password` nor
    // `status` is in the body, so saving this form does not claim to change them.
    expect(sentBody()).toEqual({
      id: 12,
      userId: 'a/b',
      userName: '张伟',
      sex: 2,
      mobile: '13705711001',
      email: 'z@q.cn',
      roleIds: [2, 5],
    });
  });

  it('keeps a name typed before the detail came, and takes every other field from it', async () => {
    const w = await openUpdate();
    // Typed while the detail is still on its way; the late answer must not overwrite it.
    await field(w, '员工姓名').setValue('张伟明');
    await answerAll(w);
    expect((field(w, '员工姓名').element as HTMLInputElement).value).toBe('张伟明');
    await submit(w);
    expect(sentBody()).toMatchObject({ userName: '张伟明', mobile: '13705711001', email: 'z@q.cn', sex: 2 });
  });

  it('sends the picked sex and the boxes ticked after a change', async () => {
    const w = await answerAll(await openUpdate());
    await box(w, '男').setValue(true);
    await box(w, '角色5').setValue(false);
    await submit(w);
    // A picked sex is sent as the text '1', whereas an untouched one stays the number from the
    // detail.
    expect(sentBody()).toMatchObject({ sex: '1', roleIds: [2] });
  });

  it('replaces itself by a fresh detail a second after the success toast', async () => {
    const w = await answerAll(await openUpdate());
    await submit(w);
    await fake.http.last('member/update').reply(ok());
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
    fake.clock.tick(1000);
    // Only the form is replaced. The older detail stays beneath, and the new one on top is opened
    // for the same member.
    expect(routes()).toEqual(['member-detail', 'member-detail']);
    expect(getCurrentPages().at(-1)?.query).toEqual({ userId: 'a/b' });
  });

  it('does not leave when the user has gone back meanwhile', async () => {
    const w = await answerAll(await openUpdate());
    await submit(w);
    await fake.http.last('member/update').reply(ok());
    // Puts another page on top before the second is over. The form is then no longer the current
    // page, so the timer must leave the stack as it is.
    open(`/${ROOT}member-detail?userId=x`);
    fake.clock.tick(1000);
    expect(routes()).toEqual(['member-detail', 'member-update', 'member-detail']);
  });

  it('will not save before every load has answered, nor after a refused one, until loaded again', async () => {
    const w = await openUpdate();
    // Nothing has been answered, so the form cannot know the member's values or roles yet.
    await submit(w);
    expect(fake.ui.lastToast()).toBe('员工资料加载中，请稍候');
    await fake.http.last('member/detail/').reply(ok(detail));
    await fake.http.last('member/all-roles').reply(ok(ALL_ROLES));
    // The other two loads succeeded; this single refusal is enough to block saving, since the
    // body's `roleIds` depends on the roles held.
    await fake.http.last('member/roles/').reply({ code: 9, message: '角色服务暂不可用', data: null });
    expect(fake.ui.lastToast()).toBe('角色服务暂不可用');
    expect(w.find('[role="alert"]').text()).toContain('员工资料未能全部加载，暂不能保存');
    await submit(w);
    expect(fake.ui.lastToast()).toBe('员工资料未能全部加载，请重新加载后再保存');
    expect(fake.http.paths().includes('member/update')).toBe(false);

    await w.find('button.retry').trigger('click');
    // Skips the three requests of the first load. The retry repeats only the refused one, and `id:
    // 12` below comes from the detail kept since then.
    expect(fake.http.paths().slice(3)).toEqual(['member/roles/a%2Fb']);
    await fake.http.last('member/roles/').reply(ok([{ id: 3 }]));
    expect(w.find('[role="alert"]').exists()).toBe(false);
    await submit(w);
    expect(sentBody()).toMatchObject({ id: 12, roleIds: [3] });
  });

  it('asks no member roles when the full list is refused, and asks both again on retry', async () => {
    const w = await openUpdate();
    await fake.http.last('member/detail/').reply(ok(detail));
    // The member's roles are asked after the full list, so this refusal also keeps that request
    // from being sent.
    await fake.http.last('member/all-roles').reply({ code: 9, message: '拒绝', data: null });
    expect(fake.http.paths()).toEqual(['member/detail/a%2Fb', 'member/all-roles']);
    expect(w.findAll('[role="group"] label.choice')).toHaveLength(0);
    await w.find('button.retry').trigger('click');
    await fake.http.last('member/all-roles').reply(ok(ALL_ROLES));
    // This request exists only once the full list has answered, so the two replies cannot be
    // swapped. The id comes as the text '4' and must still tick the role with the number 4.
    await fake.http.last('member/roles/').reply(ok([{ id: '4' }]));
    await flushPromises();
    // The detail had loaded the first time, so the retry leaves it alone.
    expect(fake.http.paths().filter((p) => p.startsWith('member/detail/'))).toHaveLength(1);
    expect(ticked(w)).toEqual(['角色4']);
  });
});
