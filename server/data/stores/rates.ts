/*
 * Builds the fixed rate schemes, decides which of them each station side is bound to, and shapes
 * schemes for lists and details. The seed functions use no randomness: everything follows from an
 * entry's position in its table or list, so the same input gives the same result. Bindings hold
 * scheme ids only, worked out by the same arithmetic that numbers the schemes, so the id offsets
 * in `seedSchemes` and `seedBindings` must change together. The view functions at the end read
 * records and hand out copies of their bands.
 */
import type {
  PagedList,
  RateKind,
  RatePeriod,
  RateScheme,
  RateSchemeDetail,
} from '../../../src/common/types';
import type { Charger, Station } from './business';
import { pageOf } from '../views/list-paging';

// Rate schemes of the demo operator, and which of them each seeded station has bound.

export interface RateSchemeRecord {
  id: number;
  name: string;
  kind: RateKind;
  /** Label of the charging model. */
  model: string;
  /**
   * In the seeds, bands run in time order from 00:00 to 24:00 without gaps. Electricity bands also
   * carry the service price in `rate2`; the other kinds use `rate` alone.
   */
  bands: RatePeriod[];
  /** Electricity schemes: the service-fee scheme made of their service prices. */
  serviceSchemeId?: number;
}

/** One side of a station: 0 AC, 1 DC. */
export type RateSide = 0 | 1;

export interface SideBinding {
  bespeakFeeId: number | null;
  chargeFeeId: number | null;
  serviceFeeId: number | null;
}

const KIND_LABELS: Record<RateKind, string> = { 1: '预约费', 2: '电费', 3: '服务费' };

const MODELS = { flat: '统一计费', peak: '峰谷平计费', night: '分时计费' } as const;

const BOOKING_NAMES = [
  '标准预约费',
  '高峰预约费',
  '会员优惠预约费',
  '夜间预约费',
  '枢纽站预约费',
  '免预约费',
];
/**
 * Matched to `BOOKING_NAMES` by index, so the two lists must keep the same length and order.
 */
const BOOKING_PRICES = [0.5, 1, 0.3, 0.2, 1.5, 0];

/**
 * Position sets both the id and the tariff, so inserting a name shifts those after it. More than
 * 100 names would run into the service ids from 201.
 */
const ELECTRICITY_NAMES = [
  '标准峰谷电价',
  '夜间优惠电价',
  '商业综合体电价',
  '园区统一电价',
  '公交专用电价',
  '物流车队电价',
  '出租车夜班电价',
  '网约车优惠电价',
  '高速服务区电价',
  '居民小区电价',
  '写字楼白天电价',
  '景区节假日电价',
  '工业园区峰谷电价',
  '地下车库统一电价',
  '医院公共电价',
  '学校周边电价',
  '会展中心电价',
  '枢纽停车场电价',
];

const money = (n: number) => Math.round(n * 100) / 100;

/**
 * The remainder of `i` by 3 picks the model, while `base` and `service` cycle every 6 and 5
 * entries. For `i` = 4 the model is flat, with `base` 0.8 and `service` 0.8, giving `rate` 1 and
 * `rate2` 0.8.
 */
function electricityBands(i: number): { model: string; bands: RatePeriod[] } {
  const base = 0.6 + (i % 6) * 0.05;
  const service = 0.4 + (i % 5) * 0.1;
  if (i % 3 === 1)
    return {
      model: MODELS.flat,
      bands: [{ startTime: '00:00', endTime: '24:00', rate: money(base + 0.2), rate2: money(service) }],
    };
  if (i % 3 === 2)
    return {
      model: MODELS.night,
      bands: [
        { startTime: '00:00', endTime: '07:00', rate: money(base - 0.2), rate2: money(service - 0.1) },
        { startTime: '07:00', endTime: '24:00', rate: money(base + 0.25), rate2: money(service) },
      ],
    };
  return {
    model: MODELS.peak,
    bands: [
      { startTime: '00:00', endTime: '08:00', rate: money(base - 0.25), rate2: money(service - 0.1) },
      { startTime: '08:00', endTime: '11:00', rate: money(base + 0.45), rate2: money(service + 0.1) },
      { startTime: '11:00', endTime: '18:00', rate: money(base + 0.15), rate2: money(service) },
      { startTime: '18:00', endTime: '21:00', rate: money(base + 0.45), rate2: money(service + 0.1) },
      { startTime: '21:00', endTime: '24:00', rate: money(base + 0.15), rate2: money(service) },
    ],
  };
}

/** Six booking schemes (ids 1…), eighteen electricity schemes (101…), each with its service scheme (201…). */
export function seedSchemes(): RateSchemeRecord[] {
  const booking = BOOKING_NAMES.map((name, i): RateSchemeRecord => ({
    id: 1 + i,
    name,
    kind: 1,
    model: MODELS.flat,
    bands: [{ startTime: '00:00', endTime: '24:00', rate: BOOKING_PRICES[i] }],
  }));
  const electricity: RateSchemeRecord[] = [];
  const service: RateSchemeRecord[] = [];
  ELECTRICITY_NAMES.forEach((name, i) => {
    const { model, bands } = electricityBands(i);
    electricity.push({ id: 101 + i, name, kind: 2, model, bands, serviceSchemeId: 201 + i });
    // Same hours as the electricity scheme, with `rate2` moved into `rate`: scheme 101 charges 0.3
    // for service until 08:00, so 201 has 0.3 as its first rate.
    service.push({
      id: 201 + i,
      name: `${name}服务费`,
      kind: 3,
      model,
      bands: bands.map(({ startTime, endTime, rate2 }) => ({ startTime, endTime, rate: rate2 ?? 0 })),
    });
  });
  return [...booking, ...electricity, ...service];
}

/** The bindings of a station's sides: each side it has chargers of gets schemes; every fourth no booking fee. */
export function seedBindings(
  stations: readonly Station[],
  chargers: readonly Charger[],
): Map<string, Map<RateSide, SideBinding>> {
  const out = new Map<string, Map<RateSide, SideBinding>>();
  stations.forEach((station, i) => {
    const sides = new Map<RateSide, SideBinding>();
    for (const side of [0, 1] as RateSide[]) {
      if (!chargers.some((c) => c.stationId === station.stationId && c.chargerType === side)) continue;
      // Neighbouring stations take successive pairs: station 0 gets 101 for AC and 102 for DC, and
      // station 9 wraps round to 101 and 102.
      const electricity = 101 + ((i * 2 + side) % ELECTRICITY_NAMES.length);
      sides.set(side, {
        bespeakFeeId: i % 4 === 3 ? null : 1 + ((i + side) % BOOKING_NAMES.length),
        chargeFeeId: electricity,
        serviceFeeId: electricity + 100,
      });
    }
    // A station without chargers gets no entry at all, so a lookup gives undefined rather than an
    // empty map.
    if (sides.size) out.set(station.stationId, sides);
  });
  return out;
}

/** The parking notes of the stations that have chargers, by station. */
export function seedParkFees(
  stations: readonly Station[],
  chargers: readonly Charger[],
): Map<string, string> {
  const notes = [
    '前2小时免费，超出后每小时5元',
    '充电期间免停车费，充满后请及时挪车',
    '',
    '按商场停车场标准收费',
  ];
  // Filtered before numbering, so stations without chargers don't use up a turn in the cycle of
  // notes.
  const equipped = stations.filter((s) => chargers.some((c) => c.stationId === s.stationId));
  return new Map(equipped.map((s, i) => [s.stationId, notes[i % notes.length]]));
}

function schemeRow(s: RateSchemeRecord): RateScheme {
  return {
    id: s.id,
    name: s.name,
    type: KIND_LABELS[s.kind],
    model: s.model,
    item: s.bands.map((b) => ({ ...b })),
  };
}

/** One page of `size` schemes of a kind, in the order they were made. */
export function schemePage(
  schemes: readonly RateSchemeRecord[],
  kind: RateKind,
  page: number,
  size: number,
): PagedList<RateScheme> {
  const ofKind = schemes.filter((s) => s.kind === kind);
  return pageOf(ofKind, page, size, schemeRow);
}

/**
 * Here `type` is the numeric kind and `typeName` its label, whereas in `schemeRow` `type` is the
 * label.
 */
export function schemeDetail(s: RateSchemeRecord): RateSchemeDetail {
  return {
    name: s.name,
    typeName: KIND_LABELS[s.kind],
    modelName: s.model,
    type: s.kind,
    item: s.bands.map((b) => ({ ...b })),
  };
}
