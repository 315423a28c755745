/*
 * Tests the charger detail at two levels: the functions that turn a record into display lines,
 * then the mounted screen. The screen sends four separate requests when it opens, and each answer
 * fills its own part, so the tests reply to them one by one and look at what has changed and what
 * has kept its first look. Charts are replaced by a stub that only holds its props, which lets a
 * test read the chart option directly. Each test starts with a new fake platform, so its request
 * list begins empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { back, getCurrentPages } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import ChargerDetail from './pile-detail.vue';
import { feeText, infoLines, liveLines } from './pile-detail';

const ROUTE = 'pages/business/aggregate/ravo-pile/pile-detail';

describe('charger detail lines', () => {
  // Only the number 1 and the text "1" mean allowed. `true` and "1.0" would also equal 1 under
  // loose comparison, so these cases hold the check to the stricter reading.
  it.each([
    [1, '允许'],
    ['1', '允许'],
    [0, '不允许'],
    [2, '不允许'],
    ['', '不允许'],
    [undefined, '不允许'],
    [true, '不允许'],
    ['1.0', '不允许'],
  ])('generateFee %j reads %j', (value, shown) => {
    expect(feeText(value)).toBe(shown);
  });

  it('shows each information line as sent, and nothing where it is missing, empty or 0', () => {
    // Finds a line by its label, so these checks do not depend on the order of the lines.
    const value = (detail: Record<string, unknown>, label: string) =>
      infoLines(detail).find((l) => l.label === label)?.value;
    // An empty record still gives all ten lines. The fee line is the one that is never blank,
    // since a missing value there reads as not allowed.
    expect(infoLines({}).map((l) => l.value)).toEqual(['', '', '', '', '', '', '', '', '不允许', '']);
    expect(value({ serialNo: 0 }, '站内编号')).toBe('');
    // A zero is treated as missing whether it comes as a number or as text.
    expect(value({ serialNo: '0' }, '站内编号')).toBe('');
    expect(value({ serialNo: 12 }, '站内编号')).toBe('12');
    expect(value({ iccId: null }, 'ICC卡号')).toBe('');
    expect(value({ firmwareVersion: 'V2.3.1' }, '固件版本')).toBe('V2.3.1');
    expect(value({ generateFee: '1' }, '允许桩生成费用')).toBe('允许');
  });

  // Values are listed in line order. Here, unlike in the information lines, a missing or zero
  // value gets a default: "暂无" for the texts and "0.00" with its unit for the amounts. Real values
  // are not padded, so 12.5 reads "12.5KW.H" and 5 reads "5元".
  it.each([
    ['an empty record', {}, ['暂无', '暂无', '暂无', '0.00KW.H', '0.00V', '0.00A', '0.00元', '0.00元']],
    [
      'a charge in progress',
      {
        userMobile: '13800138000',
        userCardNo: '8600123412341234',
        startTime: '2026-03-01 08:00:00',
        chargerKwh: 12.5,
        chargerV: '380',
        chargerI: 60,
        chargerFee: 9.6,
        serviceFee: 5,
      },
      ['13800138000', '8600123412341234', '2026-03-01 08:00:00', '12.5KW.H', '380V', '60A', '9.6元', '5元'],
    ],
    [
      'zeros, empty texts and odd values',
      {
        userMobile: '',
        userCardNo: 0,
        startTime: null,
        chargerKwh: 0,
        chargerV: '0',
        chargerI: {},
        chargerFee: '',
      },
      ['暂无', '暂无', '暂无', '0.00KW.H', '0.00V', '0.00A', '0.00元', '0.00元'],
    ],
  ])('writes the live lines of %s', (_, realTime, shown) => {
    expect(liveLines(realTime).map((l) => l.value)).toEqual(shown);
  });
});

/**
 * Stands in for the real chart, so no drawing surface is needed; the option stays readable through
 * its props.
 */
const ChartStub = defineComponent({
  name: 'Chart',
  props: { option: { type: Object, default: null }, label: { type: String, default: '' } },
  setup(props, { expose }) {
    // Gives code that holds a reference to the chart a method to call, without any effect.
    expose({ showTipAt: () => undefined });
    return () => h('div', { 'data-label': props.label });
  },
});

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function mountDetail(chargerId = '33010601') {
  // Teleported content is kept inside the wrapper by the stub, so the range buttons of the trend
  // layer can be found from it.
  const { wrapper } = await mountScreen(
    ChargerDetail,
    ROUTE,
    { chargerId },
    { global: { stubs: { Chart: ChartStub, teleport: true } } },
  );
  await flushPromises();
  return wrapper as VueWrapper;
}

const figures = (w: VueWrapper) => w.findAll('.figure-value').map((c) => c.text());
const badge = (w: VueWrapper) => w.find('.statue-chare .state-text').text();
const stationLink = (w: VueWrapper) => w.find('.station-link');

describe('charger detail', () => {
  it('asks for the figures, the record, the live data and the trend of its charger once, and never again', async () => {
    const wrapper = await mountDetail('3301/06');
    // The slash in the id must be encoded, or it would split the path into one more segment. The
    // order of the four requests is fixed here as well.
    expect(fake.http.paths()).toEqual([
      'charger/survey/3301%2F06',
      'charger/detail/3301%2F06',
      'charger/real-time-data/3301%2F06',
      'charger/echarts/3301%2F06/2',
    ]);
    await wrapper.find('.faults-btn').trigger('click');
    back(1);
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
    // Still the four opening requests: coming back from the fault list must not load anything
    // again.
    expect(fake.http.requests).toHaveLength(4);
  });

  it("draws the charger's trend in yellow, and its layer asks the charger's range with yuan labels", async () => {
    const wrapper = await mountDetail('33010601');
    // Each list has one entry to match the single day in `countTime`.
    const series = {
      countTime: ['03-01'],
      chargeTimes: [3],
      quantity: [1],
      totalFee: [1],
      chargeFee: [1],
      bespeakFee: [0],
      serviceFee: [1],
    };
    await fake.http.last('charger/echarts/33010601/2').reply({ code: 0, data: series });
    // Two charts can exist at once, the one on the page and the one in the layer, so the label
    // picks the right one.
    const option = (label: string) =>
      wrapper
        .findAllComponents(ChartStub)
        .find((c) => c.props('label') === label)
        ?.props('option') as {
        series: { name: string; areaStyle?: { color: string } }[];
        yAxis: { axisLabel: { formatter?: (v: number) => string } };
      };
    expect(option('七天趋势图').series[0]).toMatchObject({ name: '充电数', areaStyle: { color: '#facc14' } });
    // Index 4 is the fifth button, and its request ends in 5.
    await wrapper.find('.range-row').findAll('button')[4].trigger('click');
    await fake.http.last('charger/echarts/33010601/5').reply({ code: 0, data: series });
    // The axis label is rounded to whole yuan: 7.6 becomes "8元".
    expect(option('趋势图').yAxis.axisLabel.formatter?.(7.6)).toBe('8元');
  });

  it('shows 0 for each figure until the answer, then the figures as sent, a missing one blank', async () => {
    const wrapper = await mountDetail();
    expect(figures(wrapper)).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    // Once an answer has come, the starting zeros no longer apply: `chargeHour` is shown as 0
    // because it was sent, while the null `bespeakNum` and the three absent figures turn blank.
    await fake.http.last('charger/survey/').reply({
      code: 0,
      data: { chargeTimes: 7, quantity: 80.25, chargeHour: 0, chargeFee: '52.1', bespeakNum: null },
    });
    expect(figures(wrapper)).toEqual(['7', '80.25', '0', '52.1', '', '', '', '']);
  });

  it('keeps its initial look where an answer is refused, and fills the other parts', async () => {
    const wrapper = await mountDetail();
    // A code other than 0 is a refusal: its message becomes a toast and the part keeps its opening
    // state. Both refusals carry the same text, so two equal toasts are expected, while the live
    // data still arrive.
    await fake.http.last('charger/detail/').reply({ code: 2, message: '电桩不存在' });
    await fake.http.last('charger/survey/').reply({ code: 2, message: '电桩不存在' });
    await fake.http.last('charger/real-time-data/').reply({
      code: 0,
      data: { userMobile: '13800138000', chargerKwh: 3.2 },
    });
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['电桩不存在', '电桩不存在']);
    expect(figures(wrapper)).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    // The ten information lines come first, with the fee line at its default, followed by two more
    // cells of which the first is still blank.
    expect(wrapper.findAll('.charger-info dd').map((v) => v.text())).toEqual([
      ...['', '', '', '', '', '', '', '', '不允许', ''],
      '',
      '查看',
    ]);
    expect(badge(wrapper)).toBe('');
    expect(wrapper.findAll('.charger-live dd').map((v) => v.text())).toEqual([
      '13800138000',
      '暂无',
      '暂无',
      '3.2KW.H',
      '0.00V',
      '0.00A',
      '0.00元',
      '0.00元',
    ]);
  });

  it("opens its station's overview only once the record has come", async () => {
    const wrapper = await mountDetail();
    // The station id comes from the record, so a tap before the answer has nothing to open and the
    // page stack must stay at one.
    await stationLink(wrapper).trigger('click');
    expect(getCurrentPages()).toHaveLength(1);
    await fake.http.last('charger/detail/').reply({
      code: 0,
      data: {
        chargerId: '33010601',
        stationId: '10/01',
        stationName: '黄龙体育中心充电站',
        statusName: '故障',
      },
    });
    expect(stationLink(wrapper).text()).toBe('黄龙体育中心充电站');
    // Every state wears the same green badge; only its text tells the state.
    expect(badge(wrapper)).toBe('故障');
    expect(wrapper.find('.statue-chare').classes()).toContain('e1');
    await stationLink(wrapper).trigger('click');
    // The slash in "10/01" checks that the id reaches the next page intact.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/business/aggregate/station/pile/pile',
      query: { stationId: '10/01' },
    });
  });

  it("opens the fault list of the route's charger, also before the record has come", async () => {
    const wrapper = await mountDetail('33010601');
    await wrapper.find('.faults-btn').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/business/aggregate/error/error',
      query: { chargerId: '33010601' },
    });
    back(1);
    // The record names a different charger on purpose: the fault list must keep using the id from
    // the route, before and after the answer.
    await fake.http.last('charger/detail/').reply({ code: 0, data: { chargerId: 'other' } });
    await wrapper.find('.faults-btn').trigger('click');
    expect(getCurrentPages().at(-1)?.query).toEqual({ chargerId: '33010601' });
  });
});
