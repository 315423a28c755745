/*
 * Mounts the trend panel with a stub for the chart, acts on its controls, answers the recorded
 * requests in a chosen order and reads the option each chart was handed. Two charts load
 * separately: the inline seven-day area chart, asked for by a pick of measure or by
 * getServerDatas, and the line chart in a layer, asked for by a tap on a range. The layer takes
 * the measure the area chart has drawn, not the one last picked, so the order of taps and answers
 * decides what these tests expect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, pressBack, switchTab } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import TrendPanel from './trend-panel.vue';

// Draws nothing; the tests read the option each chart was handed.
const ChartStub = defineComponent({
  name: 'Chart',
  props: { option: { type: Object, default: null }, label: { type: String, default: '' } },
  setup(props, { expose }) {
    // Gives a parent that calls showTipAt through a ref a method to call, though the stub has no
    // tip to show.
    expose({ showTipAt: () => undefined });
    return () => h('div', { class: 'chart-stub', 'data-label': props.label });
  },
});

interface Series {
  name: string;
  data: unknown[];
}

let fake: FakePlatform;

/**
 * No two measures share the same numbers, so the data drawn shows which field was read.
 */
const SERIES = {
  countTime: ['03-01', '03-02'],
  chargeTimes: [3, 4],
  quantity: [30.5, 41],
  totalFee: [60, 80],
  chargeFee: [40, 50],
  bespeakFee: [2, 0],
  serviceFee: [18, 30],
};

/**
 * The given props are spread last and so override the default paths. Stubbing teleport keeps
 * teleported content inside the wrapper, where the layer lookup can reach it.
 */
async function mountPanel(props: Record<string, unknown> = {}, route = 'pages/index/index') {
  const { wrapper } = await mountScreen(
    TrendPanel,
    route,
    {},
    {
      props: { areaPath: 'home/echarts/2', linePath: 'home/echarts/{range}', ...props },
      global: { stubs: { Chart: ChartStub, teleport: true } },
    },
  );
  return wrapper as VueWrapper;
}

/**
 * Gives null both when no chart has this label and when the chart has no option yet, so a null
 * does not tell the two apart.
 */
function seriesOf(wrapper: VueWrapper, label: string): Series | null {
  const chart = wrapper.findAllComponents(ChartStub).find((c) => c.props('label') === label);
  const option = chart?.props('option') as { series: Series[] } | null | undefined;
  return option ? option.series[0] : null;
}

const areaSeries = (w: VueWrapper) => seriesOf(w, '七天趋势图');
const lineSeries = (w: VueWrapper) => seriesOf(w, '趋势图');
const layer = (w: VueWrapper) => w.find('[role="dialog"]');

/**
 * The select's values are positions in the measure list, sent as strings; 0 is the measure drawn
 * first and 5 is 服务费.
 */
async function pick(wrapper: VueWrapper, index: number) {
  await wrapper.find('select').setValue(String(index));
}

/**
 * The same range names appear in the inline row and in the layer, so the scope decides which
 * button is meant. A missing name throws here with the name in the message.
 */
async function tapRange(wrapper: VueWrapper, text: string, inLayer = false) {
  const scope = inLayer ? layer(wrapper) : wrapper.find('.range-row');
  const button = scope.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no range ${text}`);
  await button.trigger('click');
}

/**
 * Mounting sends nothing by itself: the first test finds a single path after this call. The method
 * is reached through the instance, as a parent holding a ref would do.
 */
function load(wrapper: VueWrapper) {
  (wrapper.vm as unknown as { getServerDatas: () => void }).getServerDatas();
}

// Each test gets its own fake, installed before the panel mounts, so the request and toast lists
// start empty.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('trend chart panel', () => {
  it('first draws seven days of "充电数" under that name', async () => {
    const wrapper = await mountPanel();
    load(wrapper);
    expect(fake.http.paths()).toEqual(['home/echarts/2']);
    await fake.http.last('home/echarts/2').reply({ code: 0, data: SERIES });
    expect(areaSeries(wrapper)).toMatchObject({ name: '充电数', data: [3, 4] });
    expect(wrapper.find('.measure-label').text()).toBe('充电数');
  });

  it('draws the later of two quick picks under its own name when the answers cross', async () => {
    const wrapper = await mountPanel();
    await pick(wrapper, 1);
    await pick(wrapper, 5);
    // Both picks ask for the same path, so they can be told apart only by their place in the
    // pending list.
    const [first, second] = fake.http.pending();
    await second.reply({ code: 0, data: SERIES });
    // The older answer comes last and carries 999 for its own measure; if it were drawn, both the
    // name and the data below would be wrong.
    await first.reply({ code: 0, data: { ...SERIES, quantity: [999, 999] } });
    expect(areaSeries(wrapper)).toMatchObject({ name: '服务费', data: [18, 30] });
    expect(wrapper.find('.measure-label').text()).toBe('服务费');
    // The layer draws the measure the area chart drew, under the same name.
    await tapRange(wrapper, '三十天');
    await fake.http.last('home/echarts/3').reply({ code: 0, data: { ...SERIES, serviceFee: [7, 8] } });
    expect(lineSeries(wrapper)).toMatchObject({ name: '服务费', data: [7, 8] });
  });

  it('names a layer drawing after the measure asked with it, also when a pick lands meanwhile', async () => {
    const wrapper = await mountPanel();
    await pick(wrapper, 5);
    // The pick of 服务费 is still unanswered at this tap, so the area chart's measure is still 充电数
    // and the layer asks for that one. The later answer to the pick must not rename the layer's
    // drawing.
    await tapRange(wrapper, '三十天');
    await fake.http.last('home/echarts/2').reply({ code: 0, data: SERIES });
    await fake.http.last('home/echarts/3').reply({ code: 0, data: SERIES });
    expect(areaSeries(wrapper)).toMatchObject({ name: '服务费', data: [18, 30] });
    expect(lineSeries(wrapper)).toMatchObject({ name: '充电数', data: [3, 4] });
  });

  it('keeps the chart and its measure when a pick is refused', async () => {
    const wrapper = await mountPanel();
    load(wrapper);
    await fake.http.last('home/echarts/2').reply({ code: 0, data: SERIES });
    const before = areaSeries(wrapper);
    await pick(wrapper, 4);
    await fake.http.last('home/echarts/2').reply({ code: 500, message: '统计服务繁忙' });
    expect(fake.ui.lastToast()).toBe('统计服务繁忙');
    // Compares identity, not content: a refusal must leave the very same option in place, not
    // build an equal one.
    expect(areaSeries(wrapper)).toBe(before);
    await tapRange(wrapper, '当天');
    await fake.http.last('home/echarts/1').reply({ code: 0, data: SERIES });
    // The select was moved to another measure, but that pick was refused, so the layer still
    // follows the last measure drawn.
    expect(lineSeries(wrapper)).toMatchObject({ name: '充电数', data: [3, 4] });
  });

  it('marks a range tapped in the layer at once and keeps the layer open', async () => {
    const wrapper = await mountPanel();
    await tapRange(wrapper, '近一年');
    expect(layer(wrapper).exists()).toBe(true);
    // Opening the layer moves the focus to its close button.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭');
    await fake.http.last('home/echarts/4').reply({ code: 0, data: SERIES });
    await tapRange(wrapper, '全部', true);
    expect(layer(wrapper).exists()).toBe(true);
    // Read before the new range is answered, so the mark follows the tap and not the reply.
    const pressed = layer(wrapper).find('[aria-pressed="true"]');
    expect(pressed.text()).toBe('全部');
    expect(fake.http.paths().at(-1)).toBe('home/echarts/5');
    await fake.http.last('home/echarts/5').reply({ code: 1, message: '暂无数据' });
    expect(fake.ui.lastToast()).toBe('暂无数据');
    expect(layer(wrapper).exists()).toBe(true);
    expect(layer(wrapper).find('[aria-pressed="true"]').text()).toBe('全部');
    // After the refusal the mark stays on 全部 while the chart keeps the drawing of the range before
    // it.
    expect(lineSeries(wrapper)).toMatchObject({ data: [3, 4] });
    // The inline row always shows seven days selected.
    expect(wrapper.find('.range-row .active').text()).toBe('七天');
  });

  it('drops a layer answer overtaken by a newer range', async () => {
    const wrapper = await mountPanel();
    await tapRange(wrapper, '当天');
    await tapRange(wrapper, '三十天', true);
    // The newer range is answered first, so the chart already shows 30 and 31 when the older
    // answer arrives and has to be dropped.
    await fake.http.last('home/echarts/3').reply({ code: 0, data: { ...SERIES, chargeTimes: [30, 31] } });
    await fake.http.last('home/echarts/1').reply({ code: 0, data: { ...SERIES, chargeTimes: [1, 1] } });
    expect(lineSeries(wrapper)).toMatchObject({ data: [30, 31] });
  });

  it('closes the layer by its close mark and by the back key, and the screen stays', async () => {
    // Puts a tab page under the panel's screen, so the second press of the back key has somewhere
    // to go.
    switchTab('/pages/index/index');
    const wrapper = await mountPanel({}, 'pages/business/aggregate/ravo-pile/pile-detail');
    await tapRange(wrapper, '七天');
    await layer(wrapper).find('button[aria-label="关闭"]').trigger('click');
    expect(layer(wrapper).exists()).toBe(false);
    await tapRange(wrapper, '当天');
    pressBack();
    // The key press is not awaited, so the layer leaves the DOM only with the next render.
    await nextTick();
    expect(layer(wrapper).exists()).toBe(false);
    // The open layer used up the first press; had it also reached the page stack, this route would
    // be gone.
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/business/aggregate/ravo-pile/pile-detail');
    // With the layer closed the back key leaves the screen as usual.
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it("fills a copy's paths with its encoded id and writes its unit after the y labels", async () => {
    const wrapper = await mountPanel(
      {
        areaPath: 'station/echarts/{stationId}/2',
        linePath: 'station/echarts/{stationId}/{range}',
        pathValues: { stationId: 'st/1?x' },
        areaColor: '#facc14',
        unit: '元',
      },
      'pages/business/aggregate/station/pile/pile',
    );
    load(wrapper);
    // Only the start of the path is given here; the list compared further down checks it whole.
    await fake.http.last('station/echarts/').reply({ code: 0, data: SERIES });
    await tapRange(wrapper, '三十天');
    await fake.http.last('station/echarts/st%2F1%3Fx/3').reply({ code: 0, data: SERIES });
    // The slash and the question mark in the id are encoded, so 'st/1?x' stays one path segment
    // and does not start a query string.
    expect(fake.http.paths()).toEqual(['station/echarts/st%2F1%3Fx/2', 'station/echarts/st%2F1%3Fx/3']);
    const line = wrapper.findAllComponents(ChartStub).find((c) => c.props('label') === '趋势图');
    const yAxis = (line?.props('option') as { yAxis: { axisLabel: { formatter: (v: number) => string } } })
      .yAxis;
    // The panel's unit has to reach the axis formatter of the layer's chart: 3 becomes '3元'.
    expect(yAxis.axisLabel.formatter(3)).toBe('3元');
  });
});
