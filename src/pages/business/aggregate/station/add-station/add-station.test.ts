/*
 * Drives the mounted basic-info step of the station wizard through a fake platform, checking what
 * it posts, which pages it stacks and what it shows. `openStep` mounts the screen and answers the
 * merchant request, but leaves a stored station's detail request open, so each test decides when
 * and how that answer comes. Tests then act through the DOM or through a child component's event,
 * and read back recorded requests, toasts, the page stack or the rendered controls. Requests pile
 * up within one `openStep` call, so a count of posts covers every press of the next button so far.
 */
import { DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { DatePicker } from 'vant';
import { getDate } from '@/common/date';
import { ROUTES } from '@/common/routes';
import { getCurrentPages, pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import AddStation from './add-station.vue';
import RegionPicker from './region-picker.vue';

/**
 * Answers carry their outcome in `code`: 0 here, 1 in `refused`, whose message the tests expect to
 * see as the toast.
 */
const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
const refused = (message: string) => ({ code: 1, message, data: null });
/** The codes of an account that walks every step (电站建设). */
const BUILDER = ['station:add', 'station:update', 'station:pic', 'station:location', 'station:rate'];

/**
 * Seven operators, two more than the form shows as chips, so that operator 7 can be found in the
 * drawer only.
 */
const MERCHANTS = Array.from({ length: 7 }, (_, i) => ({
  merchantId: i + 1,
  merchantName: `运营商${i + 1}`,
}));

/** A stored station as `station/detail` answers it: codes as numbers, as the server holds them. */
const DETAIL = {
  stationId: '1001',
  stationName: '黄龙体育中心充电站',
  stationType: 3,
  chargePortType: 1,
  operateType: 2,
  currentState: 2,
  allowOpenFlag: 0,
  openTime: '24h',
  establishTime: '2024-05-01',
  describes: '公共充电站',
  merchantId: 7,
  circle: '黄龙商圈',
  parkingType: '3',
  parkingAddress: '地下二层',
  provinceCode: '330000',
  cityCode: '330100',
  areaCode: '330106',
  address: '黄龙路1号',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  showStationType: '混合',
  merchantName: '运营商7',
};

/**
 * An empty query opens a new station's form; a `stationId` in it opens a stored one, and the test
 * must then answer `station/detail/<id>` itself.
 */
async function openStep(query: Record<string, string> = {}, resources = BUILDER) {
  // The fake has to be in place before mounting, because the screen has already asked for the
  // merchants by the time `mountScreen` resolves.
  const fake = installFakePlatform({ authToken: 't', resources });
  const { wrapper, page } = await mountScreen(AddStation, ROUTES.addStation, query);
  await fake.http.last('station/merchant/combox').reply(ok(MERCHANTS));
  const next = () => wrapper.get('button.wizard-next').trigger('click');
  // Only saves are posts here; the loads are left out, so an empty list means nothing was written.
  const posts = () => fake.http.requests.filter((r) => r.req.method === 'POST');
  return { ...fake, wrapper, page, next, posts };
}

/**
 * Finds a row by its exact title. The `!` hides a miss from the compiler only: a wrong title gives
 * undefined, and the next call on it throws.
 */
const chipsOf = (w: VueWrapper, title: string) =>
  w.findAll('.right-line').find((row) => row.find('.title').text() === title)!;
/**
 * Returns the texts of all lit chips, so comparing with a one-element list also proves that no
 * second chip is lit.
 */
const activeChip = (w: VueWrapper, title: string) =>
  chipsOf(w, title)
    .findAll('.select-box.active')
    .map((b) => b.text());

async function chooseRegion(w: VueWrapper) {
  // Emits the picker's confirm event directly, without moving its columns; the payload has the
  // shape of `PickedRegion`, with the three names run together.
  w.findComponent(RegionPicker).vm.$emit('confirm', {
    text: '浙江省杭州市西湖区',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
  });
  await w.vm.$nextTick();
}

describe('basic-info step: saving', () => {
  // A known station is updated as it stands; a new one needs a name and a region.
  it.each([
    ['', '', '330106', '请检查必填项'],
    ['', '新站', '', '请检查必填项'],
    ['', '新站', '330106', 'station/add'],
    ['1001', '', '', 'station/update'],
  ])('id "%s", name "%s", region "%s": %s', async (stationId, name, areaCode, outcome) => {
    const { wrapper, http, ui, next, posts } = await openStep(stationId ? { stationId } : {});
    // The stored name and region are blanked so that the id alone can explain the update:
    // `saveKind` returns 'update' for '1001' before it looks at the other two fields.
    if (stationId)
      await http.last(`station/detail/${stationId}`).reply(ok({ ...DETAIL, stationName: '', areaCode: '' }));
    await wrapper.get('#station-name').setValue(name);
    if (areaCode) await chooseRegion(wrapper);
    await next();
    // The last column holds either a request path or a toast text; the 'station/' prefix tells
    // which check applies.
    if (outcome.startsWith('station/')) {
      expect(posts().map((r) => r.path)).toEqual([outcome]);
      expect(posts()[0].json).toMatchObject({ stationId, stationName: name, areaCode });
    } else {
      expect(posts()).toHaveLength(0);
      expect(ui.lastToast()).toBe(outcome);
    }
  });

  it('sends a new form whole, in field order, and leaves beneath the next step a first step of the new station', async () => {
    const { wrapper, http, next } = await openStep();
    await wrapper.get('#station-name').setValue('西溪北门站');
    // Index 3 is the fourth chip, code '4', which is why `operateType` is sent as the text '4'
    // while the untouched `stationType` stays the number 1 of `initialForm`.
    await chipsOf(wrapper, '站点运营方式').findAll('button')[3].trigger('click');
    await chooseRegion(wrapper);
    await next();
    const sent = http.last('station/add');
    // Comparing key arrays is order-sensitive, so moving a field within `initialForm` can fail
    // this test even though the values are the same.
    expect(Object.keys(sent.json as object)).toEqual([
      'stationId',
      'stationName',
      'stationType',
      'chargePortType',
      'operateType',
      'currentState',
      'allowOpenFlag',
      'openTime',
      'establishTime',
      'describes',
      'merchantId',
      'circle',
      'parkingType',
      'parkingAddress',
      'provinceCode',
      'cityCode',
      'areaCode',
      'address',
    ]);
    expect(sent.json).toMatchObject({
      stationId: '',
      stationType: 1,
      operateType: '4',
      allowOpenFlag: 1,
      parkingType: '1',
      openTime: '24h',
      establishTime: getDate(),
      areaCode: '330106',
    });
    // The id comes back as the number 1013 and is expected as the text '1013' in both page
    // queries.
    await sent.reply(ok({ stationId: 1013 }));
    // Back on the first step, its address names the station: a reload there edits it.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [ROUTES.addStation, { stationId: '1013' }],
      [ROUTES.addImage, { stationId: '1013' }],
    ]);
  });

  it('leaves the overview beneath the next step for an account that may make a station but not edit it', async () => {
    // Without 'station:update' the page underneath changes from the first step to the overview;
    // the image step still lands on top.
    const { wrapper, http, next } = await openStep({}, ['station:add', 'station:pic']);
    await wrapper.get('#station-name').setValue('西溪北门站');
    await chooseRegion(wrapper);
    await next();
    await http.last('station/add').reply(ok({ stationId: 1013 }));
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [ROUTES.stationOverview, { stationId: '1013' }],
      [ROUTES.addImage, { stationId: '1013' }],
    ]);
  });

  it('stays with everything typed when the server refuses', async () => {
    const { wrapper, http, ui, next } = await openStep();
    await wrapper.get('#station-name').setValue('新站');
    await chooseRegion(wrapper);
    await next();
    await http.last('station/add').reply(refused('电站名称已存在'));
    expect(ui.lastToast()).toBe('电站名称已存在');
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTES.addStation);
    expect((wrapper.get('#station-name').element as HTMLInputElement).value).toBe('新站');
  });
});

describe('basic-info step: editing', () => {
  it('fills the whole form from the stored station and updates it, even with the name emptied', async () => {
    const { wrapper, http, next } = await openStep({ stationId: '1001' });
    await http.last('station/detail/1001').reply(ok(DETAIL));
    expect(wrapper.get('.region-box').text()).toBe('浙江省-杭州市-西湖区');
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false');
    // The operator is the seventh: no chip of the form's first five lights.
    expect(activeChip(wrapper, '选择运营商')).toEqual([]);
    // Emptied after the detail arrived, so the blank is the user's edit and must reach the server
    // instead of the stored name.
    await wrapper.get('#station-name').setValue('');
    await next();
    // The eighteen form fields as the server sent them (numbers stay numbers); display fields stay out.
    const { provinceName, cityName, areaName, showStationType, merchantName, ...form } = DETAIL;
    // The five display names are pulled out only to keep them from `form`; this expression merely
    // counts as a use of them.
    void [provinceName, cityName, areaName, showStationType, merchantName];
    expect(http.last('station/update').json).toEqual({ ...form, stationName: '' });
  });

  it('keeps a name typed before the stored station came, and takes every other field from it', async () => {
    const { wrapper, http, next } = await openStep({ stationId: '1001' });
    // Typing before the reply is the point of the case: the late answer may fill the other fields
    // but not this one.
    await wrapper.get('#station-name').setValue('黄龙体育中心北充电站');
    await http.last('station/detail/1001').reply(ok(DETAIL));
    expect((wrapper.get('#station-name').element as HTMLInputElement).value).toBe('黄龙体育中心北充电站');
    expect(wrapper.get('.region-box').text()).toBe('浙江省-杭州市-西湖区');
    await next();
    expect(http.last('station/update').json).toMatchObject({
      stationName: '黄龙体育中心北充电站',
      address: '黄龙路1号',
      merchantId: 7,
    });
  });

  it.each([
    ['a number', 2],
    ['a text', '2'],
  ])('lights the chip of a stored code sent as %s, and a tap moves it', async (_, code) => {
    const { wrapper, http } = await openStep({ stationId: '1001' });
    await http.last('station/detail/1001').reply(ok({ ...DETAIL, currentState: code }));
    expect(activeChip(wrapper, '站点状态')).toEqual(['建设中']);
    // Index 2 is the chip with code '3'; the old chip must go dark whether the stored code was 2
    // or '2'.
    await chipsOf(wrapper, '站点状态').findAll('button')[2].trigger('click');
    expect(activeChip(wrapper, '站点状态')).toEqual(['规划中']);
  });

  it('saves nothing over a station whose data did not load, and offers to load it again', async () => {
    const { wrapper, http, ui, next, posts } = await openStep({ stationId: '1001' });
    // Pressed while the detail is still pending: the step answers with a loading toast, and the
    // zero posts checked further down cover this press too.
    await next();
    expect(ui.lastToast()).toBe('数据加载中，请稍候');
    await http.last('station/detail/1001').reply(refused('系统繁忙'));
    expect(ui.lastToast()).toBe('系统繁忙');
    // The form holds a new station's values; saving them would add a second station.
    await wrapper.get('#station-name').setValue('另一个站');
    await chooseRegion(wrapper);
    await next();
    expect(posts()).toHaveLength(0);
    expect(ui.lastToast()).toBe('数据未能加载，保存会覆盖已有数据，请先重新加载');

    // The retry sends a fresh detail request, and `last` picks that one rather than the refused
    // one.
    await wrapper.get('[role="alert"] button').trigger('click');
    await http.last('station/detail/1001').reply(ok(DETAIL));
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    await next();
    expect(posts().map((r) => r.path)).toEqual(['station/update']);
  });
});

describe('basic-info step: controls', () => {
  it('stores the switch as "1" or "0", a region as three codes and its names run together', async () => {
    const { wrapper, http, next } = await openStep();
    // The flag starts as the number 1, so one tap turns it off and writes the text '0'.
    await wrapper.get('[role="switch"]').trigger('click');
    await wrapper.get('#station-name').setValue('新站');
    expect(wrapper.get('.region-box').text()).toBe('请选择归属地');
    await chooseRegion(wrapper);
    expect(wrapper.get('.region-box').text()).toBe('浙江省杭州市西湖区');
    await next();
    expect(http.last('station/add').json).toMatchObject({
      allowOpenFlag: '0',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330106',
    });
  });

  it('offers dates up to two years on, the form’s date first', async () => {
    const { wrapper } = await openStep();
    await wrapper.get('.date-line').trigger('click');
    const picker = wrapper.findComponent(DatePicker);
    const max = picker.props('maxDate') as Date;
    expect(getDate(undefined, '-', max)).toBe(getDate('end'));
    // The picker's value is a list of parts: a date such as 2024-05-01 becomes '2024', '05', '01'.
    expect(picker.props('modelValue')).toEqual(getDate().split('-'));
  });

  it('back key: closes the operator drawer, then the region picker, and the step stays', async () => {
    const { wrapper, page } = await openStep();
    // A function, so that each check queries the page again instead of holding an element from an
    // earlier render.
    const drawer = () => new DOMWrapper(page.el?.querySelector('.operator-drawer'));
    await wrapper.get('.all-btn').trigger('click');
    expect(drawer().isVisible()).toBe(true);
    expect(drawer().findAll('.select-box')).toHaveLength(7);
    pressBack();
    // Visibility is read from the DOM, which Vue updates on the next tick; the picker's `shown`
    // below is component state and can be read at once.
    await wrapper.vm.$nextTick();
    expect(drawer().isVisible()).toBe(false);

    await wrapper.get('.region-box').trigger('click');
    const picker = wrapper.findComponent(RegionPicker);
    expect(picker.vm.shown).toBe(true);
    pressBack();
    expect(picker.vm.shown).toBe(false);
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTES.addStation);
  });
});
