import type { DeviceAnswer } from '@/common/device-states';
import type { Unchecked } from '@/common/narrow';
import type { ChargeFigures, DeviceCounts, OpenItemCounts } from '@/common/types/home';
import type { TabDef } from '@/components/tab-strip/tab-scroll';

/** The three answers as the screen holds them: read by their fields' names, values unchecked. */
export type { DeviceAnswer };
export type ChargeAnswer = Unchecked<ChargeFigures>;
export type UndoneAnswer = Unchecked<OpenItemCounts>;

export const TAB_BARS: readonly TabDef[] = [
  { name: '总览', id: 'overview' },
  { name: '设备', id: 'equipment' },
  { name: '图表', id: 'chart' },
];

function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return true;
}

/** A figure as the server sent it; 0, empty, missing or not a figure shows the fallback. */
export function figureText(value: unknown, fallback: string): string {
  return isZero(value) ? fallback : String(value);
}

/** A count shown exactly as received, without fallback; only a non-figure shows nothing. */
export function countText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function initialUndone(): OpenItemCounts {
  return { unDoneBillNum: 0, unDoneErrorNum: 0 };
}

interface RowLook {
  icon: string;
  label: string;
  fallback: string;
  unit: string;
}

/** One figure row; `from` says which answer holds its `field`. */
export type FigureRow = RowLook &
  ({ from: 'device'; field: keyof DeviceCounts } | { from: 'charge'; field: keyof ChargeFigures });

/** The value of a figure row as drawn. */
export function figureOf(row: FigureRow, device: DeviceAnswer, charge: ChargeAnswer): string {
  return figureText(row.from === 'device' ? device[row.field] : charge[row.field], row.fallback);
}

/** The two groups of figure rows of the overview page. */
export const FIGURE_GROUPS: readonly (readonly FigureRow[])[] = [
  [
    {
      icon: 'static/home/home1.png',
      label: '电站总数',
      from: 'device',
      field: 'stationNum',
      fallback: '0',
      unit: '座',
    },
    {
      icon: 'static/home/home2.png',
      label: '电桩总数',
      from: 'device',
      field: 'chargerNum',
      fallback: '0',
      unit: '台',
    },
    {
      icon: 'static/home/home3.png',
      label: '充电次数',
      from: 'charge',
      field: 'chargeTimes',
      fallback: '0',
      unit: '次',
    },
    {
      icon: 'static/home/home4.png',
      label: '充电电量',
      from: 'charge',
      field: 'quantity',
      fallback: '0.00',
      unit: 'KW',
    },
  ],
  [
    {
      icon: 'static/home/home5.png',
      label: '预约费',
      from: 'charge',
      field: 'bespeakFee',
      fallback: '0.00',
      unit: '元',
    },
    {
      icon: 'static/home/home6.png',
      label: '服务费',
      from: 'charge',
      field: 'serviceFee',
      fallback: '0.00',
      unit: '元',
    },
    {
      icon: 'static/home/home7.png',
      label: '充电费',
      from: 'charge',
      field: 'chargeFee',
      fallback: '0.00',
      unit: '元',
    },
  ],
];
