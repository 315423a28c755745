/*
 * Tests the fault list in two layers: the pure query and row functions first, then the whole
 * screen mounted on a fake platform, where a request waits until the test replies to it. Opening
 * the screen leaves one list request per status in flight. A test picks a request by its status
 * and its place among those sent so far, and so controls the order in which answers arrive. Reply
 * rows are named after their status and page, which lets the rendered titles tell which answer is
 * on show.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ROUTES } from '@/common/routes';
import { getCurrentPages, open, pressBack, startPullDownRefresh, type PageInstance } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import ErrorList from './error.vue';
import { faultRow, initialQuery, routeCharger, tabQuery } from './error';

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with 1 added because getMonth counts from 0. A UTC day could differ
 * from the expected one near midnight.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('fault list logic', () => {
  // Months count from 0 here, so 2 is March and 11 is December. The last second of the year shows
  // that the end date does not roll over to the next day.
  it.each([
    [new Date(2026, 2, 5, 9, 30), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('starts the filters at 2018-01-01 and the day of %s, charger empty', (now, today) => {
    const query = initialQuery(now);
    // toEqual ignores the order of keys, which is why the first key gets an assertion of its own.
    expect(query).toEqual({
      page: 1,
      size: 15,
      stationName: '',
      chargerId: '',
      status: '',
      startDate: '2018-01-01',
      endDate: today,
    });
    // Sent whole, in this order, page first.
    expect(Object.keys(query)[0]).toBe('page');
  });

  // An empty charger and an absent one both give null, so a caller has one case to test for.
  it.each([
    [{ chargerId: '3301060101' }, '3301060101'],
    [{ chargerId: '' }, null],
    [{}, null],
  ])('takes the charger %o from the route', (query, charger) => {
    expect(routeCharger(query)).toBe(charger);
  });

  it("writes each tab's own status into a copy of the filters", () => {
    const query = initialQuery(new Date(2026, 2, 5));
    // Tab 1 maps to status 0 and tab 2 to status 1. The shared query is read last: its status is
    // still empty, so neither call wrote to it.
    expect([tabQuery(query, 1).status, tabQuery(query, 2).status, query.status]).toEqual([0, 1, '']);
  });

  it('shows every value as received and leaves a missing or odd one empty', () => {
    // Numbers become text, as 5001 does, while null, an array and absent fields all become an
    // empty text.
    expect(
      faultRow({ id: 5001, stationName: '站', chargerId: 3301, errorMsg: null, errorCode: ['E1'] }),
    ).toEqual({
      id: '5001',
      stationName: '站',
      chargerId: '3301',
      errorMsg: '',
      errorCode: '',
      showErrorCome: '',
      showCreateTime: '',
    });
  });
});

interface Opened extends FakePlatform {
  wrapper: VueWrapper;
  page: PageInstance;
}

/**
 * The platform must be installed before the screen mounts, since mounting already sends requests
 * through it. Both opening requests are still unanswered on return. The default codes grant the
 * right to handle faults; a test passes its own list to take it away.
 */
async function openList(query: Record<string, string> = {}, codes = ['error:handle']): Promise<Opened> {
  const fake = installFakePlatform({ authToken: 't', resources: codes });
  // A screen below, for the back key to return to.
  open(`/${ROUTES.settle}`);
  const { wrapper, page } = await mountScreen(ErrorList, ROUTES.errorList, query);
  return { ...fake, wrapper, page };
}

/** The list requests of one status so far, oldest first. */
const asked = (o: Opened, status: 0 | 1) =>
  o.http.requests.filter((r) => r.path.startsWith('charger/errors') && r.path.includes(`status=${status}&`));

/** A page of two faults named after their status and page, e.g. "o1a", "h2b". */
function pageOf(status: 0 | 1, [page, totalPages, total]: number[]) {
  // The id doubles as the station name, so a title identifies its answer. Status 0 with [1, 3, 40]
  // gives rows o1a and o1b; the total of 40 only feeds the count and need not match the two rows.
  const ids = ['a', 'b'].map((k) => `${status === 0 ? 'o' : 'h'}${page}${k}`);
  return {
    code: 0,
    message: '',
    data: {
      pageInfo: { page, totalPages, total },
      data: ids.map((id) => ({ id, stationName: id, chargerId: '3301060101', errorMsg: '离线' })),
    },
  };
}

const labels = (o: Opened) => o.wrapper.findAll('[role="tab"]').map((t) => t.text());
const titles = (o: Opened) => o.wrapper.findAll('.fault-panel .van-cell__title').map((t) => t.text());
const footer = (o: Opened) => o.wrapper.find('.loading-text').text();
/**
 * Matches by prefix because a tab's text goes on with its count, as in '待处理（40）'. Throwing on a
 * missing button stops the test at the tap rather than at a later, unrelated assertion.
 */
const tap = async (o: Opened, text: string) => {
  const button = o.wrapper.findAll('button').find((b) => b.text().startsWith(text));
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await flushPromises();
};
/**
 * Runs the page's own reachBottom hooks directly, so the end of the list is reached without any
 * layout or scrolling.
 */
async function reachBottom(o: Opened) {
  for (const fn of o.page.hooks.reachBottom) fn();
  await flushPromises();
}

/**
 * nth counts from 0 among the requests of that status alone: ['reply', 1, 1, …] answers the second
 * request for status 1. A pageInfo is page, total pages and total rows, in that order.
 */
type Step =
  | ['reply', status: 0 | 1, nth: number, pageInfo: number[]]
  | ['refuse', status: 0 | 1, nth: number]
  | ['tap', tab: '待处理' | '已处理']
  | ['bottom'];

interface Seen {
  labels: [string, string];
  titles: string[];
  footer: string;
  /** What the next end of the list asks: "status page", or nothing. */
  next: string | null;
}

// Indexes in the steps follow from what each action sends. In the case that returns to the open
// tab, status 0 is asked at opening (0), at the end of the list (1) and on the return (2). In the
// overtaken case, the tap asks status 1 again, so the older answer's total of 9 must not show and
// the label ends at 70.
describe('fault list answers', () => {
  // Two list requests are in flight at once; their answers may come in any order and after the
  // user has moved to the other tab.
  it.each<[string, Step[], Seen]>([
    [
      'open tab first, then handled',
      [
        ['reply', 0, 0, [1, 3, 40]],
        ['reply', 1, 0, [1, 5, 70]],
      ],
      {
        labels: ['待处理（40）', '已处理（70）'],
        titles: ['o1a', 'o1b'],
        footer: '上拉显示更多',
        next: '0 2',
      },
    ],
    [
      'handled tab first, then open',
      [
        ['reply', 1, 0, [1, 5, 70]],
        ['reply', 0, 0, [1, 3, 40]],
      ],
      {
        labels: ['待处理（40）', '已处理（70）'],
        titles: ['o1a', 'o1b'],
        footer: '上拉显示更多',
        next: '0 2',
      },
    ],
    [
      'the open tab on its only page',
      [
        ['reply', 0, 0, [1, 1, 2]],
        ['reply', 1, 0, [1, 5, 70]],
      ],
      {
        labels: ['待处理（2）', '已处理（70）'],
        titles: ['o1a', 'o1b'],
        footer: '没有更多数据了',
        next: null,
      },
    ],
    [
      'moved to 已处理 before any answer: the first handled answer is overtaken',
      [
        ['tap', '已处理'],
        ['reply', 0, 0, [1, 3, 40]],
        ['reply', 1, 0, [1, 1, 9]],
        ['reply', 1, 1, [1, 5, 70]],
      ],
      {
        labels: ['待处理（40）', '已处理（70）'],
        titles: ['h1a', 'h1b'],
        footer: '上拉显示更多',
        next: '1 2',
      },
    ],
    [
      'a next page of the open tab answered after leaving it: its count only',
      [
        ['reply', 0, 0, [1, 3, 40]],
        ['reply', 1, 0, [1, 5, 70]],
        ['bottom'],
        ['tap', '已处理'],
        ['reply', 0, 1, [2, 3, 41]],
        ['reply', 1, 1, [1, 5, 70]],
      ],
      {
        labels: ['待处理（41）', '已处理（70）'],
        titles: ['h1a', 'h1b'],
        footer: '上拉显示更多',
        next: '1 2',
      },
    ],
    [
      'back on the open tab: page 1 again, not the page it had reached',
      [
        ['reply', 0, 0, [1, 3, 40]],
        ['reply', 1, 0, [1, 5, 70]],
        ['bottom'],
        ['reply', 0, 1, [2, 3, 40]],
        ['tap', '已处理'],
        ['reply', 1, 1, [1, 1, 2]],
        ['tap', '待处理'],
        ['reply', 0, 2, [1, 3, 40]],
      ],
      {
        labels: ['待处理（40）', '已处理（2）'],
        titles: ['o1a', 'o1b'],
        footer: '上拉显示更多',
        next: '0 2',
      },
    ],
    [
      'a refused answer changes no answered count nor rows, and says so of a count never answered; the same page is asked again',
      [['reply', 0, 0, [1, 3, 40]], ['refuse', 1, 0], ['bottom'], ['refuse', 0, 1]],
      {
        labels: ['待处理（40）', '已处理（加载失败）'],
        titles: ['o1a', 'o1b'],
        footer: '上拉显示更多',
        next: '0 2',
      },
    ],
  ])('%s', async (_, steps, seen) => {
    const o = await openList();
    for (const step of steps) {
      // The requests are filtered anew at each step, so an index can refer to one that an earlier
      // step caused.
      if (step[0] === 'reply') await asked(o, step[1])[step[2]].reply(pageOf(step[1], step[3]));
      // A non-zero code is a refusal that arrives as an ordinary answer, not a broken connection.
      if (step[0] === 'refuse') await asked(o, step[1])[step[2]].reply({ code: 5, message: '服务繁忙' });
      if (step[0] === 'tap') await tap(o, step[1]);
      if (step[0] === 'bottom') await reachBottom(o);
    }
    // Counting before the last reach of the bottom isolates what that one action asks. On the
    // final page nothing is sent, the slice is empty and next becomes null.
    const sent = o.http.requests.length;
    await reachBottom(o);
    const next = o.http.requests.slice(sent).map((r) => {
      const q = new URLSearchParams(r.path.split('?')[1]);
      return `${q.get('status')} ${q.get('page')}`;
    });
    // Where a next page was asked, that request is still pending here, so the labels, titles and
    // footer must not change merely because a load has begun.
    expect({ labels: labels(o), titles: titles(o), footer: footer(o), next: next[0] ?? null }).toEqual(seen);
  });
});

describe('fault list filters', () => {
  it.each([
    ['from the dashboard', {}, ''],
    ["from a charger's detail", { chargerId: '3301060101' }, '3301060101'],
    ['with an empty charger', { chargerId: '' }, ''],
  ])('opened %s asks both tabs, page 1, 15 rows, with its charger', async (_, query, charger) => {
    const o = await openList(query);
    // Today comes from the fake clock that the screen also runs on, not from the machine's date.
    const today = dayOf(o.clock.now());
    const filters = `size=15&stationName=&chargerId=${charger}`;
    // Comparing the whole array fixes the number of requests, their order (status 0 first) and the
    // order of the parameters within each path.
    expect(o.http.paths()).toEqual([
      `charger/errors?page=1&${filters}&status=0&startDate=2018-01-01&endDate=${today}`,
      `charger/errors?page=1&${filters}&status=1&startDate=2018-01-01&endDate=${today}`,
    ]);
    // The drawer must show the route's charger as well, or the list would be filtered by something
    // the user cannot see.
    await o.wrapper.find('[aria-label="搜索"]').trigger('click');
    expect((o.wrapper.find('input[aria-label="输入电桩编号"]').element as HTMLInputElement).value).toBe(
      charger,
    );
  });

  it('"重置" restores the first filters as of its own day, clears the route\'s charger and loads nothing', async () => {
    const o = await openList({ chargerId: '3301060101' });
    // Three pages are announced so that a next page exists. Without the reset, the end of the list
    // would ask page 2; after it, page 1 is expected.
    await asked(o, 0)[0].reply(pageOf(0, [1, 3, 40]));
    await o.wrapper.find('[aria-label="搜索"]').trigger('click');
    await o.wrapper.find('input[aria-label="输入站点名称"]').setValue('黄龙');
    // Moving on a day separates a freshly computed end date from a copy of the one made at
    // opening.
    o.clock.tick(DAY);
    const sent = o.http.requests.length;
    await tap(o, '重置');
    expect(o.http.requests.length).toBe(sent);
    expect(o.wrapper.find('.search-drawer').isVisible()).toBe(true);
    const input = (label: string) =>
      (o.wrapper.find(`input[aria-label="${label}"]`).element as HTMLInputElement).value;
    expect([input('输入站点名称'), input('输入电桩编号')]).toEqual(['', '']);
    const tomorrow = dayOf(o.clock.now());
    expect(o.wrapper.find('[aria-label^="结束日期"]').text()).toBe(tomorrow);
    // The rows stay until the next load of any kind, which asks page 1 with the reset filters.
    expect(titles(o)).toEqual(['o1a', 'o1b']);
    const fresh = `charger/errors?page=1&size=15&stationName=&chargerId=&status=0&startDate=2018-01-01&endDate=${tomorrow}`;
    await reachBottom(o);
    expect(o.http.last('charger/errors').path).toBe(fresh);
    await o.http.last('charger/errors').reply(pageOf(0, [1, 3, 40]));
    startPullDownRefresh();
    await flushPromises();
    // The first path is from the end of the list, the second from the pull-down. Both carry status
    // 0, so a pull-down that also asked the hidden tab would fail here.
    expect(o.http.paths().slice(-2)).toEqual([fresh, fresh]);
  });

  it('"确认" on 已处理 empties both tabs and asks both; the open tab gets its count only', async () => {
    const o = await openList();
    await asked(o, 0)[0].reply(pageOf(0, [1, 3, 40]));
    await asked(o, 1)[0].reply(pageOf(1, [1, 5, 70]));
    await tap(o, '已处理');
    await asked(o, 1)[1].reply(pageOf(1, [1, 5, 70]));
    await o.wrapper.find('[aria-label="搜索"]').trigger('click');
    await o.wrapper.find('input[aria-label="输入站点名称"]').setValue('黄龙');
    await tap(o, '确认');
    // Neither new request is answered yet: the old counts of 40 and 70 have to give way to 0 at
    // once, together with the rows.
    expect([labels(o), titles(o)]).toEqual([['待处理（0）', '已处理（0）'], []]);
    expect(o.wrapper.find('.search-drawer').isVisible()).toBe(false);
    // Status 0 was asked at opening and now again, hence index 1. Status 1 was also asked when its
    // tab was tapped, hence index 2.
    const [open, handled] = [asked(o, 0)[1], asked(o, 1)[2]];
    for (const r of [open, handled])
      expect(r.path).toContain('page=1&size=15&stationName=%E9%BB%84%E9%BE%99');
    await handled.reply(pageOf(1, [1, 1, 1]));
    // The hidden tab's answer comes last on purpose: it may update its own label but must not
    // replace the h1 rows on show.
    await open.reply(pageOf(0, [1, 2, 20]));
    expect([labels(o), titles(o)]).toEqual([
      ['待处理（20）', '已处理（1）'],
      ['h1a', 'h1b'],
    ]);
    // The hidden tab kept no rows from its answer, so switching to it shows an empty list until a
    // third request for status 0 is answered.
    await tap(o, '待处理');
    expect(titles(o)).toEqual([]);
    await asked(o, 0)[2].reply(pageOf(0, [1, 2, 20]));
    expect(titles(o)).toEqual(['o1a', 'o1b']);
  });
});

describe('handling a fault', () => {
  // Brings the screen to rest with both opening requests answered, then opens the first panel,
  // whose row is o1a. An empty codes array is not undefined, so it replaces the default right
  // instead of falling back to it.
  async function openWithPanel(codes?: string[]) {
    const o = await openList({}, codes);
    await asked(o, 0)[0].reply(pageOf(0, [1, 1, 2]));
    await asked(o, 1)[0].reply(pageOf(1, [1, 1, 2]));
    await o.wrapper.find('.fault-panel .van-cell').trigger('click');
    await flushPromises();
    return o;
  }
  const handleButtons = (o: Opened) => o.wrapper.findAll('.handle-btn');
  const remark = (o: Opened) => o.wrapper.find('textarea[placeholder="请输入处理意见"]');

  it('shows the five lines of an opened panel, the cause marked, "处理" on the last', async () => {
    const o = await openWithPanel();
    const lines = o.wrapper.findAll('.fault-panel')[0].findAll('.fault-line');
    // The reply rows carry no error code, source or time, so those lines show the label alone.
    expect(lines.map((l) => l.text())).toEqual([
      '电桩编号3301060101',
      '故障原因离线',
      '故障代码',
      '故障来源',
      '记录时间 处理',
    ]);
    expect(lines[1].classes()).toContain('red');
    // The other row's panel is still closed, so a single button is expected for two faults.
    expect(handleButtons(o)).toHaveLength(1);
  });

  // Each case removes one condition and keeps the other: the first lacks the right on the open
  // tab, the second has it on the handled tab.
  it.each([
    ['without "error:handle"', [] as string[], '待处理'],
    ['on the handled tab', ['error:handle'], '已处理'],
  ])('offers no "处理" %s', async (_, codes, tab) => {
    const o = await openWithPanel(codes);
    if (tab === '已处理') {
      await tap(o, '已处理');
      await asked(o, 1)[1].reply(pageOf(1, [1, 1, 2]));
      await o.wrapper.find('.fault-panel .van-cell').trigger('click');
      await flushPromises();
      // Proves that the panel really is open, so the missing button cannot be put down to a closed
      // panel.
      expect(o.wrapper.findAll('.fault-line').length).toBe(5);
    }
    expect(handleButtons(o)).toHaveLength(0);
  });

  it('sends the remark once, closes on success and loads both tabs afresh', async () => {
    const o = await openWithPanel();
    await handleButtons(o)[0].trigger('click');
    expect(remark(o).isVisible()).toBe(true);
    await remark(o).setValue('已重启');
    await tap(o, '提交处理');
    // The second tap falls while the first post is still unanswered, and must not send another.
    await tap(o, '提交处理');
    const posts = o.http.requests.filter((r) => r.path === 'charger/error/handle');
    expect(posts.map((r) => r.json)).toEqual([{ errorId: 'o1a', handleText: '已重启' }]);
    // Taken after the post and before its answer, so the slice below holds just the reloads that
    // the success causes.
    const listed = o.http.requests.length;
    await posts[0].reply({ code: 0, message: '处理成功' });
    expect(o.wrapper.find('.centred-popup').isVisible()).toBe(false);
    expect(
      o.http
        .paths()
        .slice(listed)
        .map((p) => p.replace(/&startDate.*/, '')),
    ).toEqual([
      'charger/errors?page=1&size=15&stationName=&chargerId=&status=0',
      'charger/errors?page=1&size=15&stationName=&chargerId=&status=1',
    ]);
    expect(labels(o)).toEqual(['待处理（0）', '已处理（0）']);
    // Answered in the reverse of the order sent; each total must still reach its own tab's label.
    await asked(o, 1)[1].reply(pageOf(1, [1, 1, 3]));
    await asked(o, 0)[1].reply(pageOf(0, [1, 1, 1]));
    expect(labels(o)).toEqual(['待处理（1）', '已处理（3）']);
  });

  it('sends an empty remark; a refusal keeps the popup open with the text; reopening empties it', async () => {
    const o = await openWithPanel();
    await handleButtons(o)[0].trigger('click');
    await tap(o, '提交处理');
    expect(o.http.last('charger/error/handle').json).toEqual({ errorId: 'o1a', handleText: '' });
    await o.http.last('charger/error/handle').reply({ code: 1, message: '该故障已处理' });
    expect(o.ui.lastToast()).toBe('该故障已处理');
    // The first refusal must release the guard against double sending, or this second attempt
    // would never go out.
    await remark(o).setValue('再试');
    await tap(o, '提交处理');
    await o.http.last('charger/error/handle').reply({ code: 1, message: '服务繁忙' });
    expect([remark(o).isVisible(), (remark(o).element as HTMLTextAreaElement).value]).toEqual([true, '再试']);
    // Still the opening request alone: a refused handling does not reload the list.
    expect(asked(o, 0)).toHaveLength(1);
    // Back closes the popup and leaves the screen in place. The typed text must go with it, so
    // that a remark meant for one fault is not carried over to another.
    pressBack();
    await flushPromises();
    expect(o.wrapper.find('.centred-popup').isVisible()).toBe(false);
    await handleButtons(o)[0].trigger('click');
    await flushPromises();
    expect((remark(o).element as HTMLTextAreaElement).value).toBe('');
  });

  it('the back key closes the popup, then the drawer, then leaves', async () => {
    const o = await openWithPanel();
    // exists() goes first because isVisible() throws on an element that was not found.
    const seen = (sel: string) => o.wrapper.find(sel).exists() && o.wrapper.find(sel).isVisible();
    // The page count is 2 while the list lies on top of the settle screen, so a back press that
    // wrongly left the list would show as 1.
    const shown = () => [seen('.centred-popup'), seen('.search-drawer'), getCurrentPages().length];
    await handleButtons(o)[0].trigger('click');
    expect(shown()).toEqual([true, false, 2]);
    pressBack();
    await flushPromises();
    expect(shown()).toEqual([false, false, 2]);
    await o.wrapper.find('[aria-label="搜索"]').trigger('click');
    expect(shown()).toEqual([false, true, 2]);
    pressBack();
    await flushPromises();
    expect(shown()).toEqual([false, false, 2]);
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.settle]);
  });
});
