import type { StaffRecord } from '../../../src/common/types';
import type { StaffMember } from '../stores/staff';

// How the staff screen sees the staff records, and the avatars the server draws for them.

const AVATAR_COLOURS = ['#24C5D4', '#4A90E2', '#F7B579', '#09BB07', '#F5A623', '#9B6FD6'];

/** The server writes the gender as its word; the client shows it as sent. */
const GENDER_WORDS = { 1: '男', 2: '女' } as const;

/** The staff list's rows; avatars addressed from `origin`. */
export function staffRecords(members: readonly StaffMember[], origin: string): StaffRecord[] {
  return members.map((member) => ({
    userId: member.userId,
    userName: member.userName,
    headImg: `${origin}/staff-avatars/${member.avatar}.svg`,
    mobile: member.mobile,
    email: member.email,
    gender: GENDER_WORDS[member.gender],
    locked: member.locked,
  }));
}

/** A head and shoulders on a round field of one of the colours. */
export function avatarSvg(n: number): string | null {
  const colour = AVATAR_COLOURS[n - 1];
  if (!colour) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${colour}"/><circle cx="32" cy="25" r="10" fill="#fff"/><path d="M14 54c2-10 9-15 18-15s16 5 18 15" fill="#fff"/></svg>`;
}
