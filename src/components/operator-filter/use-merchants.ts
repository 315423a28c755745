import type { Ref } from 'vue';
import { STATION_LIST_API } from '@/common/api-paths/station-list';
import { useLoader, type LoadOutcome } from '@/common/loader';
import type { MerchantOption } from '@/common/types';
import { merchantOptions } from './merchants';

/**
 * The operator list of a screen: `queryMerchants()` on opening (or every show, as the screen
 * says); a refusal shows its message and keeps the list as it was.
 */
export function useMerchants(): {
  merchants: Readonly<Ref<MerchantOption[]>>;
  queryMerchants: () => Promise<LoadOutcome>;
} {
  const loader = useLoader({ read: merchantOptions, initial: [] });
  return { merchants: loader.data, queryMerchants: () => loader.load(STATION_LIST_API.merchants) };
}
