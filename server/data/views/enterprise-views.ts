import type { EnterpriseDetail, EnterpriseSummary, PagedList } from '../../../src/common/types';
import type { BusinessData } from '../stores/business';
import type { EnterpriseAccount } from '../stores/enterprises';
import { containsAnyCase, pageOf } from './list-paging';

// How the enterprise screens see the customers' accounts: the list with its filters and an
// account's record with its operator.

const ENTERPRISE_PAGE_SIZE = 10;

/** The enterprise list's filters as sent; each finds a part of its field, letters in either case. */
export interface EnterpriseFilter {
  name: string;
  userId: string;
}

/** Yuan with two decimals, as the wallet shows it. */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

function summaryOf(a: EnterpriseAccount): EnterpriseSummary {
  const { name, userId, loginMobile, enterpriseNo, concatPerson } = a;
  return { name, userId, loginMobile, enterpriseNo, concatPerson, balance: money(a.balanceCents) };
}

/** One page of the accounts the filter finds. */
export function enterpriseListPage(
  accounts: readonly EnterpriseAccount[],
  filter: EnterpriseFilter,
  page: number,
): PagedList<EnterpriseSummary> {
  const found = accounts.filter(
    (a) => containsAnyCase(a.name, filter.name) && containsAnyCase(a.userId, filter.userId),
  );
  return pageOf(found, page, ENTERPRISE_PAGE_SIZE, summaryOf);
}

export function enterpriseDetail(a: EnterpriseAccount, business: BusinessData): EnterpriseDetail {
  const merchant = business.merchants.find((m) => m.merchantId === a.merchantId);
  return {
    ...summaryOf(a),
    merchantName: merchant?.merchantName ?? '',
    concatMobile: a.concatMobile,
    stationLimit: a.stationLimit,
    status: a.status,
  };
}
