/*
 * Checks the home dashboard on two levels: tables of values run through its plain text helpers,
 * then the whole screen mounted on a fake platform that records requests and lets a test answer
 * them by hand. Each screen test gets a new fake from `beforeEach`, mounts through `mountHome`,
 * replies to some of the recorded requests and reads the drawn rows back as text. An answer
 * arrives only when a test gives it, so the screen can be examined before, between and after
 * answers. Anything the first draw should find, such as stored codes or requests asked ahead, has
 * to be set up before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { getDate } from '@/common/date';
import { back, getCurrentPages, setStorage, switchTab } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import Home from './index.vue';
import { askDashboardAhead } from './dashboard-ahead';
import { asRecord } from '@/common/narrow';
import { countText, figureText } from './index';

describe('dashboard figures', () => {
  // A value that counts as zero gives way to the fallback, whatever its own form: '0.00' with
  // fallback '0' shows '0', because `Number('0.00')` is 0. Other numbers and texts pass through
  // `String` unrounded, so '12.50' keeps its last zero. `true` and objects are neither number nor
  // text and count as zero.
  it.each([
    [0, '0.00', '0.00'],
    ['', '0.00', '0.00'],
    [undefined, '0', '0'],
    [null, '0', '0'],
    ['0', '0.00', '0.00'],
    ['0.00', '0', '0'],
    [Number.NaN, '0', '0'],
    [{ x: 1 }, '0.00', '0.00'],
    [true, '0', '0'],
    [12, '0', '12'],
    [1785.9, '0.00', '1785.9'],
    ['12.50', '0.00', '12.50'],
  ])('%j with fallback %s shows %s', (value, fallback, shown) => {
    expect(figureText(value, fallback)).toBe(shown);
  });

  it.each([
    [0, '0'],
    [7, '7'],
    ['3', '3'],
    [null, ''],
    [undefined, ''],
    [[1], ''],
  ])('shows the open count %j as %j', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  // `typeof` calls an array an object too, so `[1, 2]` makes sure that it is also turned into an
  // empty record.
  it.each([null, 'text', [1, 2], 5])('reads the answer %j as an empty record', (data) => {
    expect(asRecord(data)).toEqual({});
  });
});

describe('home dashboard', () => {
  let fake: FakePlatform;
  // Worked out once for the suite, with "/" between the parts; the expected paths therefore encode
  // it, while picked dates carry "-" and appear as they are.
  const TODAY = getDate(undefined, '/');
  // Replaces the real chart with an empty `div`. Declaring `option` as a prop keeps Vue from
  // putting the object on that `div` as an attribute.
  const ChartStub = defineComponent({
    name: 'Chart',
    props: { option: { type: Object, default: null } },
    setup: () => () => h('div'),
  });

  beforeEach(() => {
    fake = installFakePlatform();
  });

  // Codes are stored before the mount so that the first draw already sees them; with null the
  // storage is left alone.
  async function mountHome(stored: string[] | null = null) {
    if (stored) setStorage('resources', stored);
    const { wrapper } = await mountScreen(
      Home,
      'pages/index/index',
      {},
      { global: { stubs: { Chart: ChartStub } } },
    );
    return wrapper;
  }

  // A row's label, value and unit run together in its text, as in '电站总数12座'. The positions follow
  // `FIGURE_GROUPS`: 0 is the station count, 2 the number of charges.
  const figures = (w: VueWrapper) => w.findAll('.figure-row').map((r) => r.text());
  const states = (w: VueWrapper) => w.findAll('.state-row').map((r) => r.text());
  const handleButtons = (w: VueWrapper) =>
    w.findAll('.open-row').map((r) => [r.find('.open-label').text(), r.find('button').exists()]);

  it('loads the trend, then the devices, the figures of today and the open items, once', async () => {
    await mountHome();
    expect(fake.http.paths()).toEqual([
      'home/echarts/2',
      'home/device',
      `home/charge/data?startDate=${encodeURIComponent(TODAY)}&endDate=${encodeURIComponent(TODAY)}`,
      'home/undone',
    ]);
    // Leaving the tab and coming back must not load again, so the count stays at 4.
    switchTab('/pages/center/my/my');
    switchTab('/pages/index/index');
    expect(fake.http.requests).toHaveLength(4);
  });

  it('takes up the requests asked ahead at sign-in instead of sending its own', async () => {
    askDashboardAhead();
    // This answer arrives before the screen exists, the open items' answer only after the mount:
    // the loaders have to take up both a finished request and a pending one.
    await fake.http.last('home/device').reply({ code: 0, data: { stationNum: 12 } });
    const wrapper = await mountHome();
    expect(fake.http.requests).toHaveLength(4);
    expect(figures(wrapper)[0]).toBe('电站总数12座');
    await fake.http.last('home/undone').reply({ code: 0, data: { unDoneErrorNum: 3, unDoneBillNum: 0 } });
    expect(wrapper.findAll('.open-count').map((c) => c.text())).toEqual(['3条', '0条']);
  });

  it('shows every fallback before the answers, and the figures as sent after them', async () => {
    const wrapper = await mountHome();
    expect(wrapper.find('.income').text()).toContain('0.00元');
    expect(figures(wrapper)).toEqual([
      '电站总数0座',
      '电桩总数0台',
      '充电次数0次',
      '充电电量0.00KW',
      '预约费0.00元',
      '服务费0.00元',
      '充电费0.00元',
    ]);
    expect(wrapper.findAll('.open-count').map((c) => c.text())).toEqual(['0条', '0条']);
    expect(states(wrapper)).toEqual(['充电0', '插枪0', '空闲0', '预约0', '离线0', '故障0']);

    // `free` is 0, `offline` is null and the fault count is absent, yet all three show 0;
    // `bespeak` comes as text and shows as it is.
    await fake.http.last('home/device').reply({
      code: 0,
      data: {
        stationNum: 12,
        chargerNum: 80,
        charging: 26,
        waiting: 7,
        free: 0,
        bespeak: '2',
        offline: null,
      },
    });
    // The fee of 0 and the null fee both fall back to '0.00', while 1391 gets no decimals added.
    await fake.http.last('home/charge/data').reply({
      code: 0,
      data: {
        income: 2328.3,
        chargeTimes: 54,
        quantity: '1785.92',
        bespeakFee: 0,
        serviceFee: null,
        chargeFee: 1391,
      },
    });
    await fake.http.last('home/undone').reply({ code: 0, data: { unDoneErrorNum: 0, unDoneBillNum: 43 } });
    expect(wrapper.find('.income').text()).toContain('2328.3元');
    expect(figures(wrapper)).toEqual([
      '电站总数12座',
      '电桩总数80台',
      '充电次数54次',
      '充电电量1785.92KW',
      '预约费0.00元',
      '服务费0.00元',
      '充电费1391元',
    ]);
    expect(wrapper.findAll('.open-count').map((c) => c.text())).toEqual(['0条', '43条']);
    expect(states(wrapper)).toEqual(['充电26', '插枪7', '空闲0', '预约2', '离线0', '故障0']);
    // State dots, in order, offline and fault in one grey.
    expect(
      wrapper.findAll('.dot').map((d) => (d.element as HTMLElement).style.background.toUpperCase()),
    ).toEqual(['#4A90E2', '#09BB07', '#24C5D4', '#F5A623', '#DEDEDE', '#DEDEDE']);
  });

  it('keeps its figures on a refused or odd answer', async () => {
    const wrapper = await mountHome();
    await fake.http.last('home/device').reply({ code: 0, data: { stationNum: 12 } });
    await fake.http.last('home/undone').reply({ code: 3, message: '统计服务维护中' });
    expect(fake.ui.lastToast()).toBe('统计服务维护中');
    expect(wrapper.findAll('.open-count').map((c) => c.text())).toEqual(['0条', '0条']);
    // An accepted answer without data reads as an empty record, so the charging rows show their
    // fallbacks; the station count belongs to another answer and stays 12.
    await fake.http.last('home/charge/data').reply({ code: 0, data: null });
    expect(figures(wrapper)[0]).toBe('电站总数12座');
    expect(figures(wrapper)[2]).toBe('充电次数0次');
  });

  it('reloads only the charging figures after a date is picked', async () => {
    const wrapper = await mountHome();
    const sent = fake.http.requests.length;
    await wrapper.find('.income').findAll('button')[0].trigger('click');
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '01', '05'] });
    await flushPromises();
    // Slicing off the first requests leaves what the pick caused: one charging request, with the
    // untouched end date still in its "/" form.
    expect(fake.http.paths().slice(sent)).toEqual([
      `home/charge/data?startDate=2026-01-05&endDate=${encodeURIComponent(TODAY)}`,
    ]);
    expect(wrapper.find('.income').text()).toContain('2026-01-05');
  });

  it('sends a start moved past the end as chosen', async () => {
    const wrapper = await mountHome();
    const pickDate = async (which: number, values: string[]) => {
      await wrapper.find('.income').findAll('button')[which].trigger('click');
      wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values });
      await flushPromises();
    };
    // The end is moved first, so the later start of 2026-03-01 lies past 2026-02-01; the request
    // must carry both unswapped. Every pick reloads, hence the look at the last path only.
    await pickDate(1, ['2026', '02', '01']);
    await pickDate(0, ['2026', '03', '01']);
    expect(fake.http.paths().at(-1)).toBe('home/charge/data?startDate=2026-03-01&endDate=2026-02-01');
  });

  it('keeps its open counts as first loaded after a visit to the fault list', async () => {
    const wrapper = await mountHome(['error:handle']);
    await fake.http.last('home/undone').reply({ code: 0, data: { unDoneErrorNum: 5, unDoneBillNum: 2 } });
    const sent = fake.http.requests.length;
    await wrapper.findAll('.open-row')[0].find('button').trigger('click');
    expect(getCurrentPages()).toHaveLength(2);
    back(1);
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    // Returning from the fault list sends nothing, so the counts below are still those of the
    // first answer.
    expect(fake.http.requests).toHaveLength(sent);
    expect(wrapper.findAll('.open-count').map((c) => c.text())).toEqual(['5条', '2条']);
  });

  it('shows each "处理" only with its code, as soon as the codes arrive, and opens its list', async () => {
    const wrapper = await mountHome();
    expect(handleButtons(wrapper)).toEqual([
      ['故障报警', false],
      ['待结算账单', false],
    ]);
    setStorage('resources', ['error:handle']);
    // One tick is enough for the mounted screen to redraw after the storage write, with no new
    // mount or request.
    await nextTick();
    expect(handleButtons(wrapper)).toEqual([
      ['故障报警', true],
      ['待结算账单', false],
    ]);
    setStorage('resources', ['error:handle', 'bill:settle']);
    await nextTick();
    expect(handleButtons(wrapper)).toEqual([
      ['故障报警', true],
      ['待结算账单', true],
    ]);
    await wrapper.findAll('.open-row')[0].find('button').trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe('pages/business/aggregate/error/error');
    back(1);
    await wrapper.findAll('.open-row')[1].find('button').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/business/aggregate/bill/bill',
      query: {},
    });
  });
});
