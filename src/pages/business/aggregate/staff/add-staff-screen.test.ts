/*
 * Mounts the add form on a fake platform and drives it as a user would: type, leave the field,
 * submit, then answer the captured request and move the fake clock. `openForm` replaces the shared
 * `fake`, so each test calls it first and starts with its own requests, toasts and clock. The page
 * stack matters as much as the form, because success is judged by the screen going back to the
 * list.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import AddStaff from './add-staff.vue';

// Unmounts the screen after each test, so an earlier form is not left mounted when the next test
// installs its platform.
enableAutoUnmount(afterEach);

const ROOT = 'pages/business/aggregate/staff/';
/**
 * The label type comes from these keys, so a new field here also forces an entry in `valid`.
 */
const FIELDS = { 员工姓名: '#add-staff-name', 电话号码: '#add-staff-phone', 员工邮箱: '#add-staff-email' };
type Label = keyof typeof FIELDS;
const valid: Record<Label, string> = {
  员工姓名: '新员工',
  电话号码: '16612345678',
  员工邮箱: 'new@quorvel.cn',
};

let fake: FakePlatform;

/**
 * The platform must be installed before `open`, and the list is opened first so that going back
 * from the form has a page to land on.
 */
async function openForm() {
  fake = installFakePlatform();
  open(`/${ROOT}staff`);
  const { wrapper } = await mountScreen(AddStaff, `${ROOT}add-staff`);
  return wrapper as VueWrapper;
}

/** Types into a field and leaves it, as the user would. */
async function fill(w: VueWrapper, values: Partial<Record<Label, string>>) {
  for (const [label, value] of Object.entries(values)) {
    const input = w.find(FIELDS[label as Label]);
    await input.setValue(value);
    // Leaving the field is what brings up its message here; the "sends nothing" cases leave this
    // out to show that submitting runs the checks by itself.
    await input.trigger('blur');
  }
}
/**
 * Empty message elements are dropped, so the result is just the visible messages, in page order.
 */
const messages = (w: VueWrapper) =>
  w
    .findAll('.error')
    .map((e) => e.text())
    .filter((t) => t !== '');
const submit = (w: VueWrapper) => w.find('form').trigger('submit');
const routes = () => getCurrentPages().map((p) => p.route.replace(ROOT, ''));

describe('add-staff screen', () => {
  it('opens empty with "男" chosen and no message', async () => {
    const w = await openForm();
    expect(w.find('h1').text()).toBe('新增员工');
    expect(messages(w)).toEqual([]);
    const radios = w.findAll('input[type="radio"]').map((r) => (r.element as HTMLInputElement).checked);
    expect(radios).toEqual([true, false]);
  });

  it('tells each fault under its field on leaving it, and clears it once mended', async () => {
    const w = await openForm();
    await fill(w, { 员工姓名: '', 电话号码: '14012345678', 员工邮箱: 'x@y.media' });
    expect(messages(w)).toEqual(['请输入员工姓名', '请输入正确手机号码', '请输入正确邮箱']);
    await fill(w, { 电话号码: '13912345678' });
    expect(messages(w)).toEqual(['请输入员工姓名', '请输入正确邮箱']);
    // Two blanks count as a name, and the four-letter ending "info" passes where the five-letter
    // "media" did not.
    await fill(w, { 员工姓名: '  ', 员工邮箱: 'x@y.info' });
    expect(messages(w)).toEqual([]);
  });

  it.each([
    [{}, ['请输入员工姓名', '请输入正确手机号码', '请输入正确邮箱']],
    [{ ...valid, 电话号码: '1661234567' }, ['请输入正确手机号码']],
  ])('sends nothing for %j, checking every field again', async (values, shown) => {
    const w = await openForm();
    for (const [label, value] of Object.entries(values)) await w.find(FIELDS[label as Label]).setValue(value);
    await submit(w);
    expect(fake.ui.toasts.at(-1)).toMatchObject({
      title: '添加内容有误，请检查',
      icon: 'none',
      duration: 2000,
    });
    expect(messages(w)).toEqual(shown);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends the texts as typed with the gender once, says so, and goes back a second later', async () => {
    const w = await openForm();
    await fill(w, { ...valid, 员工姓名: ' 新 员工 ' });
    await w.findAll('input[type="radio"]')[1].setValue(true);
    // The second submit comes before any reply, so exactly one request proves that a running send
    // blocks another.
    await submit(w);
    await submit(w);
    const sent = fake.http.requests.filter((r) => r.path === 'user/staff/add');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({
      userName: ' 新 员工 ',
      email: valid.员工邮箱,
      mobile: valid.电话号码,
      gender: '2',
    });
    await sent[0].reply({ code: 0, message: '添加成功', data: null });
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    // The way back is pinned to the millisecond: still on the form at 999, on the list at 1000,
    // while the toast was asked to last 2000.
    fake.clock.tick(999);
    expect(routes()).toEqual(['staff', 'add-staff']);
    fake.clock.tick(1);
    await flushPromises();
    expect(routes()).toEqual(['staff']);
  });

  it('keeps what was typed and shows the message on a refusal', async () => {
    const w = await openForm();
    await fill(w, valid);
    await submit(w);
    await fake.http
      .last('user/staff/add')
      .reply({ code: 1, message: '该手机号已登记为其他员工', data: null });
    expect(fake.ui.lastToast()).toBe('该手机号已登记为其他员工');
    expect((w.find(FIELDS.员工姓名).element as HTMLInputElement).value).toBe('新员工');
    // Twice the delay of the success case, so a return wrongly scheduled after a refusal would
    // show up.
    fake.clock.tick(2000);
    expect(routes()).toEqual(['staff', 'add-staff']);
    // Still filled, it can be sent again.
    await submit(w);
    expect(fake.http.requests.filter((r) => r.path === 'user/staff/add')).toHaveLength(2);
  });
});
