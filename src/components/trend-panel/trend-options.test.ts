/*
 * Checks the path from a raw server answer to a chart option: reading labels and values, tooltip
 * text, y scale and the two finished options. The formatters are pulled out of the options and
 * called directly, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  areaOption,
  lineOption,
  tooltipText,
  trendValues,
  yLabel,
  yScale,
  type TrendDrawing,
} from './trend-options';

const drawing: TrendDrawing = {
  labels: ['03-01', '03-02', '03-03'],
  name: '服务费',
  values: [12.5, '7.30', 233],
};

type Formatter = (p: unknown) => string;
const axis = (o: object, key: string) => (o as Record<string, Record<string, unknown>>)[key];
const tip = (o: object) => axis(o, 'tooltip').formatter as Formatter;

describe('trend answers', () => {
  // countTime sets the length: its null becomes an empty label, and serviceFee, one entry short,
  // is filled up with null. '2.50' stays a string, so the tooltip can show it as sent.
  it('takes the labels and the one measure, aligned, with odd entries as gaps', () => {
    expect(
      trendValues(
        { countTime: ['a', 2, null], serviceFee: [1, '2.50'], chargeTimes: [9, 9, 9] },
        'serviceFee',
      ),
    ).toEqual({ labels: ['a', '2', ''], values: [1, '2.50', null] });
  });

  it.each([null, 'x', [], { countTime: 'a' }])('reads %j as an empty series', (data) => {
    expect(trendValues(data, 'chargeTimes')).toEqual({ labels: [], values: [] });
  });
});

describe('tooltip', () => {
  it('writes the x label, a space, the series name, a colon and the value as sent', () => {
    expect(tooltipText('03-02', '服务费', '7.30')).toBe('03-02 服务费:7.30');
    // The formatter takes only dataIndex from the chart's parameters and looks up label and value
    // in the drawing itself.
    expect(tip(lineOption(drawing, '元'))([{ dataIndex: 1 }])).toBe('03-02 服务费:7.30');
    expect(tip(areaOption(drawing))([{ dataIndex: 2 }])).toBe('03-03 服务费:233');
  });

  it('puts server labels into the tooltip as text', () => {
    const html = tip(areaOption({ labels: ['<img src=x onerror=alert(1)>'], name: 'n', values: [1] }))([
      { dataIndex: 0 },
    ]);
    expect(html).not.toContain('<img');
    // The character code of '<' is 60, hence this entity.
    expect(html).toContain('&#60;img');
  });
});

describe('line chart y axis', () => {
  // For 233 the rough step is 233 / 8 = 29.125, the power is 10, and the first of 10, 20, 50, 100
  // to reach it is 50, giving 400. A top of 8 gives a rough step of exactly 1, which keeps step 1.
  // Nulls, non-numeric text and negatives cannot lift the top above its start of 0, so the axis
  // still gets 0 to 8.
  it.each([
    [[12.5, 7.3, 233], 400, 50],
    [[0, 3, 8], 8, 1],
    [[9], 16, 2],
    [[0.4, 0.2], 8, 1],
    [[], 8, 1],
    [[null, 'x', -5], 8, 1],
    [[1500, '2400.5'], 4000, 500],
  ])('scales %j from 0 to %d in 8 whole steps', (values, max, interval) => {
    expect(yScale(values)).toEqual({ min: 0, max, interval });
  });

  it('scales a very long answer', () => {
    // The largest value is 99: 99 / 8 = 12.375 rounds up to a step of 20, and 8 steps make 160.
    expect(yScale(Array.from({ length: 300_000 }, (_, i) => i % 100))).toEqual({
      min: 0,
      max: 160,
      interval: 20,
    });
  });

  it('holds every value and starts at 0 instead of a fixed 10 to 180', () => {
    const y = axis(lineOption(drawing, ''), 'yAxis');
    expect(y).toMatchObject({ min: 0, max: 400, interval: 50, splitNumber: 8 });
  });

  it.each([
    [49.6, '元', '50元'],
    [120, '', '120'],
    [0, '元', '0元'],
  ])('labels %d with unit "%s" as %s', (value, unit, text) => {
    expect(yLabel(value, unit)).toBe(text);
    const formatter = (
      axis(lineOption(drawing, unit), 'yAxis').axisLabel as { formatter: (v: number) => string }
    ).formatter;
    expect(formatter(value)).toBe(text);
  });
});

describe('chart options', () => {
  it('draws the line chart straight, four labels in view, scrolled from the left end', () => {
    const o = lineOption(drawing, '') as Record<string, unknown>;
    // Both ends of the window are inclusive, so 0 to 3 is four labels; it stays that way although
    // this drawing has only three.
    expect(o.dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', startValue: 0, endValue: 3 }),
      expect.objectContaining({ type: 'slider', startValue: 0, endValue: 3 }),
    ]);
    expect(o.series).toEqual([
      expect.objectContaining({ name: '服务费', smooth: false, data: drawing.values }),
    ]);
    expect(o).toMatchObject({ animation: false, backgroundColor: '#FFFFFF' });
  });

  it('draws the area chart curved without x grid, in the given colour or the default one', () => {
    const coloured = areaOption(drawing, '#facc14') as Record<string, unknown>;
    expect(coloured.series).toEqual([
      expect.objectContaining({ smooth: true, areaStyle: expect.objectContaining({ color: '#facc14' }) }),
    ]);
    expect(coloured.color).toEqual(['#facc14']);
    expect(axis(coloured, 'xAxis').splitLine).toEqual({ show: false });
    // The key itself must be absent; one present with the value undefined would fail too.
    expect(areaOption(drawing)).not.toHaveProperty('color');
  });
});
