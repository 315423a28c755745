import { HOME_API } from './api-paths/home';
import { useLoader } from './loader';
import { asFields, type Unchecked } from './narrow';
import type { DeviceCounts } from './types';
import { ACCENT } from './constants';

/**
 * The colours of the six charger states, in the order the dashboard lists them; offline and fault
 * share one grey. The charger detail's status badge variants e0 to e5 are the same six colours.
 */
export const DEVICE_STATES: readonly { color: string; word: string; field: keyof DeviceCounts }[] = [
  { color: '#4A90E2', word: '充电', field: 'charging' },
  { color: '#09BB07', word: '插枪', field: 'waiting' },
  { color: ACCENT, word: '空闲', field: 'free' },
  { color: '#F5A623', word: '预约', field: 'bespeak' },
  { color: '#DEDEDE', word: '离线', field: 'offline' },
  { color: '#DEDEDE', word: '故障', field: 'error' },
];

/** The `data` of `home/device` as screens hold it: read by the field names of `DeviceCounts`. */
export type DeviceAnswer = Unchecked<DeviceCounts>;

/** The one reading of `home/device`, for the dashboard and the station list alike. */
export const readDeviceCounts = (data: unknown): DeviceAnswer => asFields<DeviceCounts>(data);

/** The loader of `home/device`: the charger counts by state. */
export function useDeviceCounts() {
  const loader = useLoader({ read: readDeviceCounts, initial: {} as DeviceAnswer });
  return { ...loader, load: () => loader.load(HOME_API.device) };
}
