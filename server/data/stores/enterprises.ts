import type { BusinessData } from './business';

// Enterprise customers as accounts: their login, contact and wallet. The enterprise number is the
// id that the enterprise bills carry, so a customer and its bills go together.

export interface EnterpriseAccount {
  /** The login id. */
  userId: string;
  loginMobile: string;
  name: string;
  /** The id of the enterprise in the bills. */
  enterpriseNo: string;
  merchantId: string;
  concatPerson: string;
  concatMobile: string;
  /** Wallet balance, in cents. */
  balanceCents: number;
  /** 0 every station, 1 designated stations only. */
  stationLimit: 0 | 1;
  /** 1 normal, 0 frozen. */
  status: 0 | 1;
  passwordHash: string;
}

type Account = Omit<EnterpriseAccount, 'name' | 'enterpriseNo' | 'passwordHash'>;

const account = (
  userId: string,
  loginMobile: string,
  merchantId: string,
  concatPerson: string,
  concatMobile: string,
  balanceCents: number,
  stationLimit: 0 | 1,
  status: 0 | 1,
): Account => ({
  userId,
  loginMobile,
  merchantId,
  concatPerson,
  concatMobile,
  balanceCents,
  stationLimit,
  status,
});

/** The accounts of the enterprises whose drivers charge, in the order of the bills' enterprises. */
const CHARGING: Account[] = [
  account('shunda', '13857101234', '1', '陈国栋', '0571-86012345', 1_285_050, 0, 1),
  account('lianyun', '13916205678', '3', '王丽华', '021-62015678', 3_642_000, 1, 1),
  account('changxing', '13951709876', '4', '赵明', '13951709877', 0, 0, 1),
  account('pengcheng', '13823304321', '5', '刘海波', '0755-83304321', 801_630, 1, 0),
  account('yuetong', '13926607890', '1', '黄志坚', '020-86607890', 2_130_000, 0, 1),
];

/** Customers signed since, whose drivers have not charged yet: they have no bills. */
const SIGNED: (Account & { name: string })[] = [
  [
    '杭州星河冷链运输有限公司',
    account('xinghe', '15057112345', '1', '孙建平', '0571-88123456', 500_000, 0, 1),
  ],
  ['上海江南城市配送有限公司', account('jiangnan', '15221034567', '3', '周婷', '021-58034567', 0, 1, 1)],
  [
    '南京金陵公交新能源有限公司',
    account('jinling', '15850678901', '4', '吴磊', '025-84678901', 128_000, 0, 1),
  ],
  [
    '深圳蛇口港务车队有限公司',
    account('shekou', '15989412345', '5', '郑晓东', '0755-26812345', 999_999, 0, 0),
  ],
  ['广州花城租车服务有限公司', account('huacheng', '15013856789', '1', '林佳', '020-38856789', 30_000, 1, 1)],
  [
    '杭州西湖旅游客运有限公司',
    account('xihu', '15167145678', '2', '钱卫东', '0571-87045678', 4_560_000, 0, 1),
  ],
  ['北京京畿物流有限公司', account('jingji', '15810267890', '6', '马骏', '010-65267890', 235_075, 1, 1)],
  ['杭州钱塘新区环卫有限公司', account('qiantang', '15068123456', '2', '何芳', '0571-86623456', 0, 0, 0)],
].map(([name, a]) => ({ ...(a as Account), name: name as string }));

/**
 * The enterprise accounts: one for each enterprise of the bills, then those signed since,
 * numbered on from the last. All of them hold the password hash given.
 */
export function seedEnterpriseAccounts(business: BusinessData, passwordHash: string): EnterpriseAccount[] {
  const charging = business.enterprises.map((e, i) => ({
    ...(CHARGING[i] ?? account(`qy${e.enterpriseId}`, '', '1', '', '', 0, 0, 1)),
    name: e.enterpriseName,
    enterpriseNo: e.enterpriseId,
    passwordHash,
  }));
  const last = Math.max(0, ...business.enterprises.map((e) => Number(e.enterpriseId) || 0));
  const signed = SIGNED.map((s, i) => ({ ...s, enterpriseNo: String(last + 1 + i), passwordHash }));
  return [...charging, ...signed];
}
