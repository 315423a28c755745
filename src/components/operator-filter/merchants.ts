import { asRecords, asText } from '@/common/narrow';
import type { MerchantOption } from '@/common/types';
import type { Chip } from '../search-drawer/same-code';

/** How many operators the filter shows in place; "全部" shows them all. */
export const FIRST_MERCHANTS = 5;

/** The operators of a `station/merchant/combox` answer; entries without an id are left out. */
export function merchantOptions(data: unknown): MerchantOption[] {
  return asRecords(data)
    .filter((m) => asText(m.merchantId) !== '')
    .map((m) => ({
      merchantId: typeof m.merchantId === 'number' ? m.merchantId : asText(m.merchantId),
      merchantName: asText(m.merchantName),
    }));
}

export function merchantChips(merchants: readonly MerchantOption[], limit = Infinity): Chip[] {
  return merchants.slice(0, limit).map((m) => ({ code: m.merchantId, text: m.merchantName }));
}
