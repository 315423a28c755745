import { asText, type Unchecked } from '@/common/narrow';
import type { ChargerDetail, ChargerRealTimeData } from '@/common/types';
import type { DetailLine } from '@/components/detail-lines/detail-line';
import type { TabDef } from '@/components/tab-strip/tab-scroll';

export const TAB_BARS: readonly TabDef[] = [
  { name: '概况', id: 'overview' },
  { name: '信息', id: 'equipment' },
  { name: '实况', id: 'chart' },
];

/** Colour of the area series and unit of the layer's y labels on this screen. */
export const TREND_LOOK = { areaColor: '#facc14', unit: '元' } as const;

/** Absent, empty and 0 all count as no value. */
function present(value: unknown): string {
  const text = asText(value);
  return text === '0' ? '' : text;
}

/** "允许" only for 1, as a number or a text. */
export function feeText(generateFee: unknown): string {
  return generateFee === 1 || generateFee === '1' ? '允许' : '不允许';
}

const INFO_LINES: readonly { label: string; field: keyof ChargerDetail }[] = [
  { label: '电桩ID', field: 'chargerId' },
  { label: '站内编号', field: 'serialNo' },
  { label: '二维码', field: 'qrCode' },
  { label: 'ICC卡号', field: 'iccId' },
  { label: 'SN', field: 'devSn' },
  { label: '生产商', field: 'factoryName' },
  { label: '充电服务运营商', field: 'merchantName' },
  { label: '固件版本', field: 'firmwareVersion' },
  { label: '允许桩生成费用', field: 'generateFee' },
  { label: '安装时间', field: 'installationTime' },
];

/** The plain lines of "信息", before the station line and the fault button. */
export function infoLines(detail: Unchecked<ChargerDetail>): DetailLine[] {
  return INFO_LINES.map(({ label, field }) => ({
    label,
    value: field === 'generateFee' ? feeText(detail[field]) : present(detail[field]),
  }));
}

const LIVE_LINES: readonly {
  label: string;
  field: keyof ChargerRealTimeData;
  fallback: string;
  unit: string;
}[] = [
  { label: '联系手机', field: 'userMobile', fallback: '暂无', unit: '' },
  { label: '充电卡号', field: 'userCardNo', fallback: '暂无', unit: '' },
  { label: '开始时间', field: 'startTime', fallback: '暂无', unit: '' },
  { label: '已充电量', field: 'chargerKwh', fallback: '0.00', unit: 'KW.H' },
  { label: '充电电压', field: 'chargerV', fallback: '0.00', unit: 'V' },
  { label: '充电电流', field: 'chargerI', fallback: '0.00', unit: 'A' },
  { label: '充电费用', field: 'chargerFee', fallback: '0.00', unit: '元' },
  { label: '服务费用', field: 'serviceFee', fallback: '0.00', unit: '元' },
];

/** The lines of "实况": a missing, empty or 0 value shows its fallback, the unit follows either. */
export function liveLines(realTime: Unchecked<ChargerRealTimeData>): DetailLine[] {
  return LIVE_LINES.map(({ label, field, fallback, unit }) => ({
    label,
    value: (present(realTime[field]) || fallback) + unit,
  }));
}
