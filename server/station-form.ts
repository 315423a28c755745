/*
 * Turns an unchecked request body into a complete set of station fields or into one refusal
 * message. The checks run in a fixed order (texts, codes, open flag, date, region, operator) and
 * stop at the first failure, so the user is told one thing at a time. Two tables of rules drive
 * the first two steps, while the later ones look values up in the region data and in the merchants
 * passed in. Nothing is stored here; the caller decides what to do with the fields.
 */
import { boundedText, codeText, integerOf, type Unchecked } from './body-values';
import type { Merchant, Station } from './data/stores/business';
import { regionNames } from './data/seeds/regions';
import type { TextRule } from './text-fields';
import { getDate, parseDate } from '../src/common/date';
import type { StationForm } from '../src/common/types';

// Reading the station form of `station/add` and `station/update`: every field checked, each
// refusal told in the words a user understands.

const FORM_TEXTS = {
  noName: '请输入电站名称',
  noRegion: '请选择归属地',
  badRegion: '归属地不存在',
  badMerchant: '运营商不存在',
  badDate: '创建时间不正确',
  badOpenFlag: '是否开放的取值不正确',
} as const;

/**
 * Codes each field accepts, with the label that opens its refusal: a `stationType` of 4 is
 * answered with "站点充电类型的取值不正确". `satisfies` checks the keys against the form yet keeps their exact
 * names for the types below.
 */
const CODE_FIELDS = {
  stationType: { label: '站点充电类型', codes: [1, 2, 3] },
  chargePortType: { label: '电桩接口标准', codes: [1, 2, 3, 4] },
  operateType: { label: '站点运营方式', codes: [1, 2, 3, 4, 5, 6] },
  currentState: { label: '站点状态', codes: [1, 2, 3] },
  parkingType: { label: '停车处位置', codes: [1, 2, 3] },
} as const satisfies Partial<Record<keyof StationForm, { label: string; codes: readonly number[] }>>;

// The one-line fields and the text areas, which may hold line breaks.
const TEXT_FIELDS = {
  stationName: { label: '电站名称', max: 20, required: FORM_TEXTS.noName },
  openTime: { label: '营业时间', max: 20 },
  describes: { label: '站点描述', max: 50, multiline: true },
  circle: { label: '所在楼盘/商圈', max: 50, multiline: true },
  parkingAddress: { label: '停车处具体位置', max: 50, multiline: true },
  address: { label: '详细地址', max: 50, multiline: true },
} as const satisfies Partial<Record<keyof StationForm, TextRule>>;

/** A station's own fields as the form sets them (names of the region derived from its codes). */
type StationFields = Pick<
  Station,
  | 'stationName'
  | 'stationType'
  | 'chargePortType'
  | 'operateType'
  | 'currentState'
  | 'allowOpenFlag'
  | 'openTime'
  | 'establishTime'
  | 'describes'
  | 'merchantId'
  | 'circle'
  | 'parkingType'
  | 'parkingAddress'
  | 'provinceCode'
  | 'provinceName'
  | 'cityCode'
  | 'cityName'
  | 'areaCode'
  | 'areaName'
  | 'address'
>;

/**
 * `ok` tells the two shapes apart, so the fields can be reached only after it has been tested.
 */
export type FormReading = { ok: true; fields: StationFields } | { ok: false; message: string };

/**
 * `merchants` needs an entry marked `own`, or a form that names no operator is refused. `now` sets
 * the latest date allowed and can be passed in to fix the clock.
 */
export function readStationForm(
  body: Unchecked<StationForm>,
  merchants: readonly Merchant[],
  now = new Date(),
): FormReading {
  // Starts empty despite its type; the loop sets every key or returns, so no gap is left when the
  // fields are built.
  const texts = {} as Record<keyof typeof TEXT_FIELDS, string>;
  // The cast restores the key names that `Object.entries` widens to plain strings. Entries come in
  // the order of the table, so the station name is refused first.
  for (const [name, rule] of Object.entries(TEXT_FIELDS) as [keyof typeof TEXT_FIELDS, TextRule][]) {
    const read = boundedText(body[name], rule);
    if ('refusal' in read) return { ok: false, message: read.refusal };
    texts[name] = read.text;
  }

  const codes = {} as Record<keyof typeof CODE_FIELDS, number>;
  for (const [name, { label, codes: allowed }] of Object.entries(CODE_FIELDS) as [
    keyof typeof CODE_FIELDS,
    { label: string; codes: readonly number[] },
  ][]) {
    // An unreadable value (null) and a number outside the list get the same message.
    const code = integerOf(body[name]);
    if (code === null || !allowed.includes(code)) return { ok: false, message: `${label}的取值不正确` };
    codes[name] = code;
  }

  // Just 0 and 1 pass, and they are stored below as the strings '0' and '1'.
  const open = integerOf(body.allowOpenFlag);
  if (open !== 0 && open !== 1) return { ok: false, message: FORM_TEXTS.badOpenFlag };

  const establishTime = typeof body.establishTime === 'string' ? parseDate(body.establishTime) : null;
  // Both dates are compared as text, so what `getDate` writes must sort in the order of time. A
  // missing or unreadable date gets the same message as one that is too late.
  if (!establishTime || getDate(undefined, '-', establishTime) > getDate('end', '-', now))
    return { ok: false, message: FORM_TEXTS.badDate };

  // `map` also hands over the index, so `codeText` must not gain a second parameter with a meaning
  // of its own.
  const [provinceCode, cityCode, areaCode] = [body.provinceCode, body.cityCode, body.areaCode].map(codeText);
  // An empty area means that nothing was chosen, while null means a value that could not be read;
  // each has its own message.
  if (!areaCode) return { ok: false, message: areaCode === '' ? FORM_TEXTS.noRegion : FORM_TEXTS.badRegion };
  // The three codes are looked up together, and the names come from the result, not from the body.
  // An unreadable province or city goes in as an empty string.
  const region = regionNames(provinceCode ?? '', cityCode ?? '', areaCode);
  if (!region) return { ok: false, message: FORM_TEXTS.badRegion };

  // A station without a chosen operator belongs to the operator that runs the platform.
  const merchantId = codeText(body.merchantId);
  const merchant = merchantId
    ? merchants.find((m) => m.merchantId === merchantId)
    : merchants.find((m) => m.own);
  // An unreadable id is null and so took the `own` branch above; testing for null here keeps it
  // from passing as "none chosen".
  if (merchantId === null || !merchant) return { ok: false, message: FORM_TEXTS.badMerchant };

  // Values take their stored form here: an empty opening time becomes "24h", the parking type
  // turns into a string, and the operator's id is that of the merchant found.
  return {
    ok: true,
    fields: {
      stationName: texts.stationName,
      stationType: codes.stationType as Station['stationType'],
      chargePortType: codes.chargePortType as Station['chargePortType'],
      operateType: codes.operateType as Station['operateType'],
      currentState: codes.currentState as Station['currentState'],
      allowOpenFlag: open === 1 ? '1' : '0',
      openTime: texts.openTime || '24h',
      establishTime: getDate(undefined, '-', establishTime),
      describes: texts.describes,
      merchantId: merchant.merchantId,
      circle: texts.circle,
      parkingType: String(codes.parkingType) as Station['parkingType'],
      parkingAddress: texts.parkingAddress,
      provinceCode: provinceCode as string,
      provinceName: region.provinceName,
      cityCode: cityCode as string,
      cityName: region.cityName,
      areaCode,
      areaName: region.areaName,
      address: texts.address,
    },
  };
}
