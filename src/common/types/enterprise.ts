/** The query of `enterprise/list`, always sent whole; an empty filter as "". */
export interface EnterpriseQuery {
  page: number;
  /** Enterprise name filter. */
  name: string;
  /** Login id filter. */
  userId: string;
}

/** One row of an `enterprise/list` page. */
export interface EnterpriseSummary {
  name: string;
  /** The login id, also the key of every enterprise path. */
  userId: string;
  loginMobile: string;
  /** The enterprise's number, as the enterprise bills name it. */
  enterpriseNo: string;
  concatPerson: string;
  /** Wallet balance in yuan, as the server writes it. */
  balance: number | string;
}

/** The `data` of `enterprise/detail/{userId}`. */
export interface EnterpriseDetail extends EnterpriseSummary {
  merchantName: string;
  concatMobile: string;
  /** 0 every station; any other value designated stations only. */
  stationLimit: number | string;
  /** 1 normal; any other value frozen. */
  status: number | string;
}
