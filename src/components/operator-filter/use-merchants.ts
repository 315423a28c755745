import { shallowRef, type Ref } from 'vue';
import { doRequest, isOk, showMessage, type RequestOutcome } from '@/common/http-util';
import type { MerchantOption } from '@/common/types';
import { merchantOptions } from './merchants';

export const MERCHANTS_PATH = 'station/merchant/combox';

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
    return doRequest(MERCHANTS_PATH, 'GET', null, (res) => {
      if (isOk(res)) merchants.value = merchantOptions(res.data);
      else showMessage(res);
    });
  }
  return { merchants, queryMerchants };
}
