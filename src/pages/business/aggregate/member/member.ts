import { asText, safePictureUrl, type Unchecked } from '@/common/narrow';
import type { MemberQuery, MemberSummary } from '@/common/types';

/** The list's query as the screen opens; a reset is a fresh one. */
export function initialQuery(): MemberQuery {
  return { page: 1, userId: '', userName: '', mobile: '', email: '' };
}

/** One row; a picture that is not a web address or the app's own path is left out. */
export function memberRow(record: Unchecked<MemberSummary>): MemberSummary {
  return {
    userId: asText(record.userId),
    userName: asText(record.userName),
    headImage: safePictureUrl(record.headImage),
  };
}

/** The drawer's four text fields: title, placeholder and the query field each writes. */
export const MEMBER_FILTERS = [
  { title: '员工账号', placeholder: '请输入员工账号', field: 'userId' },
  { title: '员工姓名', placeholder: '请输入员工姓名', field: 'userName' },
  { title: '电话号码', placeholder: '请输入员工电话号码', field: 'mobile' },
  { title: '员工邮箱', placeholder: '请输入员工邮箱', field: 'email' },
] as const;
