/*
 * Exercises the station overview twice over: first its pure text helpers on plain values, then the
 * mounted screen against a fake platform. A screen test mounts the overview, which leaves its
 * requests pending, then answers them one at a time by path and reads the drawn text or the
 * options handed to the stubbed chart. The fake platform also holds the screen stack, the storage
 * and the toasts, so moves between screens and stored codes are checked through the same calls the
 * screen uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { back, getCurrentPages, pressBack, setStorage } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import { askOverviewAhead } from './overview-ahead';
import Overview from './pile.vue';
import { chargerBlocks, cityText, editButtons } from './pile';

const ROUTE = 'pages/business/aggregate/station/pile/pile';

describe('station overview lines', () => {
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市' }, '浙江省杭州市'],
    [{ cityName: '杭州市' }, '暂无杭州市'],
    [{ provinceName: '浙江省' }, '浙江省 '],
    [{ provinceName: '', cityName: null }, '暂无 '],
    [{}, '暂无 '],
    [{ provinceName: { name: '浙江省' }, cityName: ['杭州市'] }, '暂无 '],
  ])('%j lies in the city %j', (detail, shown) => {
    // The two fallbacks are independent: a city alone gives 暂无杭州市, a province alone ends in one
    // blank. An object or an array in place of a name counts as absent.
    expect(cityText(detail)).toBe(shown);
  });

  it.each([
    [[], []],
    [['station:rate'], ['费率管理']],
    [['station:pic'], ['图片管理']],
    [['station:add', 'error:handle', 'bill:settle'], []],
    [
      ['station:rate', 'station:location', 'station:pic', 'station:update'],
      ['信息修改', '图片管理', '坐标管理', '费率管理'],
    ],
  ])('the codes %j grant the buttons %j', (codes, texts) => {
    // The order comes from the button table, not from the codes: the last case lists the rate code
    // first, yet 费率管理 comes out last. Codes without a button here, such as station:add, add
    // nothing.
    expect(editButtons((c) => codes.includes(c)).map((b) => b.text)).toEqual(texts);
  });

  it('writes a charger block as sent, with its units only after a value', () => {
    // The numbers 0 and null must part ways: serialNo 0 becomes "0号桩" because the unit depends on
    // the text being non-empty, while null loses its unit too. The bare string is dropped, so four
    // entries give three blocks.
    const rows = [
      {
        chargerId: 'c1',
        serialNo: 3,
        chargerSpeed: '快充',
        chargePMax: 120,
        showChargePortType: '国标2015',
        showStatus: '充电',
      },
      { chargerId: 'c2', serialNo: 0, chargePMax: '7' },
      { chargerId: 'c3', serialNo: null },
      'not a row',
    ];
    expect(chargerBlocks(rows)).toEqual([
      { chargerId: 'c1', title: '3号桩', speed: '快充', power: '120KW', port: '国标2015', status: '充电' },
      { chargerId: 'c2', title: '0号桩', speed: '', power: '7KW', port: '', status: '' },
      { chargerId: 'c3', title: '', speed: '', power: '', port: '', status: '' },
    ]);
    // A list wrapped in an object is not unwrapped; it yields no blocks.
    expect(chargerBlocks({ data: rows })).toEqual([]);
  });
});

/**
 * Stands in for the chart and draws nothing from its option, which stays readable as a prop. Tests
 * can so compare series data without a canvas.
 */
const ChartStub = defineComponent({
  name: 'Chart',
  props: { option: { type: Object, default: null }, label: { type: String, default: '' } },
  setup(props, { expose }) {
    // Gives a holder of the chart's ref a callable showTipAt that does nothing.
    expose({ showTipAt: () => undefined });
    return () => h('div', { class: 'chart-stub', 'data-label': props.label });
  },
});

/**
 * The series differ in their values, so the data alone tells which one is drawn: [3, 4] is the
 * charge count, [18, 30] the service fee. The fees also add up by day: 40 + 2 + 18 = 60 and 50 + 0
 * + 30 = 80.
 */
const SERIES = {
  countTime: ['03-01', '03-02'],
  chargeTimes: [3, 4],
  quantity: [30, 41],
  totalFee: [60, 80],
  chargeFee: [40, 50],
  bespeakFee: [2, 0],
  serviceFee: [18, 30],
};

let fake: FakePlatform;
// A new platform for each test lets the exact request lists and counts below start from nothing.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Mounts the overview as a routed screen and lets its pending promises settle, but answers no
 * request; each test does that itself. Stubbing teleport keeps the trend layer inside the wrapper,
 * where find can reach it.
 */
async function mountOverview(stationId = '1001') {
  const { wrapper } = await mountScreen(
    Overview,
    ROUTE,
    { stationId },
    { global: { stubs: { Chart: ChartStub, teleport: true } } },
  );
  await flushPromises();
  return wrapper as VueWrapper;
}

const figures = (w: VueWrapper) => w.findAll('.figure-cell').map((c) => c.text());
const lines = (w: VueWrapper) => w.findAll('.line').map((l) => l.text());
const buttons = (w: VueWrapper) => w.findAll('.edit-btn').map((b) => b.text());
/**
 * The inline chart and the layer's chart are told apart by label. The result is undefined when no
 * chart has that label, and null while a chart has no option yet. The cast names only the parts
 * the tests read.
 */
const chartOf = (w: VueWrapper, label: string) =>
  w
    .findAllComponents(ChartStub)
    .find((c) => c.props('label') === label)
    ?.props('option') as {
    series: { name: string; data: unknown[]; areaStyle?: { color?: string } }[];
    yAxis: { axisLabel: { formatter?: (v: number) => string } };
  } | null;

describe('station overview', () => {
  it('asks for the figures, the record, the chargers and the seven-day trend of its station, once', async () => {
    // The slash in the id must reach the server as %2F; left bare, it would split the id into two
    // path segments.
    const wrapper = await mountOverview('10/01');
    expect(fake.http.paths()).toEqual([
      'station/survey/10%2F01',
      'station/detail/10%2F01',
      'station/10%2F01/chargers',
      'station/echarts/10%2F01/2',
    ]);
    await fake.http
      .last('station/10%2F01/chargers')
      .reply({ code: 0, data: [{ chargerId: 'c9', serialNo: 1 }] });
    await wrapper.find('.charger-block').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/business/aggregate/ravo-pile/pile-detail',
      query: { chargerId: 'c9' },
    });
    back(1);
    await flushPromises();
    // Opening a charger and coming back sends nothing new: the count is still the four requests of
    // the first mount.
    expect(fake.http.requests).toHaveLength(4);
  });

  it('takes up the requests asked ahead as it was opened instead of sending its own', async () => {
    askOverviewAhead('10/01');
    const asked = fake.http.paths();
    // Answered before the screen exists, so the figure below can only come from a kept answer. The
    // other three requests are still pending when the screen takes them up.
    await fake.http.last('station/survey/').reply({ code: 0, data: { chargeTimes: 31 } });
    const wrapper = await mountOverview('10/01');
    expect(fake.http.paths()).toEqual(asked);
    expect(figures(wrapper)[0]).toBe('充电数(次)31');
  });

  it('starts blank, then shows every answer as sent, each part filling alone', async () => {
    const wrapper = await mountOverview();
    expect(figures(wrapper)).toEqual([
      '充电数(次)',
      '充电量(kw)',
      '充电时长(h)',
      '充电费(元)',
      '预约数(次)',
      '预约费(元)',
      '服务费(元)',
      '减少碳排放(kg)',
    ]);
    expect(lines(wrapper)).toContain('所在城市暂无');
    expect(wrapper.findAll('.charger-block')).toHaveLength(0);

    // A non-zero code is a refusal: its message goes to the toast, while the other requests can
    // still fill their own parts.
    await fake.http.last('station/detail/').reply({ code: 5, message: '站点不存在' });
    expect(fake.ui.lastToast()).toBe('站点不存在');
    // Covers the ways a figure can arrive: 0 must show as 0, a text is shown unchanged, and null
    // or an absent field leaves the label alone.
    await fake.http.last('station/survey/').reply({
      code: 0,
      data: {
        chargeTimes: 0,
        quantity: '1785.92',
        chargeHour: 12.5,
        chargeFee: null,
        carbonEmissions: 1037.6,
      },
    });
    await fake.http.last('station/1001/chargers').reply({
      code: 0,
      data: [
        {
          chargerId: 'a',
          serialNo: 1,
          chargerSpeed: '快充',
          chargePMax: 120,
          showChargePortType: '国标2015',
          showStatus: '空闲',
        },
        {
          chargerId: 'b',
          serialNo: 2,
          chargerSpeed: '慢充',
          chargePMax: 7,
          showChargePortType: '国标2015',
          showStatus: '离线',
        },
      ],
    });
    expect(figures(wrapper)).toEqual([
      '充电数(次)0',
      '充电量(kw)1785.92',
      '充电时长(h)12.5',
      '充电费(元)',
      '预约数(次)',
      '预约费(元)',
      '服务费(元)',
      '减少碳排放(kg)1037.6',
    ]);
    // White space between the block's elements is removed so that the comparison rests on the
    // words and their order only.
    expect(wrapper.findAll('.charger-block').map((b) => b.text().replace(/\s+/g, ''))).toEqual([
      '1号桩快充功率120KW接口国标2015状态空闲',
      '2号桩慢充功率7KW接口国标2015状态离线',
    ]);
    // The refused record leaves its lines as they began.
    expect(lines(wrapper).map((l) => l.trim())).toEqual([
      '站点名称',
      '详细地址',
      '所在楼盘/商圈',
      '站点充电类型',
      '充电服务运营商',
      '所在城市暂无',
      '停车处位置',
      '直流桩数量',
      '交流桩数量',
      '建立时间',
    ]);
  });

  it('shows the station record line by line, a count of 0 as 0', async () => {
    const wrapper = await mountOverview();
    await fake.http.last('station/detail/').reply({
      code: 0,
      data: {
        stationName: '黄龙体育中心充电站',
        address: '黄龙路1号',
        circle: '黄龙商圈',
        showStationType: '混合',
        merchantName: '启沃能源科技有限公司',
        provinceName: '浙江省',
        cityName: '杭州市',
        showParkingType: '室外',
        directNum: 4,
        alternateNum: 0,
        establishTime: '2024-05-01',
      },
    });
    expect(lines(wrapper)).toEqual([
      '站点名称黄龙体育中心充电站',
      '详细地址黄龙路1号',
      '所在楼盘/商圈黄龙商圈',
      '站点充电类型混合',
      '充电服务运营商启沃能源科技有限公司',
      '所在城市浙江省杭州市',
      '停车处位置室外',
      '直流桩数量4',
      '交流桩数量0',
      '建立时间2024-05-01',
    ]);
  });

  it("shows the edit buttons the stored codes grant at each drawing, each opening its step for the route's station", async () => {
    const wrapper = await mountOverview('1001');
    expect(buttons(wrapper)).toEqual([]);
    setStorage('resources', ['station:pic']);
    // One tick is enough for the buttons to follow the stored codes; the screen is not mounted
    // again.
    await nextTick();
    expect(buttons(wrapper)).toEqual(['图片管理']);
    // The record's own id does not decide which station the step edits.
    await fake.http.last('station/detail/').reply({ code: 0, data: { stationId: '2002' } });
    await wrapper.find('.edit-btn').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/business/aggregate/station/add-station/add-image',
      query: { stationId: '1001' },
    });
    back(1);
    setStorage('resources', ['station:update', 'station:location', 'station:rate', 'station:pic']);
    await nextTick();
    expect(buttons(wrapper)).toEqual(['信息修改', '图片管理', '坐标管理', '费率管理']);
    const routes = [];
    // Index 1, the picture step, was already opened above. Each pass goes back so that the next
    // click starts from the overview.
    for (const i of [0, 2, 3]) {
      await wrapper.findAll('.edit-btn')[i].trigger('click');
      routes.push(getCurrentPages().at(-1)?.route);
      back(1);
    }
    expect(routes).toEqual([
      'pages/business/aggregate/station/add-station/add-station',
      'pages/business/aggregate/station/add-station/add-position',
      'pages/business/aggregate/station/add-station/add-rate',
    ]);
    await flushPromises();
    expect(fake.http.requests).toHaveLength(4);
  });

  it('draws its trend in yellow with yuan labels in the layer, and the back key closes the layer first', async () => {
    const wrapper = await mountOverview();
    await fake.http.last('station/echarts/1001/2').reply({ code: 0, data: SERIES });
    const area = chartOf(wrapper, '七天趋势图');
    expect(area?.series[0]).toMatchObject({ name: '充电数', data: [3, 4], areaStyle: { color: '#facc14' } });
    // The range buttons count from one: index 4 asks for range 5, and its chart appears in the
    // layer under its own label.
    await wrapper.find('.range-row').findAll('button')[4].trigger('click');
    await fake.http.last('station/echarts/1001/5').reply({ code: 0, data: SERIES });
    // The label drops the fraction and appends the unit, so 12.4 reads 12元.
    expect(chartOf(wrapper, '趋势图')?.yAxis.axisLabel.formatter?.(12.4)).toBe('12元');
    pressBack();
    await nextTick();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    // The back key was spent on the layer, so the overview is still the one screen on the stack.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('keeps its own state and trend under a second overview, and answers its range buttons after', async () => {
    const first = await mountOverview('1001');
    await fake.http.last('station/survey/1001').reply({ code: 0, data: { chargeTimes: 11 } });
    const second = await mountOverview('1002');
    await fake.http.last('station/survey/1002').reply({ code: 0, data: { chargeTimes: 22 } });
    await fake.http.last('station/echarts/1002/2').reply({ code: 0, data: SERIES });
    back(1);
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
    expect(figures(first)[0]).toBe('充电数(次)11');
    expect(figures(second)[0]).toBe('充电数(次)22');
    // Marks where the log stands, so the slice below holds only what the first overview sends
    // after its return.
    const sent = fake.http.requests.length;
    // Choosing another series asks for the inline range 2 again; the button at index 2 then asks
    // for range 3 in the layer.
    await first.find('select').setValue('5');
    await first.find('.range-row').findAll('button')[2].trigger('click');
    expect(fake.http.paths().slice(sent)).toEqual(['station/echarts/1001/2', 'station/echarts/1001/3']);
    // Of the two requests for this path, the newer one is answered; the one sent at mounting stays
    // pending.
    await fake.http.last('station/echarts/1001/2').reply({ code: 0, data: SERIES });
    expect(chartOf(first, '七天趋势图')?.series[0]).toMatchObject({ name: '服务费', data: [18, 30] });
    // The second overview keeps its own series choice, and the layer opened in the first does not
    // appear in it.
    expect(chartOf(second, '七天趋势图')?.series[0]).toMatchObject({ name: '充电数' });
    expect(first.find('[role="dialog"]').exists()).toBe(true);
    expect(second.find('[role="dialog"]').exists()).toBe(false);
  });
});
