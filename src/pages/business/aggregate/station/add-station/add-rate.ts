import { asFields, asRecord, asRecords, asText } from '@/common/narrow';
import type {
  RateId,
  RateKind,
  RatePeriod,
  RateScheme,
  RateSchemeDetail,
  StationRateBinding,
} from '@/common/types';
import { sameCode } from '@/components/search-drawer/same-code';

/** The drawer shows the first page of schemes and never asks for more. */
export const SCHEME_PAGE = 15;

/** The texts the rate step itself shows (the server's answers bring their own). */
export const RATE_TEXTS = {
  unbound: '暂未绑定费率',
  issueTitle: '下发费率',
  issueContent: '批量下发费率到桩可能需要一段时间, 是否继续?',
  parkingHint: '请输入停车费',
} as const;

export const SIDE_TABS = [
  { code: 0, text: '交流桩' },
  { code: 1, text: '直流桩' },
] as const;

export type FeeField = 'bespeakFeeId' | 'chargeFeeId' | 'serviceFeeId';

/** The fee rows of a side: which id "查看" opens, which kind "绑定费率" lists, where "批量下发" stands. */
export const FEE_ROWS: readonly { label: string; field: FeeField; bindKind?: RateKind; issue?: boolean }[] = [
  { label: '预约费', field: 'bespeakFeeId', bindKind: 1 },
  { label: '充电费', field: 'chargeFeeId', bindKind: 2, issue: true },
  { label: '服务费', field: 'serviceFeeId' },
];

/** The price column of a kind; no column for any other value. */
function priceHeader(kind: unknown): string | null {
  if (sameCode(kind, 1)) return '预约费(元/15分钟)';
  if (sameCode(kind, 2)) return '电费(元/度)';
  if (sameCode(kind, 3)) return '服务费(元/度)';
  return null;
}

/** A side before the bindings arrive: every id the empty text, so "查看" and "批量下发" stay live. */
export function emptyBinding(stationId: string): StationRateBinding {
  return {
    id: '',
    stationId,
    type: 0,
    bespeakFeeId: '',
    chargeFeeId: '',
    serviceFeeId: '',
    parkFeeId: '',
    parkFeeRemark: '',
  };
}

/** An id as the server sent it; null (or absent, or not an id) means nothing bound. */
function idOf(value: unknown): RateId | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function bindingOf(record: Record<string, unknown>): StationRateBinding {
  const r = asFields<StationRateBinding>(record);
  return {
    id: idOf(r.id) ?? '',
    stationId: asText(r.stationId),
    type: typeof r.type === 'number' || typeof r.type === 'string' ? r.type : '',
    bespeakFeeId: idOf(r.bespeakFeeId),
    chargeFeeId: idOf(r.chargeFeeId),
    serviceFeeId: idOf(r.serviceFeeId),
    parkFeeId: idOf(r.parkFeeId),
    parkFeeRemark: asText(r.parkFeeRemark),
  };
}

/** The bindings of an answer, each narrowed; anything but a list reads as none. */
export function readBindings(data: unknown): StationRateBinding[] {
  return asRecords(data).map(bindingOf);
}

export interface RateSides {
  /** The AC side; its `type` is also the selected tab. */
  ac: StationRateBinding;
  dc: StationRateBinding;
}

/**
 * The sides after a load of the bindings. An AC record replaces the AC side whole, and so selects
 * the AC tab; every other record replaces the DC side. An empty answer changes nothing. What
 * `kept` holds (the tab the user chose, the parking text typed) stands over the answer. The
 * parking text is one per station: without an AC record it is read from the DC one.
 */
export function applyBindings(
  sides: RateSides,
  bindings: readonly StationRateBinding[],
  kept: Partial<Pick<StationRateBinding, 'type' | 'parkFeeRemark'>> = {},
): RateSides {
  let { ac, dc } = sides;
  let acCame = false;
  for (const binding of bindings) {
    if (sameCode(binding.type, 0)) {
      ac = binding;
      acCame = true;
    } else dc = binding;
  }
  if (!acCame && dc !== sides.dc && dc.parkFeeRemark) ac = { ...ac, parkFeeRemark: dc.parkFeeRemark };
  if (kept.type !== undefined) ac = { ...ac, type: kept.type };
  if (kept.parkFeeRemark !== undefined) ac = { ...ac, parkFeeRemark: kept.parkFeeRemark };
  return { ac, dc };
}

/** The side the tab shows. */
export function selectedSide(sides: RateSides): StationRateBinding {
  return sameCode(sides.ac.type, 1) ? sides.dc : sides.ac;
}

/** "查看" and "批量下发" are grey and inert while their id is null or absent; the empty text leaves them live. */
export function isLive(id: unknown): boolean {
  return id !== null && id !== undefined;
}

/** A scheme is bound to the side when its id equals the side's id of its kind, by value. */
export function isBound(schemeId: unknown, boundId: unknown): boolean {
  return sameCode(schemeId, boundId);
}

function periodOf(record: Record<string, unknown>): RatePeriod {
  const r = asFields<RatePeriod>(record);
  const price = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    startTime: asText(r.startTime),
    endTime: asText(r.endTime),
    rate: price(r.rate),
    rate2: price(r.rate2),
  };
}

/** The schemes of the drawer: the first page's rows, at most fifteen. */
export function schemeRows(data: unknown): RateScheme[] {
  return asRecords(asRecord(data).data)
    .slice(0, SCHEME_PAGE)
    .map((record) => asFields<RateScheme>(record))
    .map((r) => ({
      id: idOf(r.id) ?? '',
      name: asText(r.name),
      type: asText(r.type),
      model: asText(r.model),
      item: asRecords(r.item).map(periodOf),
    }));
}

/** A scheme's detail as the popup shows it; its kind kept as sent, compared by value. */
export type SchemeDetailView = Omit<RateSchemeDetail, 'type'> & { type: unknown };

export function schemeDetail(data: unknown): SchemeDetailView {
  const d = asFields<RateSchemeDetail>(data);
  return {
    name: asText(d.name),
    typeName: asText(d.typeName),
    modelName: asText(d.modelName),
    type: d.type,
    item: asRecords(d.item).map(periodOf),
  };
}

const timeCell = (t: unknown) => asText(t) || '00:00';
const priceCell = (p: unknown) => asText(p) || '0';

/** The cells of one band: start, end and price; electricity schemes in the drawer add the service price. */
export function bandCells(period: RatePeriod, withService = false): string[] {
  const cells = [timeCell(period.startTime), timeCell(period.endTime), priceCell(period.rate)];
  return withService ? [...cells, priceCell(period.rate2)] : cells;
}

/** The headers of the drawer's table, set by the kind listed, not by a row's own label. */
export function drawerHeaders(kind: RateKind): string[] {
  return kind === 2
    ? ['开始时间', '结束时间', '电费(元/度)', '服务费(元/度)']
    : ['开始时间', '结束时间', '预约费(元/15分钟)'];
}

/** The headers of the detail popup's table, set by the detail's own kind. */
export function detailHeaders(kind: unknown): string[] {
  const price = priceHeader(kind);
  return price ? ['开始时间', '结束时间', price] : ['开始时间', '结束时间'];
}
