import { HOME_API } from './api-paths/home';
import { useFigures } from './figures';
import { asFields, type Unchecked } from './narrow';
import type { DeviceCounts } from './types';
import { ACCENT } from './constants';

/** The six charger states, as the fields of a station's or a list's counts. */
export type StateField = keyof Pick<
  DeviceCounts,
  'free' | 'charging' | 'waiting' | 'bespeak' | 'offline' | 'error'
>;

/**
 * Each charger state's colour on each screen: the dashboard's state list (and the charger detail's
 * badge variants e0 to e5), the station list's pie and the charger list's status strip. Each screen
 * was given its own look and users know it: the dashboard greys out both states where nothing
 * charges, the pie and the strip paint a fault red so it stands out among a station's chargers, and
 * the strip's discs, read beside their labels, share the accent for free and plugged. The strip's
 * stylesheet and its contrast check read hex in lower case.
 */
export const STATE_COLORS = {
  free: { dashboard: ACCENT, stationPie: '#09BB07', chargerStrip: ACCENT.toLowerCase() },
  charging: { dashboard: '#4A90E2', stationPie: '#4A90E2', chargerStrip: '#4a90e2' },
  waiting: { dashboard: '#09BB07', stationPie: ACCENT, chargerStrip: ACCENT.toLowerCase() },
  bespeak: { dashboard: '#F5A623', stationPie: '#F7B579', chargerStrip: '#f7b579' },
  offline: { dashboard: '#DEDEDE', stationPie: '#dddddd', chargerStrip: '#dddddd' },
  error: { dashboard: '#DEDEDE', stationPie: '#D0021B', chargerStrip: '#d0021b' },
} as const satisfies Record<StateField, { dashboard: string; stationPie: string; chargerStrip: string }>;

/** The six charger states in the order the dashboard lists them. */
export const DEVICE_STATES: readonly { color: string; word: string; field: keyof DeviceCounts }[] = [
  { color: STATE_COLORS.charging.dashboard, word: '充电', field: 'charging' },
  { color: STATE_COLORS.waiting.dashboard, word: '插枪', field: 'waiting' },
  { color: STATE_COLORS.free.dashboard, word: '空闲', field: 'free' },
  { color: STATE_COLORS.bespeak.dashboard, word: '预约', field: 'bespeak' },
  { color: STATE_COLORS.offline.dashboard, word: '离线', field: 'offline' },
  { color: STATE_COLORS.error.dashboard, word: '故障', field: 'error' },
];

/** The `data` of `home/device` as screens hold it: read by the field names of `DeviceCounts`. */
export type DeviceAnswer = Unchecked<DeviceCounts>;

/** The one reading of `home/device`, for the dashboard and the station list alike. */
export const readDeviceCounts = (data: unknown): DeviceAnswer => asFields<DeviceCounts>(data);

/** The loader of `home/device`: the charger counts by state. */
export function useDeviceCounts() {
  const loader = useFigures({ read: readDeviceCounts, initial: {} as DeviceAnswer });
  return { ...loader, load: () => loader.load(HOME_API.device) };
}
