import { readDeviceCounts, STATE_COLORS, type StateField } from '@/common/device-states';
import { FIGURE_TEXTS } from '@/common/figures';
import { asRecord, asText, type Unchecked } from '@/common/narrow';
import { shareText } from '@/common/shares';
import type { DeviceCounts, StationQuery, StationSummary } from '@/common/types';
import type { ToolboxChartOption } from '@/components/chart/toolbox';
import type { Chip } from '@/components/search-drawer/same-code';

export function initialStationQuery(): StationQuery {
  return { page: 1, stationId: '', stationName: '', currentState: '', allowOpenFlag: '', merchantId: '' };
}

export const STATION_STATES: readonly Chip[] = [
  { code: '1', text: '运营中' },
  { code: '2', text: '建设中' },
  { code: '3', text: '规划中' },
];

/** A count as received; a missing value shows nothing. */
function shown(value: unknown): string {
  return asText(value);
}

export interface StationRow {
  stationId: string;
  stationName: string;
  /** Only `true` opens the overview; false, missing or odd do not. */
  isSelfStation: boolean;
  directNum: string;
  alternateNum: string;
  allChargerNum: string;
}

export function stationRow(r: Unchecked<StationSummary>): StationRow {
  return {
    stationId: asText(r.stationId),
    stationName: asText(r.stationName),
    isSelfStation: r.isSelfStation === true,
    directNum: shown(r.directNum),
    alternateNum: shown(r.alternateNum),
    allChargerNum: shown(r.allChargerNum),
  };
}

/** The four totals, in screen order: label, `DeviceCounts` field, unit. */
export const STATION_TOTALS = [
  { label: '站点总数', field: 'stationNum', unit: '座' },
  { label: '电桩总数', field: 'chargerNum', unit: '台' },
  { label: '交流电桩', field: 'alternateNum', unit: '台' },
  { label: '直流电桩', field: 'directNum', unit: '台' },
] as const;

/**
 * A total shown as received; 0 until the answer has come, and for an odd value; null: the counts
 * failed to load with nothing answered.
 */
export function totalText(device: Unchecked<DeviceCounts> | null, field: keyof DeviceCounts): string {
  if (!device) return FIGURE_TEXTS.failed;
  const v = device[field];
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0';
}

/** The pie's slices in order: name, `DeviceCounts` field, colour. */
const PIE_SLICES = [
  { name: '空闲', field: 'free', color: STATE_COLORS.free.stationPie },
  { name: '充电', field: 'charging', color: STATE_COLORS.charging.stationPie },
  { name: '插枪', field: 'waiting', color: STATE_COLORS.waiting.stationPie },
  { name: '预约', field: 'bespeak', color: STATE_COLORS.bespeak.stationPie },
  { name: '离线', field: 'offline', color: STATE_COLORS.offline.stationPie },
  { name: '故障', field: 'error', color: STATE_COLORS.error.stationPie },
] as const;

export type StateShares = Record<StateField, string>;

/** Each state's share of all chargers, "0.00" style; every share is "0.00" without chargers. */
export function stateShares(data: unknown): StateShares {
  const device = readDeviceCounts(data);
  const out = {} as StateShares;
  for (const s of PIE_SLICES) out[s.field] = shareText(device[s.field], device.chargerNum);
  return out;
}

const PIE_SERIES = '面积模式';

/** The chart's accessible name: each state with its share, as the pie draws it. */
export function pieLabel(shares: StateShares | null): string {
  if (!shares) return '电桩实时状态';
  return `电桩实时状态：${PIE_SLICES.map((s) => `${s.name}${shares[s.field]}%`).join('，')}`;
}

/** The charger-state rose pie: slices with two-line labels, a centred legend, a tooltip and the tool box. */
export function stationPieOption(shares: StateShares): ToolboxChartOption {
  return {
    tooltip: {
      trigger: 'item',
      // The names are the screen's own words and the values numbers: nothing of the server is drawn as HTML.
      formatter: (p: unknown) => {
        const item = asRecord(p);
        return `${PIE_SERIES}<br/>${asText(item.name)} : ${shares[sliceField(item.name)]} (${asText(item.percent)}%)`;
      },
    },
    legend: { left: 'center', bottom: 0, data: PIE_SLICES.map((s) => s.name) },
    toolbox: {
      show: true,
      right: 10,
      feature: {
        dataView: { show: true, readOnly: false },
        restore: { show: true },
        saveAsImage: { show: true },
      },
    },
    series: [
      {
        name: PIE_SERIES,
        type: 'pie',
        roseType: 'area',
        radius: [50, 90],
        center: ['50%', '45%'],
        itemStyle: { shadowBlur: 10, shadowColor: 'rgba(0, 0, 0, 0.2)' },
        label: {
          formatter: (p: unknown) => {
            const item = asRecord(p);
            return `{v|${shares[sliceField(item.name)]}%}\n{n|${asText(item.name)}}`;
          },
          rich: { v: { color: '#333333', fontSize: 14 }, n: { color: '#6c7a89', fontSize: 12 } },
        },
        labelLine: { length: 10, length2: 15 },
        data: PIE_SLICES.map((s) => {
          const value = Number(shares[s.field]);
          // A state without chargers has no slice, so no label either.
          const hidden = value === 0 ? { label: { show: false }, labelLine: { show: false } } : {};
          return { name: s.name, value, itemStyle: { color: s.color }, ...hidden };
        }),
      },
    ],
  };
}

function sliceField(name: unknown): StateField {
  return (PIE_SLICES.find((s) => s.name === name) ?? PIE_SLICES[0]).field;
}
