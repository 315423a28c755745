import { asRecords, asText, safePictureUrl, type Unchecked } from '@/common/narrow';
import type { StaffRecord } from '@/common/types';

/**
 * One card of the grid and its popup, every field as sent but `locked`, which is a word; `headImg`
 * is "" when the address is none or not a picture address, so the circle stays empty.
 */
export interface StaffCard extends Omit<StaffRecord, 'locked'> {
  /** "正常" or "异常". */
  state: string;
}

/** "正常" for a `locked` of 0 by value (the text "0" too); anything else, missing included, "异常". */
export function lockedLabel(locked: unknown): string {
  return asText(locked) === '0' ? '正常' : '异常';
}

function staffCard(record: Unchecked<StaffRecord>): StaffCard {
  return {
    userId: asText(record.userId),
    userName: asText(record.userName),
    headImg: safePictureUrl(record.headImg),
    mobile: asText(record.mobile),
    email: asText(record.email),
    gender: asText(record.gender),
    state: lockedLabel(record.locked),
  };
}

/** The cards of a `user/staff/list` answer, in its order; what is not a record is left out. */
export function staffCards(data: unknown): StaffCard[] {
  return asRecords(data).map(staffCard);
}
