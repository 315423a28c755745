// The operator's staff records: no login, no password, no roles. Avatars are drawn by the server
// (`avatarSvg` in views/staff-views.ts), one of a few colours.

export interface StaffMember {
  /** The staff number. */
  userId: string;
  userName: string;
  /** 1 male, 2 female. */
  gender: 1 | 2;
  mobile: string;
  email: string;
  /** 0 normal, 1 locked. */
  locked: 0 | 1;
  /** Which of the drawn avatars, from 1. */
  avatar: number;
}

/** How many avatar colours there are. */
const AVATAR_COUNT = 6;

type SeedStaff = [userName: string, pinyin: string, gender: 1 | 2, locked: 0 | 1];

const SEED_STAFF: SeedStaff[] = [
  ['沈立新', 'shenlx', 1, 0],
  ['韩雪梅', 'hanxm', 2, 0],
  ['冯建国', 'fengjg', 1, 0],
  ['曹玉兰', 'caoyl', 2, 0],
  ['彭志强', 'pengzq', 1, 1],
  ['邓晓燕', 'dengxy', 2, 0],
  ['许文杰', 'xuwj', 1, 0],
  ['蒋海涛', 'jianght', 1, 0],
  ['蔡佳怡', 'caijy', 2, 0],
  ['贾振宇', 'jiazy', 1, 1],
  ['丁思远', 'dingsy', 1, 0],
  ['魏晓琳', 'weixl', 2, 0],
];

/** The staff records, and the last staff number given: numbers are never given twice. */
export interface StaffBook {
  members: StaffMember[];
  lastNumber: number;
}

export function seedStaff(): StaffBook {
  const members = SEED_STAFF.map(([userName, pinyin, gender, locked], i): StaffMember => ({
    userId: String(10001 + i),
    userName,
    gender,
    mobile: `1358810${String(2001 + i * 53).padStart(4, '0')}`,
    email: `${pinyin}@quorvel.cn`,
    locked,
    avatar: avatarFor(10001 + i),
  }));
  return { members, lastNumber: 10000 + members.length };
}

/** Which avatar a staff number gets. */
export function avatarFor(number: number): number {
  return ((number - 1) % AVATAR_COUNT) + 1;
}
