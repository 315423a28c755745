import { contrastRatio } from '@/common/contrast';
import { readDeviceCounts, STATE_COLORS, type StateField } from '@/common/device-states';
import { asText, type Unchecked } from '@/common/narrow';
import { countOf, sharePercent, shareText } from '@/common/shares';
import type { ChargerQuery, ChargerRow } from '@/common/types';
import { sameCode } from '@/components/search-drawer/same-code';

export function initialChargerQuery(chargerType: string): ChargerQuery {
  return {
    page: 1,
    status: '',
    merchantId: '',
    chargerType,
    fuzzyParams: '',
    chargerId: '',
    qrCode: '',
    stationName: '',
  };
}

/** The screen's words for its type: 0 is AC, anything else DC. */
export function typeWords(chargerType: unknown): { word: string; chip: string } {
  return sameCode(chargerType, 0) ? { word: '交流', chip: '交流桩' } : { word: '直流', chip: '直流桩' };
}

/** The status cells in strip order, each with the `ChargerStatus` it filters by and its disc's colour. */
export const STATUS_CELLS: readonly { label: string; field: StateField; code: number; disc: string }[] = [
  { label: '空闲', field: 'free', code: 0, disc: STATE_COLORS.free.chargerStrip },
  { label: '充电', field: 'charging', code: 2, disc: STATE_COLORS.charging.chargerStrip },
  { label: '插枪', field: 'waiting', code: 5, disc: STATE_COLORS.waiting.chargerStrip },
  { label: '预约', field: 'bespeak', code: 1, disc: STATE_COLORS.bespeak.chargerStrip },
  { label: '离线', field: 'offline', code: 4, disc: STATE_COLORS.offline.chargerStrip },
  { label: '故障', field: 'error', code: 3, disc: STATE_COLORS.error.chargerStrip },
];

interface StatusCell {
  label: string;
  code: number;
  count: number;
  /** "33.33" */
  share: string;
  /** The ring's whole percent, 0 to 100. */
  ring: number;
  /** `statue1` to `statue6`, by place in the strip. */
  place: string;
}

export interface DeviceCount {
  totalNum: number;
  cells: StatusCell[];
}

/** The counts of a `charger/device/{chargerType}` answer for the screen's type (0 before any). */
export function deviceCountOf(data: unknown, chargerType: unknown): DeviceCount {
  const d = readDeviceCounts(data);
  const totalNum = countOf(sameCode(chargerType, 0) ? d.alternateNum : d.directNum);
  return {
    totalNum,
    cells: STATUS_CELLS.map((c, i) => ({
      label: c.label,
      code: c.code,
      count: countOf(d[c.field]),
      share: shareText(d[c.field], totalNum),
      ring: sharePercent(d[c.field], totalNum),
      place: `statue${i + 1}`,
    })),
  };
}

export interface ChargerListRow {
  chargerId: string;
  /** Shown after "桩号". */
  idText: string;
  stationName: string;
  serialNo: string;
  showStatus: string;
  /** `statue` with the code, for the known codes 0 to 5 only. */
  statusClass: string;
  virtualMerchant: boolean;
}

function filled(value: unknown): string {
  const text = asText(value);
  return text === '0' ? '' : text;
}

export function chargerRow(r: Unchecked<ChargerRow>): ChargerListRow {
  const chargerId = filled(r.chargerId);
  const status = r.status;
  const known = (typeof status === 'number' || typeof status === 'string') && /^[0-5]$/.test(String(status));
  return {
    chargerId,
    idText: chargerId || '桩号为空',
    stationName: asText(r.stationName) || '站点名称为空',
    serialNo: filled(r.serialNo) || '暂无',
    showStatus: asText(r.showStatus) || '暂无',
    statusClass: known ? `statue${String(status)}` : '',
    virtualMerchant: r.virtualMerchant === true,
  };
}

const SLATE = '#5d6771';
const CREAM = '#fffde8';
const INK = '#22242a';

/** The share figure's colour on a disc: the ring's cream where it reads at 4.5:1, else the app's ink. */
function discText(disc: string): string {
  return contrastRatio(CREAM, disc) >= 4.5 ? CREAM : INK;
}

/**
 * The face of a ring for the share N: cream from 12 o'clock clockwise over 3.6 × N degrees,
 * slate elsewhere, from two half-and-half fills laid over each other (the first on top).
 */
export function ringFill(n: number): string {
  const half = (deg: number, a: string, b: string) => `linear-gradient(${deg}deg, ${a} 50%, ${b} 50%)`;
  const turn = Math.round(3.6 * n * 10) / 10;
  if (n < 50) return `${half(90, SLATE, 'transparent')}, ${half(90 + turn, CREAM, SLATE)}`;
  return `${half(Math.round((turn - 270) * 10) / 10, CREAM, 'transparent')}, ${half(270, CREAM, SLATE)}`;
}

/**
 * The 101 share classes `progress-0` to `progress-100`, each painting its face and writing its
 * label, and each place's disc with a figure colour chosen by the disc's own.
 */
export function ringStylesheet(): string {
  let css = STATUS_CELLS.map(
    (c, i) => `.status-strip .statue${i + 1} .overlay{background:${c.disc};color:${discText(c.disc)}}`,
  ).join('');
  for (let n = 0; n <= 100; n++) {
    css += `.progress-radial.progress-${n}{background-image:${ringFill(n)}}`;
    css += `.progress-radial.progress-${n} .overlay::after{content:"${n}%"}`;
  }
  return css;
}
