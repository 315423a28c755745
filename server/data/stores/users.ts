import { PERMISSIONS } from '../../../src/common/constants';
import type { UserInfo } from '../../../src/common/types';
import { hashPassword, hashPasswordSync } from '../../passwords';

/** A demo account: what `user/info` tells of it, and what only the server knows. */
export interface DemoUser extends UserInfo {
  /** The account name typed at sign-in. */
  userId: string;
  /** "/" + object key in the store, or a full address; "" for none. */
  headImg: string;
  passwordHash: string;
  /** Permission codes held. */
  codes: string[];
  /** Groups of the management menu shown to this user, by key of MENU_GROUPS. */
  menu: string[];
  /** The account's record id. */
  id: number;
  /** 1 male, 2 female. */
  sex: number;
  /** 1 enabled; 0 disabled, which cannot sign in. */
  status: number;
  /** Roles held, by id of ROLES (members.ts); codes and menu follow from them. */
  roleIds: number[];
}

export const ALL_CODES: string[] = Object.values(PERMISSIONS);

/** A demo account as seeded: no avatar, and a password set at start. */
export type DemoAccountSpec = Omit<DemoUser, 'headImg' | 'passwordHash'>;

/** The demo accounts: one holds every code, one holds none. */
export const DEMO_ACCOUNTS: DemoAccountSpec[] = [
  {
    userId: 'admin',
    userName: '林晓峰',
    showUserType: '运营管理员',
    email: 'linxf@quorvel.cn',
    mobile: '13800138000',
    codes: ALL_CODES,
    menu: ['station', 'bill', 'people'],
    id: 1,
    sex: 1,
    status: 1,
    roleIds: [1],
  },
  {
    userId: 'viewer',
    userName: '周雨桐',
    showUserType: '运维专员',
    email: '',
    mobile: '13900139000',
    codes: [],
    menu: ['station', 'bill'],
    id: 2,
    sex: 2,
    status: 1,
    roleIds: [2],
  },
];

// scrypt is slow on purpose, and tests reseed the accounts again and again: each account's hash
// of a password is worked out once per process.
const seededHashes = new Map<string, string>();

const hashKey = (userId: string, password: string) => `${userId}\n${password}`;

function seededHash(userId: string, password: string): string {
  const key = hashKey(userId, password);
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

/** Works the demo accounts' hashes out on the thread pool, side by side, before anyone signs in. */
export async function prepareSeededHashes(password: string): Promise<void> {
  await Promise.all(
    DEMO_ACCOUNTS.map(async ({ userId }) => {
      const hash = await hashPassword(password);
      if (!seededHashes.has(hashKey(userId, password))) seededHashes.set(hashKey(userId, password), hash);
    }),
  );
}

export function seedUsers(password: string): DemoUser[] {
  return DEMO_ACCOUNTS.map((a) => ({
    ...a,
    codes: [...a.codes],
    menu: [...a.menu],
    headImg: '',
    passwordHash: seededHash(a.userId, password),
  }));
}
