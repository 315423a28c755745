import { PERMISSIONS } from '@/common/constants';
import { asFields, asId, asRecords, asText, type Unchecked } from '@/common/narrow';
import { ROUTES } from '@/common/routes';
import type { StationCharger, StationDetail } from '@/common/types';
import type { DetailLine } from '@/components/detail-lines/detail-line';
import type { TabDef } from '@/components/tab-strip/tab-scroll';

export const TAB_BARS: readonly TabDef[] = [
  { name: '概况', id: 'overview' },
  { name: '信息', id: 'meg' },
  { name: '电桩', id: 'pile' },
];

/** Colour of the area series and unit of the layer's y labels on this screen. */
export const TREND_LOOK = { areaColor: '#facc14', unit: '元' } as const;

/** The province, or "暂无", followed by the city, or one blank. */
export function cityText(detail: Unchecked<StationDetail>): string {
  return (asText(detail.provinceName) || '暂无') + (asText(detail.cityName) || ' ');
}

/** The lines of the "信息" tab; each value shows as sent, blank when absent, but for the city. */
const LINES: readonly { label: string; value: keyof StationDetail | typeof cityText }[] = [
  { label: '站点名称', value: 'stationName' },
  { label: '详细地址', value: 'address' },
  { label: '所在楼盘/商圈', value: 'circle' },
  { label: '站点充电类型', value: 'showStationType' },
  { label: '充电服务运营商', value: 'merchantName' },
  { label: '所在城市', value: cityText },
  { label: '停车处位置', value: 'showParkingType' },
  { label: '直流桩数量', value: 'directNum' },
  { label: '交流桩数量', value: 'alternateNum' },
  { label: '建立时间', value: 'establishTime' },
];

export function stationLines(detail: Unchecked<StationDetail>): DetailLine[] {
  return LINES.map(({ label, value }) => ({
    label,
    value: typeof value === 'function' ? value(detail) : asText(detail[value]),
  }));
}

export interface EditButton {
  text: string;
  code: string;
  route:
    typeof ROUTES.addStation | typeof ROUTES.addImage | typeof ROUTES.addPosition | typeof ROUTES.addRate;
}

const EDIT_BUTTONS: readonly EditButton[] = [
  { text: '信息修改', code: PERMISSIONS.stationUpdate, route: ROUTES.addStation },
  { text: '图片管理', code: PERMISSIONS.stationPic, route: ROUTES.addImage },
  { text: '坐标管理', code: PERMISSIONS.stationLocation, route: ROUTES.addPosition },
  { text: '费率管理', code: PERMISSIONS.stationRate, route: ROUTES.addRate },
];

/** The wizard buttons the user's codes grant, in their order; one without its code is absent. */
export function editButtons(granted: (code: string) => boolean): EditButton[] {
  return EDIT_BUTTONS.filter((b) => granted(b.code));
}

export interface ChargerBlock {
  /** The query of the charger detail; a block without one opens nothing. */
  chargerId: string | number | undefined;
  title: string;
  speed: string;
  power: string;
  port: string;
  status: string;
}

/** A value followed by its unit; a missing value shows neither. */
function withUnit(value: unknown, unit: string): string {
  const text = asText(value);
  return text ? text + unit : '';
}

/** One block per charger of the answer, in its order. */
export function chargerBlocks(list: unknown): ChargerBlock[] {
  return asRecords(list)
    .map(asFields<StationCharger>)
    .map((row) => ({
      chargerId: asId(row.chargerId),
      title: withUnit(row.serialNo, '号桩'),
      speed: asText(row.chargerSpeed),
      power: withUnit(row.chargePMax, 'KW'),
      port: asText(row.showChargePortType),
      status: asText(row.showStatus),
    }));
}
