import type { ChargeFigures } from '@/common/types';

/** The eight figures of a station or a charger, in the order shown; totals and income are not. */
export const FIGURE_CELLS: readonly { label: string; field: keyof ChargeFigures }[] = [
  { label: '充电数(次)', field: 'chargeTimes' },
  { label: '充电量(kw)', field: 'quantity' },
  { label: '充电时长(h)', field: 'chargeHour' },
  { label: '充电费(元)', field: 'chargeFee' },
  { label: '预约数(次)', field: 'bespeakNum' },
  { label: '预约费(元)', field: 'bespeakFee' },
  { label: '服务费(元)', field: 'serviceFee' },
  { label: '减少碳排放(kg)', field: 'carbonEmissions' },
];
