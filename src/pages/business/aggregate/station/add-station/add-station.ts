import { getDate } from '@/common/date';
import { asFields } from '@/common/narrow';
import type { StationDetail, StationForm, StationFormCode } from '@/common/types';
import type { Chip } from '@/components/search-drawer/same-code';

export const BASIC_TEXTS = {
  required: '请检查必填项',
  regionHint: '请选择归属地',
} as const;

/** The chip groups of the form, in the order shown, each with the field it writes. */
export const CHIP_GROUPS = {
  currentState: {
    title: '站点状态',
    chips: [
      { code: '1', text: '运营中' },
      { code: '2', text: '建设中' },
      { code: '3', text: '规划中' },
    ],
  },
  stationType: {
    title: '站点充电类型',
    chips: [
      { code: '1', text: '直流' },
      { code: '2', text: '交流' },
      { code: '3', text: '混合' },
    ],
  },
  operateType: {
    title: '站点运营方式',
    chips: [
      { code: '1', text: '自营' },
      { code: '2', text: '代运营' },
      { code: '3', text: '加盟' },
      { code: '4', text: '互联互通' },
      { code: '5', text: '个人共享' },
      { code: '6', text: '个人专用' },
    ],
  },
  chargePortType: {
    title: '电桩接口标准',
    chips: [
      { code: '1', text: '国标2015' },
      { code: '2', text: '特斯拉' },
      { code: '3', text: 'ABB' },
      { code: '4', text: '其他' },
    ],
  },
  parkingType: {
    title: '停车处位置',
    chips: [
      { code: '1', text: '室内' },
      { code: '2', text: '室外' },
      { code: '3', text: '地下室' },
    ],
  },
} as const satisfies Record<string, { title: string; chips: readonly Chip[] }>;

/** A new station's form: codes as numbers (parking as the text "1"), opened today, open to all. */
export function initialForm(now: Date = new Date()): StationForm {
  return {
    stationId: '',
    stationName: '',
    stationType: 1,
    chargePortType: 1,
    operateType: 1,
    currentState: 1,
    allowOpenFlag: 1,
    openTime: '24h',
    establishTime: getDate(undefined, '-', now),
    describes: '',
    merchantId: '',
    circle: '',
    parkingType: '1',
    parkingAddress: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    address: '',
  };
}

/** A value as the server sent it when it is text or a number; "" for anything else. */
function held(value: unknown): StationFormCode {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';
}

const heldText = (value: unknown) => String(held(value));

/**
 * The form made of a stored station: its eighteen fields, codes kept in the form they came in. A
 * record without its id keeps the id it was asked by, so the save still updates that station.
 */
export function formFromDetail(data: unknown, askedId: string): StationForm {
  const d = asFields<StationDetail>(data);
  return {
    stationId: held(d.stationId) === '' ? askedId : held(d.stationId),
    stationName: heldText(d.stationName),
    stationType: held(d.stationType),
    chargePortType: held(d.chargePortType),
    operateType: held(d.operateType),
    currentState: held(d.currentState),
    allowOpenFlag: held(d.allowOpenFlag),
    openTime: heldText(d.openTime),
    establishTime: heldText(d.establishTime),
    describes: heldText(d.describes),
    merchantId: held(d.merchantId),
    circle: heldText(d.circle),
    parkingType: held(d.parkingType),
    parkingAddress: heldText(d.parkingAddress),
    provinceCode: held(d.provinceCode),
    cityCode: held(d.cityCode),
    areaCode: held(d.areaCode),
    address: heldText(d.address),
  };
}

/** A stored station's region as the region box shows it: the three names joined by "-". */
export function storedRegionText(data: unknown): string {
  const d = asFields<StationDetail>(data);
  return [d.provinceName, d.cityName, d.areaName].map(heldText).join('-');
}

/** What "下一步" does with the form: update a known station, add a complete new one, or refuse. */
export function saveKind(
  form: Pick<StationForm, 'stationId' | 'stationName' | 'areaCode'>,
): 'update' | 'add' | 'missing' {
  if (String(form.stationId) !== '') return 'update';
  return form.stationName === '' || String(form.areaCode) === '' ? 'missing' : 'add';
}
