import { asFields, asRecord } from '@/common/narrow';
import { apiPath } from '@/common/path';
import type { TrendField, TrendRange, TrendSeries } from '@/common/types/home';
import type { ChartOption } from '../chart/types';

/** A value as the server sent it; null where the answer had none. */
export type TrendValue = number | string | null;

/** One drawing: x labels and one series, aligned. */
export interface TrendDrawing {
  labels: string[];
  name: string;
  values: TrendValue[];
}

const FONT = 11;
/** x labels in view at a time on the scrolling line chart. */
const LINE_WINDOW = 4;
const Y_DIVISIONS = 8;

/** The range of the panel's inline area chart: seven days. */
export const INLINE_RANGE: TrendRange = 2;

/** A trend request: {range} takes the range code, the path's other holes `values`. */
export function trendPath(
  template: string,
  values: Record<string, string | number>,
  range: TrendRange,
): string {
  return apiPath(template, { ...values, range });
}

/** The request of the panel's inline chart; a screen asks it ahead with the same path and values. */
export function inlineTrendPath(template: string, values: Record<string, string | number> = {}): string {
  return trendPath(template, values, INLINE_RANGE);
}

/** The x labels and one measure's values of a trend answer; odd entries read as gaps. */
export function trendValues(data: unknown, field: TrendField): { labels: string[]; values: TrendValue[] } {
  const record = asFields<TrendSeries>(data);
  const times = Array.isArray(record.countTime) ? record.countTime : [];
  const labels = times.map((t) => (typeof t === 'string' || typeof t === 'number' ? String(t) : ''));
  const measured = record[field];
  const list: unknown[] = Array.isArray(measured) ? measured : [];
  const values = labels.map((_, i) => {
    const v = list[i];
    return typeof v === 'number' || typeof v === 'string' ? v : null;
  });
  return { labels, values };
}

/** "x label, a space, series name, a colon, the value as sent". */
export function tooltipText(label: string, name: string, value: TrendValue): string {
  return `${label} ${name}:${value ?? ''}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function tooltip(d: TrendDrawing) {
  return {
    trigger: 'axis' as const,
    confine: true,
    // The tooltip is HTML: the server's labels go in as text.
    formatter: (params: unknown) => {
      const first: unknown = Array.isArray(params) ? params[0] : params;
      const index = asRecord(first).dataIndex;
      const i = typeof index === 'number' ? index : -1;
      if (i < 0 || i >= d.labels.length) return '';
      return escapeHtml(tooltipText(d.labels[i], d.name, d.values[i]));
    },
  };
}

function numeric(v: TrendValue): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The line chart's y axis: from 0 to a whole, round top above the largest value, in eight equal
 * whole steps, so labels rounded to whole numbers stay distinct.
 */
export function yScale(values: TrendValue[]): { min: number; max: number; interval: number } {
  // A fold, not a spread: a long answer must not overflow the call stack.
  const top = values.reduce<number>((max, v) => Math.max(max, numeric(v)), 0);
  const rough = top / Y_DIVISIONS;
  let step = 1;
  if (rough > 1) {
    const power = 10 ** Math.floor(Math.log10(rough));
    step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  }
  return { min: 0, max: step * Y_DIVISIONS, interval: step };
}

/** A y label: the value rounded to a whole number, then the unit. */
export function yLabel(value: number, unit: string): string {
  return `${Math.round(value)}${unit}`;
}

function legend() {
  return { show: true, top: 4, textStyle: { fontSize: FONT } };
}

function series(d: TrendDrawing, smooth: boolean) {
  return {
    type: 'line' as const,
    name: d.name,
    data: d.values,
    smooth,
    showSymbol: true,
    symbol: 'circle',
    symbolSize: 6,
    label: { show: true, position: 'top' as const, fontSize: FONT },
  };
}

/** The inline seven-day chart: a curved area, y scaled by the chart, no x grid lines. */
export function areaOption(d: TrendDrawing, color?: string): ChartOption {
  const line = series(d, true);
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: FONT },
    // Without a colour of its own the chart keeps its palette: no `color` key at all.
    ...(color ? { color: [color] } : {}),
    legend: legend(),
    tooltip: tooltip(d),
    grid: { left: 16, right: 24, top: 40, bottom: 16 },
    xAxis: {
      type: 'category',
      data: d.labels,
      // Points sit half a step in, so the first and last values' labels clear the y labels and the edge.
      boundaryGap: true,
      axisLabel: { fontSize: FONT },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', axisLabel: { fontSize: FONT } },
    series: [{ ...line, areaStyle: color ? { color, opacity: 0.35 } : { opacity: 0.35 } }],
  };
}

/** The layer's chart: straight lines, dashed grids, four x labels in view, scrolled sideways. */
export function lineOption(d: TrendDrawing, unit: string): ChartOption {
  const y = yScale(d.values);
  const zoom = { xAxisIndex: 0, startValue: 0, endValue: LINE_WINDOW - 1, zoomLock: true };
  const dashed = { show: true, lineStyle: { type: 'dashed' as const } };
  return {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: FONT },
    legend: legend(),
    tooltip: tooltip(d),
    grid: { left: 16, right: 32, top: 40, bottom: 44 },
    dataZoom: [
      { type: 'inside', ...zoom },
      { type: 'slider', ...zoom, height: 14, bottom: 10, showDetail: false, brushSelect: false },
    ],
    xAxis: {
      type: 'category',
      data: d.labels,
      axisLabel: { fontSize: FONT, interval: 0 },
      splitLine: dashed,
    },
    yAxis: {
      type: 'value',
      ...y,
      splitNumber: Y_DIVISIONS,
      axisLabel: { fontSize: FONT, formatter: (v: number) => yLabel(v, unit) },
      splitLine: dashed,
    },
    series: [series(d, false)],
  };
}
