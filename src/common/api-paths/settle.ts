// Request paths of the partner settlements and the bills of one statement.
export const SETTLE_API = {
  data: 'settle/data',
  list: 'settle/list',
  bills: 'settle/bills',
} as const;
