/*
 * Tests the pure functions that turn the station list's answers into what the screen draws: row
 * texts, totals, and the charger-state pie. Raw counts become two-decimal share strings first, and
 * those same strings then feed the accessible label and the chart option. Missing, zero and odd
 * values get most of the attention, since rows and totals treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { pieLabel, stateShares, stationPieOption, stationRow, totalText } from './station';

describe('station rows', () => {
  it.each([
    [
      'filled',
      {
        stationId: '1001',
        stationName: '黄龙体育中心充电站',
        isSelfStation: true,
        directNum: 4,
        alternateNum: 4,
        allChargerNum: 8,
      },
      {
        stationId: '1001',
        stationName: '黄龙体育中心充电站',
        isSelfStation: true,
        directNum: '4',
        alternateNum: '4',
        allChargerNum: '8',
      },
    ],
    [
      'missing values show nothing',
      {},
      {
        stationId: '',
        stationName: '',
        isSelfStation: false,
        directNum: '',
        alternateNum: '',
        allChargerNum: '',
      },
    ],
    ['counts of 0 show 0', { directNum: 0, alternateNum: '0' }, { directNum: '0', alternateNum: '0' }],
    ['only true opens', { isSelfStation: 'true' }, { isSelfStation: false }],
    ['odd values', { stationName: { a: 1 }, directNum: null }, { stationName: '', directNum: '' }],
  ])('%s', (_, record, shown) => {
    // A partial match lets a row name just the fields it is about; the "filled" and "missing" rows
    // spell out all six.
    expect(stationRow(record)).toMatchObject(shown);
  });

  // Unlike a row's count, which goes blank when missing, a total falls back to '0'. A null device,
  // as opposed to an empty one, stands for the failed load.
  it('shows the totals as received, 0 before the answer, and a failed load as one', () => {
    expect([
      totalText({}, 'stationNum'),
      totalText({ stationNum: 12 }, 'stationNum'),
      totalText({ chargerNum: null }, 'chargerNum'),
      totalText(null, 'chargerNum'),
    ]).toEqual(['0', '12', '0', '加载失败']);
  });
});

describe('charger-state pie', () => {
  // Shared by the tests below: 3 of 4 chargers is 75.00 and 1 of 4 is 25.00. The four states left
  // out of the answer count as none.
  const shares = stateShares({ chargerNum: 4, free: 3, charging: 1 });

  it('shares every state of all chargers', () => {
    expect(shares).toEqual({
      free: '75.00',
      charging: '25.00',
      waiting: '0.00',
      bespeak: '0.00',
      offline: '0.00',
      error: '0.00',
    });
    // With no chargers at all the share stays "0.00" even though `free` says 2, so neither NaN nor
    // Infinity reaches the label or the chart.
    expect(Object.values(stateShares({ chargerNum: 0, free: 2 }))).toEqual(Array(6).fill('0.00'));
    expect(pieLabel(shares)).toBe(
      '电桩实时状态：空闲75.00%，充电25.00%，插枪0.00%，预约0.00%，离线0.00%，故障0.00%',
    );
  });

  it('draws six slices in order and colour, with labels only where there are chargers', () => {
    const option = stationPieOption(shares);
    const series = (option.series as Record<string, unknown>[])[0];
    expect(series).toMatchObject({ name: '面积模式', type: 'pie', roseType: 'area', radius: [50, 90] });
    const data = series.data as {
      name: string;
      value: number;
      itemStyle: { color: string };
      label?: { show: boolean };
    }[];
    // The chart takes numbers, so the share '75.00' arrives here as 75.
    expect(data.map((d) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['空闲', 75, '#09BB07'],
      ['充电', 25, '#4A90E2'],
      ['插枪', 0, '#24C5D4'],
      ['预约', 0, '#F7B579'],
      ['离线', 0, '#dddddd'],
      ['故障', 0, '#D0021B'],
    ]);
    // Zero slices carry their own `label.show: false`; the others have no label entry and inherit
    // the series label, hence the test against false instead of for true.
    expect(data.filter((d) => d.label?.show !== false).map((d) => d.name)).toEqual(['空闲', '充电']);
    const label = (series.label as { formatter: (p: unknown) => string }).formatter;
    // The formatter looks the share up by slice name, which keeps the two decimals that the number
    // 75 has lost.
    expect(label({ name: '空闲', value: 75 })).toBe('{v|75.00%}\n{n|空闲}');
    const tip = (option.tooltip as { formatter: (p: unknown) => string }).formatter;
    // The share again comes from the lookup, while the percentage in brackets is the chart's own
    // and is shown as passed in.
    expect(tip({ name: '充电', value: 25, percent: 25 })).toBe('面积模式<br/>充电 : 25.00 (25%)');
    expect((option.legend as { data: string[]; left: string }).data).toEqual([
      '空闲',
      '充电',
      '插枪',
      '预约',
      '离线',
      '故障',
    ]);
    expect(option.toolbox).toMatchObject({
      feature: { dataView: { readOnly: false }, restore: {}, saveAsImage: {} },
    });
  });
});
