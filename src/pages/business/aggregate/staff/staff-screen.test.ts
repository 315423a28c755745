/*
 * Runs the staff list on a fake platform: loading on each show, the popup for a card, dialing,
 * deleting and opening the add form. `openList` replaces the shared `fake`, mounts the screen
 * above the member page and answers the first list request, so request counts in the tests start
 * at one. Replies are sent by hand, which lets a test hold a request open, answer two out of
 * order, or look at the screen between a delete and its reload.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { back, getCurrentPages, open, pressBack } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import StaffList from './staff.vue';

enableAutoUnmount(afterEach);

const ROOT = 'pages/business/aggregate/staff/';
/**
 * The envelope of a successful answer: code 0 with the payload in `data`. Refusals below use
 * another code and their own message.
 */
const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
/**
 * Name and e-mail are derived from the id, so an expected text tells which card it came from.
 * `extra` is spread last and can override any field.
 */
const staff = (userId: string, extra: Record<string, unknown> = {}) => ({
  userId,
  userName: `名${userId}`,
  headImg: '',
  mobile: '138 0013 8000',
  email: `${userId}@q.cn`,
  gender: '女',
  locked: 0,
  ...extra,
});

let fake: FakePlatform;

/**
 * The default cards are chosen for later tests: the id "a/b" has a slash that must be encoded in a
 * path, and "c" is locked, which shows as 异常.
 */
async function openList(cards: unknown[] = [staff('a/b'), staff('c', { locked: 1 })]) {
  fake = installFakePlatform();
  open('/pages/business/aggregate/member/member');
  const { wrapper } = await mountScreen(StaffList, `${ROOT}staff`);
  await fake.http.last('user/staff/list').reply(ok(cards));
  return wrapper as VueWrapper;
}

const names = (w: VueWrapper) => w.findAll('.card .name').map((n) => n.text());
const dialog = (w: VueWrapper) => w.find('[role="dialog"]');
const listAsked = () => fake.http.paths().filter((p) => p === 'user/staff/list').length;
async function openCard(w: VueWrapper, index: number) {
  await w.findAll('.card')[index].trigger('click');
  await flushPromises();
}
async function tapDelete(w: VueWrapper) {
  await w.find('.delete-btn').trigger('click');
  await flushPromises();
}

describe('staff list screen', () => {
  it('asks the list on every show, without parameters, and shows the cards in order', async () => {
    const w = await openList();
    expect(fake.http.paths()).toEqual(['user/staff/list']);
    expect(names(w)).toEqual(['名a/b', '名c']);
    expect(w.findAll('.card .number').map((n) => n.text())).toEqual(['a/b', 'c']);
    // Opening another page and coming back makes the list show again without a new mount, which is
    // what triggers the second request.
    open(`/${ROOT}add-staff`);
    back(1);
    await flushPromises();
    expect(listAsked()).toBe(2);
    await fake.http.last('user/staff/list').reply(ok([staff('d')]));
    // The new answer replaces the old cards; nothing is appended.
    expect(names(w)).toEqual(['名d']);
  });

  it('keeps the cards and shows the message when the list is refused', async () => {
    const w = await openList();
    open(`/${ROOT}add-staff`);
    back(1);
    await fake.http.last('user/staff/list').reply({ code: 7, message: '无此操作权限', data: null });
    expect(fake.ui.lastToast()).toBe('无此操作权限');
    expect(names(w)).toEqual(['名a/b', '名c']);
  });

  it('shows a card in the popup, and the back key closes it first', async () => {
    const w = await openList();
    await openCard(w, 1);
    expect(dialog(w).isVisible()).toBe(true);
    expect(dialog(w).find('h2').text()).toBe('名c');
    expect(
      dialog(w)
        .findAll('.contact')
        .map((c) => c.text()),
    ).toEqual(['138 0013 8000', 'c@q.cn']);
    expect(
      dialog(w)
        .findAll('.line')
        .map((l) => l.text()),
    ).toEqual(['员工编号c', '性别女', '状态异常']);
    // Still only the list request: the popup is filled from the card already loaded.
    expect(fake.http.requests).toHaveLength(1);
    // The first press is used up by the popup and leaves the route alone; only the second one
    // leaves the page.
    pressBack();
    await flushPromises();
    expect(dialog(w).isVisible()).toBe(false);
    expect(getCurrentPages().at(-1)?.route).toBe(`${ROOT}staff`);
    pressBack();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/business/aggregate/member/member');
  });

  it("hands the card's number to the dialer", async () => {
    const w = await openList();
    await openCard(w, 0);
    await w.find('button[aria-label="拨打电话"]').trigger('click');
    // The card's number is written with blanks, "138 0013 8000", and they are gone by the time it
    // reaches the dialer.
    expect(fake.dialer.calls).toEqual(['13800138000']);
  });

  it('closes the popup and sends nothing when the delete is cancelled', async () => {
    const w = await openList();
    // Set before the delete is tapped, because the fake modal takes its answer from here.
    fake.ui.modalAnswer = false;
    await openCard(w, 0);
    await tapDelete(w);
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({
        title: '',
        content: '确认删除当前员工',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ]);
    expect(dialog(w).isVisible()).toBe(false);
    expect(fake.http.requests).toHaveLength(1);
    expect(names(w)).toEqual(['名a/b', '名c']);
  });

  it('deletes by the encoded key, reloads so the card is gone, then says so', async () => {
    const w = await openList();
    await openCard(w, 0);
    await tapDelete(w);
    const sent = fake.http.last('user/staff/delete/');
    // Without the encoding, the slash in "a/b" would split the key into two path segments.
    expect(sent.path).toBe('user/staff/delete/a%2Fb');
    expect(sent.req.method).toBe('POST');
    expect(sent.json).toEqual({});
    // A second delete while this one runs is not even asked.
    await openCard(w, 1);
    await tapDelete(w);
    // Still one question, so the running delete stops the second tap before the modal and not just
    // before the request.
    expect(fake.ui.modals).toHaveLength(1);
    await sent.reply(ok());
    // The reload starts as soon as the delete is accepted; the success toast is looked for after
    // the list has been answered.
    expect(listAsked()).toBe(2);
    await fake.http.last('user/staff/list').reply(ok([staff('c')]));
    expect(names(w)).toEqual(['名c']);
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(fake.http.paths().filter((p) => p.startsWith('user/staff/delete/'))).toHaveLength(1);
  });

  it('keeps the card and shows the message when the delete is refused', async () => {
    const w = await openList();
    await openCard(w, 0);
    await tapDelete(w);
    await fake.http.last('user/staff/delete/').reply({ code: 1, message: '该员工不存在', data: null });
    expect(fake.ui.lastToast()).toBe('该员工不存在');
    // A refused delete asks for no reload, so the count stays at the one load from opening.
    expect(listAsked()).toBe(1);
    expect(names(w)).toEqual(['名a/b', '名c']);
  });

  it.each([[[]], [null], [{ data: [staff('x')] }]])('shows the title and no card for %j', async (data) => {
    // The cast lets non-lists through, and null does reach the reply, since a default parameter
    // only replaces undefined.
    const w = await openList(data as unknown[]);
    expect(w.find('h1').text()).toBe('员工列表');
    expect(w.findAll('.card')).toHaveLength(0);
  });

  it('applies only the latest answer when a show overtakes a load', async () => {
    const w = await openList();
    open(`/${ROOT}add-staff`);
    back(1);
    open(`/${ROOT}add-staff`);
    back(1);
    // Two returns leave two loads open. The newer is answered first, so the older answer arrives
    // last and must be dropped, or it would overwrite "new" with "old".
    const [older, newer] = fake.http.pending();
    await newer.reply(ok([staff('new')]));
    await older.reply(ok([staff('old')]));
    expect(names(w)).toEqual(['名new']);
  });

  it('opens the add form', async () => {
    const w = await openList();
    await w.find('button[aria-label="新增员工"]').trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe(`${ROOT}add-staff`);
  });
});
