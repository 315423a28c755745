/*
 * Checks the functions behind the charger list without a screen: the text shown for a row, the
 * counts and shares per state, and the generated styles of the share rings. The figures hang
 * together: `deviceCountOf` turns a count into a two-decimal share and a whole ring number, and
 * that number picks one of the classes which `ringStylesheet` writes. Class names starting with
 * `statue` carry a state's code in a row but its position in the count strip, so `statue1` is "预约"
 * in the first and "空闲" in the second.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '@/common/contrast';
import { chargerRow, deviceCountOf, ringFill, ringStylesheet, STATUS_CELLS, typeWords } from './ravo-pile';

describe('charger rows', () => {
  // Zero is read differently by field: a `serialNo` of 0 counts as missing and shows "暂无", while a
  // `status` of 0 is a real state and gives `statue0`.
  it.each([
    [
      'missing fields',
      {},
      {
        idText: '桩号为空',
        stationName: '站点名称为空',
        serialNo: '暂无',
        showStatus: '暂无',
        statusClass: '',
      },
    ],
    [
      'empty and zero',
      { chargerId: '', stationName: '', serialNo: 0, showStatus: '', status: 0 },
      {
        idText: '桩号为空',
        stationName: '站点名称为空',
        serialNo: '暂无',
        showStatus: '暂无',
        statusClass: 'statue0',
      },
    ],
    ['id 0', { chargerId: 0, serialNo: '' }, { idText: '桩号为空', serialNo: '暂无' }],
    [
      'filled',
      {
        chargerId: '3301060101',
        stationName: '黄龙体育中心充电站',
        serialNo: 3,
        showStatus: '预约',
        status: 1,
      },
      {
        chargerId: '3301060101',
        idText: '3301060101',
        stationName: '黄龙体育中心充电站',
        serialNo: '3',
        showStatus: '预约',
        statusClass: 'statue1',
      },
    ],
    ['status as text', { status: '5' }, { statusClass: 'statue5' }],
    ['unknown status', { status: 6 }, { statusClass: '' }],
    ['status that would add a class', { status: '1 danger' }, { statusClass: '' }],
    [
      'odd values',
      { chargerId: { x: 1 }, stationName: ['a'], showStatus: null, status: null },
      { idText: '桩号为空', stationName: '站点名称为空', showStatus: '暂无', statusClass: '' },
    ],
  ])('%s', (_, record, shown) => {
    // `toMatchObject` ignores fields a case leaves out, so a case can list just the ones it is
    // about.
    expect(chargerRow(record)).toMatchObject(shown);
  });

  // The text "true" and the number 1 count as false, so the flag needs a real boolean.
  it('has no detail for a virtual operator only when it says true', () => {
    expect(
      [true, 'true', 1, undefined].map((v) => chargerRow({ virtualMerchant: v }).virtualMerchant),
    ).toEqual([true, false, false, false]);
  });
});

describe('status counts', () => {
  // The two totals differ, so taking the wrong one for a type would change the shares.
  const answer = {
    alternateNum: 3,
    directNum: 8,
    free: 1,
    charging: 2,
    waiting: 0,
    bespeak: 0,
    offline: 0,
    error: 0,
  };

  it('takes the total of the type and writes each share and ring, in strip order', () => {
    const ac = deviceCountOf(answer, '0');
    expect(ac.totalNum).toBe(3);
    // The codes run 0, 2, 5, 1, 4, 3 while the places run 1 to 6: the place comes from the strip
    // order, never from the code.
    expect(ac.cells.map((c) => [c.label, c.code, c.count, c.share, c.ring, c.place])).toEqual([
      ['空闲', 0, 1, '33.33', 33, 'statue1'],
      ['充电', 2, 2, '66.67', 67, 'statue2'],
      ['插枪', 5, 0, '0.00', 0, 'statue3'],
      ['预约', 1, 0, '0.00', 0, 'statue4'],
      ['离线', 4, 0, '0.00', 0, 'statue5'],
      ['故障', 3, 0, '0.00', 0, 'statue6'],
    ]);
    const dc = deviceCountOf(answer, 1);
    // One free charger of 8 is 12.5%: the share keeps its decimals, the ring rounds up to 13.
    expect([dc.totalNum, dc.cells[0].share, dc.cells[0].ring]).toEqual([8, '12.50', 13]);
  });

  it('shows 0 everywhere before the counts and without chargers', () => {
    // Three free chargers against a total of 0 would divide by zero; the result has to be 0 rather
    // than an infinite share.
    for (const data of [null, { alternateNum: 0, free: 3 }]) {
      const count = deviceCountOf(data, '0');
      expect(count.cells.map((c) => c.ring)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(count.cells.every((c) => c.share === '0.00')).toBe(true);
    }
  });

  it('names the type by value', () => {
    expect([typeWords('0'), typeWords(0), typeWords('1')]).toEqual([
      { word: '交流', chip: '交流桩' },
      { word: '交流', chip: '交流桩' },
      { word: '直流', chip: '直流桩' },
    ]);
  });
});

describe('ring faces', () => {
  // Each percent turns a layer by 3.6 degrees. Up to 49 the second layer turns from 90 degrees: 90
  // + 49 × 3.6 = 266.4. From 50 it stays at 270 and the first layer, now in the light colour,
  // turns from -90: for 67 that is -90 + 17 × 3.6 = -28.8.
  it.each([
    [
      0,
      'linear-gradient(90deg, #5d6771 50%, transparent 50%), linear-gradient(90deg, #fffde8 50%, #5d6771 50%)',
    ],
    [
      25,
      'linear-gradient(90deg, #5d6771 50%, transparent 50%), linear-gradient(180deg, #fffde8 50%, #5d6771 50%)',
    ],
    [
      49,
      'linear-gradient(90deg, #5d6771 50%, transparent 50%), linear-gradient(266.4deg, #fffde8 50%, #5d6771 50%)',
    ],
    [
      50,
      'linear-gradient(-90deg, #fffde8 50%, transparent 50%), linear-gradient(270deg, #fffde8 50%, #5d6771 50%)',
    ],
    [
      67,
      'linear-gradient(-28.8deg, #fffde8 50%, transparent 50%), linear-gradient(270deg, #fffde8 50%, #5d6771 50%)',
    ],
    [
      100,
      'linear-gradient(90deg, #fffde8 50%, transparent 50%), linear-gradient(270deg, #fffde8 50%, #5d6771 50%)',
    ],
  ])('share %i', (n, fill) => {
    expect(ringFill(n)).toBe(fill);
  });

  it('writes exactly the 101 share classes, each with its own label', () => {
    const css = ringStylesheet();
    // Collects the numbers in the order written, so the comparison below catches a gap, a
    // duplicate or a wrong order between 0 and 100.
    const classes = [...css.matchAll(/\.progress-radial\.progress-(\d+)\{background-image/g)].map((m) =>
      Number(m[1]),
    );
    expect(classes).toEqual(Array.from({ length: 101 }, (_, i) => i));
    expect(css).toContain('.progress-radial.progress-33 .overlay::after{content:"33%"}');
    // The pattern above takes whole numbers only, so a negative or fractional class would slip
    // past it and is ruled out here.
    expect(css).not.toMatch(/progress-(-|\d+\.)/);
  });
});

describe('disc figures', () => {
  // The share figure stands on the disc of its place; a light disc takes dark figures.
  it.each([
    ['空闲', 1, '#24c5d4'],
    ['充电', 2, '#4a90e2'],
    ['插枪', 3, '#24c5d4'],
    ['预约', 4, '#f7b579'],
    ['离线', 5, '#dddddd'],
    ['故障', 6, '#d0021b'],
  ])('%s (place %i) on %s reads at 4.5:1 or more', (label, place, disc) => {
    // Places count from 1, the array from 0; this ties the disc colour to the state it belongs to.
    expect(STATUS_CELLS[place - 1].label).toBe(label);
    const rule = new RegExp(
      `\\.status-strip \\.statue${place} \\.overlay\\{background:(#[0-9a-f]{6});color:(#[0-9a-f]{6})\\}`,
    ).exec(ringStylesheet());
    // Also fails when no rule was found, before the next line reads the match as present. Group 1
    // is the disc, group 2 the figure on it.
    expect(rule?.[1]).toBe(disc);
    expect(contrastRatio(rule![2], rule![1])).toBeGreaterThanOrEqual(4.5);
  });
});
