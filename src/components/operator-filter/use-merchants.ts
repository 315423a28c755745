import { shallowRef, type Ref } from 'vue';
import { STATION_LIST_API } from '@/common/api-paths/station-list';
import { doRequest, isOk, showMessage, type RequestOutcome } from '@/common/http-util';
import type { MerchantOption } from '@/common/types';
import { merchantOptions } from './merchants';

/**
 * The operator list of a screen: `queryMerchants()` on opening (or every show, as the screen
 * says); a refusal shows its message and keeps the list as it was.
 */
export function useMerchants(): {
  merchants: Ref<MerchantOption[]>;
  queryMerchants: () => Promise<RequestOutcome>;
} {
  const merchants = shallowRef<MerchantOption[]>([]);
  function queryMerchants() {
    return doRequest(STATION_LIST_API.merchants, 'GET', null, (res) => {
      if (isOk(res)) merchants.value = merchantOptions(res.data);
      else showMessage(res);
    });
  }
  return { merchants, queryMerchants };
}
