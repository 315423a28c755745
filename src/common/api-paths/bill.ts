// Request paths of the bill lists, the bill detail and its settlement; holes are filled by apiPath.
export const BILL_API = {
  list: 'bill/list',
  count: 'bill/count',
  enterpriseList: 'bill/enterprise/list',
  partnerList: 'bill/partner/list',
  detail: 'bill/detail/{billNo}',
  settle: 'bill/settle',
} as const;
