import { PERMISSIONS } from '../../../src/common/constants';
import { ALL_CODES, type DemoUser } from './users';

export interface Role {
  id: number;
  name: string;
  /** Permission codes a holder of the role gets. */
  codes: string[];
  /** Menu groups a holder of the role sees, by key of MENU_GROUPS. */
  menu: string[];
}

/** The roles a member can hold; the demo accounts hold 1 (every code) and 2 (none). */
export const ROLES: Role[] = [
  {
    id: 1,
    name: '超级管理员',
    codes: [...ALL_CODES],
    menu: ['station', 'bill', 'people'],
  },
  { id: 2, name: '数据查看', codes: [], menu: ['station', 'bill'] },
  {
    id: 3,
    name: '电站运维',
    codes: [
      PERMISSIONS.errorHandle,
      PERMISSIONS.stationUpdate,
      PERMISSIONS.stationPic,
      PERMISSIONS.stationLocation,
    ],
    menu: ['station'],
  },
  {
    id: 4,
    name: '电站建设',
    codes: [
      PERMISSIONS.stationAdd,
      PERMISSIONS.stationUpdate,
      PERMISSIONS.stationPic,
      PERMISSIONS.stationLocation,
      PERMISSIONS.stationRate,
    ],
    menu: ['station'],
  },
  { id: 5, name: '财务结算', codes: [PERMISSIONS.billSettle], menu: ['bill'] },
  {
    id: 6,
    name: '用户管理',
    codes: [PERMISSIONS.memberManage, PERMISSIONS.staffManage, PERMISSIONS.enterpriseManage],
    menu: ['people'],
  },
];

export function roleById(id: unknown): Role | undefined {
  // Ids are compared by value: a form may send 3 or "3".
  return ROLES.find((r) => String(r.id) === (typeof id === 'number' ? String(id) : id));
}

/** Gives an account these roles, with the codes and menu groups that follow from them. */
export function applyRoles(user: DemoUser, roleIds: number[]): void {
  const roles = roleIds.map(roleById).filter((r): r is Role => !!r);
  user.roleIds = roles.map((r) => r.id);
  user.codes = [...new Set(roles.flatMap((r) => r.codes))];
  const menu = new Set(roles.flatMap((r) => r.menu));
  // Menu groups keep their usual order whatever the order of the roles.
  user.menu = ['station', 'bill', 'people'].filter((g) => menu.has(g));
}

type SeedMember = [userId: string, userName: string, sex: number, status: number, roleIds: number[]];

const SEED_MEMBERS: SeedMember[] = [
  ['zhangwei', '张伟', 1, 1, [3]],
  ['wangfang', '王芳', 2, 1, [5]],
  ['lina', '李娜', 2, 1, [2]],
  ['liuyang', '刘洋', 1, 1, [3, 4]],
  ['chenjing', '陈静', 2, 0, [5]],
  ['yangmin', '杨敏', 2, 1, [6]],
  ['zhaolei', '赵磊', 1, 1, [4]],
  ['huangqiang', '黄强', 1, 1, [3]],
  ['zhoujie', '周杰', 1, 0, [2]],
  ['wuxia', '吴霞', 2, 1, [5, 6]],
  ['xujun', '徐军', 1, 1, [3]],
  ['sunli', '孙丽', 2, 1, [2]],
  ['mahui', '马慧', 2, 1, [5]],
  ['zhuming', '朱明', 1, 1, [4]],
  ['hutao', '胡涛', 1, 1, [3]],
  ['guoyan', '郭燕', 2, 1, []],
  ['heping', '何平', 1, 1, [2]],
  ['gaofeng', '高峰', 1, 0, [3]],
  ['linxue', '林雪', 2, 1, [6]],
  ['luobin', '罗斌', 1, 1, [4, 5]],
  ['zhengyu', '郑宇', 1, 1, [2]],
  ['liangqing', '梁晴', 2, 1, [5]],
  ['songkai', '宋凯', 1, 1, [3]],
];

/**
 * The back-office accounts beside the demo accounts. They sign in with the demo password: they
 * share the hash of the first demo account, which was made from it, so seeding hashes nothing.
 */
export function seedMembers(users: DemoUser[]): DemoUser[] {
  const passwordHash = users[0]?.passwordHash ?? '';
  for (const user of users) user.roleIds = [...user.roleIds];
  return SEED_MEMBERS.map(([userId, userName, sex, status, roleIds], i) => {
    const user: DemoUser = {
      userId,
      userName,
      showUserType: '内部员工',
      headImg: '',
      email: `${userId}@quorvel.cn`,
      mobile: `1370571${String(1001 + i * 37).padStart(4, '0')}`,
      passwordHash,
      codes: [],
      menu: [],
      id: users.length + i + 1,
      sex,
      status,
      roleIds: [],
    };
    applyRoles(user, roleIds);
    return user;
  });
}
