/*
 * Tests the merging of rate bindings as plain functions, then the whole rate step on a fake
 * platform. A `station/rate/1001` answer is split into an AC and a DC side; the selected tab and
 * the parking text live on the AC side and must survive reloads once the user has changed them.
 * "查看" loads a scheme into a popup, "绑定费率" picks one from a drawer and reloads the bindings, and
 * "完成" saves the parking text. Requests are answered by hand, so a test can act while one is
 * pending.
 */
import { DOMWrapper, flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/common/routes';
import type { StationRateBinding } from '@/common/types';
import { getCurrentPages, pressBack } from '@/platform';
import { namesMissingText } from '@/testing/accessible-name';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { applyBindings, emptyBinding, readBindings, type RateSides } from './add-rate';
import AddRate from './add-rate.vue';

const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
const refused = (message: string) => ({ code: 1, message, data: null });

/**
 * A binding with all three fees set, so a test states just the field it is about. The ids 1, 101
 * and 201 differ so that a request shows which fee it was made for.
 */
const record = (over: Partial<StationRateBinding>): StationRateBinding => ({
  id: 1,
  stationId: '1001',
  type: 0,
  bespeakFeeId: 1,
  chargeFeeId: 101,
  serviceFeeId: 201,
  parkFeeId: null,
  parkFeeRemark: '前2小时免费',
  ...over,
});

/**
 * The blank `startTime` and `rate2` are deliberate: the drawer has to show them as 00:00 and 0.
 */
const scheme = (id: number | string, name = `方案${id}`) => ({
  id,
  name,
  type: '电费',
  model: '峰谷平计费',
  item: [{ startTime: '', endTime: '08:00', rate: 0.45, rate2: '' }],
});

describe('loading the bindings', () => {
  const start: RateSides = { ac: emptyBinding('1001'), dc: emptyBinding('') };
  // `ac.type` holds the selected tab, so an AC side with type 1 means that the DC tab is open.
  const dcSelected: RateSides = { ac: { ...emptyBinding('1001'), type: 1 }, dc: emptyBinding('') };

  // After the title come the sides before, the answer, then the expected tab, parking text and DC
  // charging rate id. With a DC record alone the tab stays at 1, its parking text is copied to the
  // AC side and 7 lands on the DC side. In the text row "1" and "0" still find their sides, and
  // the tab takes "0" as it was sent.
  it.each<[string, RateSides, unknown, number | string, string, unknown]>([
    ['an empty list changes nothing', start, [], 0, '', ''],
    ['no data changes nothing', dcSelected, null, 1, '', ''],
    ['an AC record selects the AC tab', dcSelected, [record({ type: 0 })], 0, '前2小时免费', ''],
    [
      'a DC record alone keeps the tab and lends its parking text',
      dcSelected,
      [record({ type: 1, chargeFeeId: 7 })],
      1,
      '前2小时免费',
      7,
    ],
    [
      'a type sent as text is matched by value',
      start,
      [record({ type: '1', chargeFeeId: 8 }), record({ type: '0' })],
      '0',
      '前2小时免费',
      8,
    ],
  ])('%s', (_, sides, data, tab, parking, dcCharge) => {
    const after = applyBindings(sides, readBindings(data));
    expect(after.ac.type).toBe(tab);
    expect(after.ac.parkFeeRemark).toBe(parking);
    expect(after.dc.chargeFeeId).toBe(dcCharge);
  });

  // A field present in `kept` wins over the answer, even when it is an empty text; a field left
  // out follows the answer. So the second row moves the tab from 1 to 0 yet keeps the parking text
  // empty. The charging rate 105 is taken either way.
  it.each<[string, Parameters<typeof applyBindings>[2], number, string]>([
    ['the tab and the text kept', { type: 1, parkFeeRemark: '刚输入' }, 1, '刚输入'],
    ['the text kept, the tab left to the answer', { parkFeeRemark: '' }, 0, ''],
  ])('%s', (_, kept, tab, parking) => {
    const after = applyBindings(dcSelected, readBindings([record({ type: 0, chargeFeeId: 105 })]), kept);
    expect(after.ac).toMatchObject({ type: tab, parkFeeRemark: parking, chargeFeeId: 105 });
  });
});

async function openStep(resources = ['station:rate']) {
  const fake = installFakePlatform({ authToken: 't', resources });
  const { wrapper, page } = await mountScreen(AddRate, ROUTES.addRate, { stationId: '1001' });
  const button = (name: string) => wrapper.get(`button[aria-label="${name}"]`);
  // Found by its text, since the class alone may match other buttons.
  const issue = () => wrapper.findAll('button.rate-btn').find((b) => b.text() === '批量下发')!;
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((b) => b.text() === name)!;
  // Looks in the page's element anew at each call, so it reflects the drawer as it stands then.
  const drawer = () => new DOMWrapper(page.el?.querySelector('.scheme-drawer'));
  // Popups are drawn at the end of the body, where an earlier test's may still stand.
  const popup = () => new DOMWrapper([...document.body.querySelectorAll('.centred-popup')].at(-1));
  const parking = () => wrapper.get('#park-fee');
  const finish = () => wrapper.get('button.wizard-next').trigger('click');
  return { ...fake, wrapper, button, issue, tab, drawer, popup, parking, finish };
}

describe('rate step', () => {
  // Null and absent alone disable the button. An empty text leaves it live, and tapping it then
  // gives a toast instead.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['absent', undefined, true],
    ['the empty text', '', false],
    ['an id', 5, false],
  ])('with a booking id %s, "查看" is grey: %s', async (_, id, grey) => {
    const { http, button } = await openStep();
    // The loose type lets the key be removed altogether, so the answer lacks the field rather than
    // holding null.
    const ac = record({ type: 0 }) as unknown as Record<string, unknown>;
    if (id === undefined) delete ac.bespeakFeeId;
    else ac.bespeakFeeId = id;
    await http.last('station/rate/1001').reply(ok([ac]));
    expect(button('查看预约费').attributes('disabled') !== undefined).toBe(grey);
  });

  // The service fee has a "查看" button but none for binding, hence five names and not six.
  it('names each button by the text it shows, then the fee it acts on', async () => {
    const { wrapper } = await openStep();
    expect(wrapper.findAll('.fee-row button[aria-label]').map((b) => b.attributes('aria-label'))).toEqual([
      '查看预约费',
      '绑定费率 预约费',
      '查看充电费',
      '绑定费率 充电费',
      '查看服务费',
    ]);
    expect(namesMissingText(wrapper.element)).toEqual([]);
  });

  // The starting sides hold empty texts rather than null, so nothing is disabled until an answer
  // brings a null charging rate.
  it('a side without a charging rate cannot issue; before any binding every button is live', async () => {
    const { http, issue, button } = await openStep();
    expect(issue().attributes('disabled')).toBeUndefined();
    expect(button('查看服务费').attributes('disabled')).toBeUndefined();
    await http.last('station/rate/1001').reply(ok([record({ type: 0, chargeFeeId: null })]));
    expect(issue().attributes('disabled')).toBeDefined();
  });

  it('"查看" of an empty id says so; of an id opens the popup empty and fills it with its own scheme', async () => {
    const { http, ui, button, popup, wrapper } = await openStep();
    await button('查看预约费').trigger('click');
    expect(ui.lastToast()).toBe('暂未绑定费率');
    // This is the exact path an empty id would produce, so its absence shows that the tap stopped
    // at the toast.
    expect(http.paths()).not.toContain('charger/rate/detailByRateId?rateId=');

    await http
      .last('station/rate/1001')
      .reply(ok([record({ type: 0, bespeakFeeId: 'a&b', serviceFeeId: 201 })]));
    await button('查看预约费').trigger('click');
    const first = http.last('charger/rate/detailByRateId');
    // The id is escaped: a bare "&" would end the `rateId` parameter after "a" and ask for another
    // scheme.
    expect(first.path).toBe('charger/rate/detailByRateId?rateId=a%26b');
    // Back closes the popup while its request is still pending, which sets up the late answer
    // below.
    pressBack();
    await button('查看服务费').trigger('click');
    // The earlier scheme answers late: it is not shown as this one.
    await first.reply(ok({ name: '预约方案', typeName: '预约费', modelName: '统一计费', type: 1, item: [] }));
    expect(popup().text()).not.toContain('预约方案');
    await http
      .last('charger/rate/detailByRateId?rateId=201')
      .reply(
        ok({ name: '服务费方案', typeName: '服务费', modelName: '统一计费', type: 3, item: [{ rate: 0.5 }] }),
      );
    expect(
      popup()
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['开始时间', '结束时间', '服务费(元/度)']);
    // The item carries a rate but no times, so both times fall back to 00:00.
    expect(
      popup()
        .findAll('td')
        .map((td) => td.text()),
    ).toEqual(['00:00', '00:00', '0.5']);
    pressBack();
    await wrapper.vm.$nextTick();
    expect(popup().isVisible()).toBe(false);
  });

  it('"查看" of another scheme opens the popup without the last one shown, while it loads and after it fails', async () => {
    const { http, button, popup } = await openStep();
    await http.last('station/rate/1001').reply(ok([record({ type: 0 })]));
    await button('查看预约费').trigger('click');
    await http
      .last('charger/rate/detailByRateId?rateId=1')
      .reply(
        ok({ name: '预约方案', typeName: '预约费', modelName: '统一计费', type: 1, item: [{ rate: 2 }] }),
      );
    expect(popup().text()).toContain('预约方案');
    pressBack();
    await button('查看服务费').trigger('click');
    // Text and cell count are read together, so neither the old scheme's name nor its table rows
    // can linger.
    const shown = () => [popup().text(), popup().findAll('td').length];
    expect(shown()).toEqual([expect.not.stringContaining('预约方案'), 0]);
    // A failed load must leave the popup empty too; falling back to the scheme seen before would
    // show the wrong prices.
    await http.last('charger/rate/detailByRateId?rateId=201').reply(refused('费率方案不存在'));
    expect(shown()).toEqual([expect.not.stringContaining('预约方案'), 0]);
  });

  // The bound id is the text "5" while the schemes have numeric ids, so a strict comparison would
  // miss the match.
  it('lists at most fifteen schemes of a kind, "已绑定" for the bound one by value', async () => {
    const { http, button, drawer } = await openStep();
    await http.last('station/rate/1001').reply(ok([record({ type: 0, chargeFeeId: '5' })]));
    await button('绑定费率 充电费').trigger('click');
    const list = http.last('charger/rate/list');
    expect(list.path).toBe('charger/rate/list?page=1&size=15&type=2');
    // The server sends 17 although 15 were asked for, so the limit has to be applied by the screen
    // itself.
    await list.reply(
      ok({
        pageInfo: { page: 1, totalPages: 2, total: 17 },
        data: Array.from({ length: 17 }, (_, i) => scheme(i + 1)),
      }),
    );
    const panels = drawer().findAll('.van-collapse-item');
    expect(panels).toHaveLength(15);
    // Panels 4 and 5 hold schemes 5 and 6, the bound one and its neighbour, so the two button
    // texts show that just one is marked.
    for (const i of [4, 5]) await panels[i].get('.van-collapse-item__title').trigger('click');
    expect(
      drawer()
        .findAll('.scheme-btn')
        .map((b) => b.text()),
    ).toEqual(['已绑定', '绑定']);
    expect(
      drawer()
        .findAll('th')
        .slice(0, 4)
        .map((th) => th.text()),
    ).toEqual(['开始时间', '结束时间', '电费(元/度)', '服务费(元/度)']);
    expect(
      drawer()
        .findAll('td')
        .slice(0, 4)
        .map((td) => td.text()),
    ).toEqual(['00:00', '08:00', '0.45', '0']);

    // Opened again for another kind, it starts empty and shows only that kind's answer.
    pressBack();
    // The new list request is not answered, so any panel found here would be left over from the
    // charging schemes.
    await button('绑定费率 预约费').trigger('click');
    expect(drawer().findAll('.van-collapse-item')).toHaveLength(0);
  });

  it('binds on the selected side, reloads keeping the tab and the text typed before and during it, and closes the drawer', async () => {
    const { http, ui, button, tab, drawer, parking } = await openStep();
    await http
      .last('station/rate/1001')
      .reply(ok([record({ type: 0 }), record({ type: 1, chargeFeeId: null })]));
    // Selects the DC side, which is why the bind request below carries type 1.
    await tab('直流桩').trigger('click');
    await parking().setValue('新的停车说明');
    await button('绑定费率 充电费').trigger('click');
    await http.last('charger/rate/list').reply(ok({ data: [scheme(102)] }));
    await drawer().get('.van-collapse-item__title').trigger('click');
    await drawer().get('.scheme-btn').trigger('click');
    // A refused bind leaves the drawer open, so the same scheme can be tapped again without
    // loading the list anew.
    await http.last('station/rate/bind').reply(refused('费率方案不存在'));
    expect(ui.lastToast()).toBe('费率方案不存在');
    expect(drawer().isVisible()).toBe(true);

    await drawer().get('.scheme-btn').trigger('click');
    expect(http.last('station/rate/bind').json).toEqual({ rateId: 102, stationId: '1001', type: 1 });
    await http.last('station/rate/bind').reply(ok());
    // The drawer closes on the bind's own success, before the reload has been answered.
    expect(drawer().isVisible()).toBe(false);
    // Typed while the reload is on its way: the answer keeps it too.
    await parking().setValue('新的停车说明，免费2小时');
    // This answer would undo both choices if applied plainly: its AC record selects the AC tab and
    // its parking text is the old one.
    await http
      .last('station/rate/1001')
      .reply(ok([record({ type: 0 }), record({ type: 1, chargeFeeId: 102 })]));
    expect(tab('直流桩').attributes('aria-selected')).toBe('true');
    expect((parking().element as HTMLInputElement).value).toBe('新的停车说明，免费2小时');
  });

  type Step = Awaited<ReturnType<typeof openStep>>;
  // Both cases end with a bindings request still unanswered, so the text is typed before any
  // successful load.
  it.each<[string, (step: Step) => Promise<unknown>]>([
    ['while the first answer is on its way', async () => {}],
    [
      'after a failed load, before "重新加载"',
      async ({ http, wrapper }) => {
        await http.last('station/rate/1001').reply(refused('系统繁忙'));
        // The retry sends a second request for the bindings, and that is the one answered after
        // the typing.
        await wrapper.get('[role="alert"] button').trigger('click');
      },
    ],
  ])('keeps the parking text typed %s, and "完成" sends it', async (_, before) => {
    const step = await openStep();
    await before(step);
    await step.parking().setValue('夜间免费');
    // The record brings its own parking text, which must not replace the one typed earlier.
    await step.http.last('station/rate/1001').reply(ok([record({ type: 0 })]));
    expect((step.parking().element as HTMLInputElement).value).toBe('夜间免费');
    await step.finish();
    expect(step.http.last('station/rate/bind/parkFee').json).toEqual({
      parkFeeRemark: '夜间免费',
      stationId: '1001',
    });
  });

  // Text that came from the server may be replaced by a newer answer; text the user typed may not.
  // The two look alike in the field, so the step has to remember which it holds.
  it("after a binding shows the server's parking text until the user types, then keeps the typed one", async () => {
    const { http, button, drawer, parking } = await openStep();
    // Goes through one full binding and the reload after it, with the parking text the server then
    // returns.
    const bindAndReload = async (parkFeeRemark: string) => {
      await button('绑定费率 充电费').trigger('click');
      await http.last('charger/rate/list').reply(ok({ data: [scheme(102)] }));
      await drawer().get('.van-collapse-item__title').trigger('click');
      await drawer().get('.scheme-btn').trigger('click');
      await http.last('station/rate/bind').reply(ok());
      await http.last('station/rate/1001').reply(ok([record({ type: 0, parkFeeRemark })]));
    };
    await http.last('station/rate/1001').reply(ok([record({ type: 0 })]));
    await bindAndReload('另一台手机改的');
    expect((parking().element as HTMLInputElement).value).toBe('另一台手机改的');
    await parking().setValue('刚输入');
    await bindAndReload('另一台手机改的');
    // The second reload shows that typed text stays protected and not just through the first
    // answer after the typing.
    await bindAndReload('又改了');
    expect((parking().element as HTMLInputElement).value).toBe('刚输入');
  });

  it('opened by an account that may not bind rates, gives its place to the position step and says why', async () => {
    const { http, ui, wrapper } = await openStep(['station:location']);
    // The single entry in the page stack shows that the position step replaced this one, so going
    // back cannot return to it.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [ROUTES.addPosition, { stationId: '1001' }],
    ]);
    expect(ui.lastToast()).toBe('无此操作权限');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([]);
    // The permission check comes before loading, so not even the bindings are requested.
    expect(http.paths()).toEqual([]);
  });

  it('issues the rates only after the confirm step', async () => {
    const { http, ui, issue } = await openStep();
    await http.last('station/rate/1001').reply(ok([record({ type: 0 })]));
    // Set before the tap, because the fake platform answers the confirm dialog with it.
    ui.modalAnswer = false;
    await issue().trigger('click');
    // Lets the dialog's answer run its course first; otherwise the missing request might only be
    // one not yet sent.
    await flushPromises();
    expect(http.paths()).not.toContain('station/rate/bacthIssue');
    ui.modalAnswer = true;
    await issue().trigger('click');
    await flushPromises();
    expect(ui.modals.at(-1)).toMatchObject({
      title: '下发费率',
      content: '批量下发费率到桩可能需要一段时间, 是否继续?',
    });
    // The request names the station and the selected side only; type 0 is the AC side.
    expect(http.last('station/rate/bacthIssue').json).toEqual({ stationId: '1001', type: 0 });
  });

  it('"完成" sends the text as typed, also empty, and makes the station list the only screen', async () => {
    const { http, parking, finish } = await openStep();
    await http.last('station/rate/1001').reply(ok([record({ type: 0 })]));
    expect((parking().element as HTMLInputElement).value).toBe('前2小时免费');
    // Clearing a loaded text is a deliberate change, so the empty text is sent.
    await parking().setValue('');
    await finish();
    expect(http.last('station/rate/bind/parkFee').json).toEqual({ parkFeeRemark: '', stationId: '1001' });
    await http.last('station/rate/bind/parkFee').reply(ok());
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.station]);
  });

  // The field is empty after a failed load as well, but there the stored text is unknown, so
  // saving is blocked until a load succeeds.
  it('"完成" never sends an empty text over one it could not load', async () => {
    const { http, ui, finish, wrapper } = await openStep();
    await http.last('station/rate/1001').reply(refused('系统繁忙'));
    await finish();
    expect(http.paths()).not.toContain('station/rate/bind/parkFee');
    expect(ui.lastToast()).toBe('数据未能加载，保存会覆盖已有数据，请先重新加载');
    await wrapper.get('[role="alert"] button').trigger('click');
    // An empty list counts as a successful load: no text is stored that could be lost, so "完成" may
    // now send.
    await http.last('station/rate/1001').reply(ok([]));
    await finish();
    expect(http.paths()).toContain('station/rate/bind/parkFee');
  });
});
