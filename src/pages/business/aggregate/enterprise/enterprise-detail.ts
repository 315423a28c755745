import { asText, type Unchecked } from '@/common/narrow';
import type { EnterpriseDetail } from '@/common/types';
import {
  ENTERPRISE_PASSWORD_ERROR,
  ENTERPRISE_PASSWORD_MISMATCH,
  isEnterprisePassword,
} from '@/common/rules';
import { isEnabled } from '@/components/account-status/account-status';
import type { PasswordBlurChecks } from '@/components/password-popup/password-popup';
import type { DetailLine } from '@/components/detail-lines/detail-line';
import { orNone } from './enterprise';

/** "全部" for a `stationLimit` of 0 by value; anything else, missing included, "指定站点". */
export function stationLimitLabel(stationLimit: unknown): string {
  return asText(stationLimit) === '0' ? '全部' : '指定站点';
}

/** "正常" for a `status` of 1 by value; anything else, missing included, "冻结". */
export function statusLabel(status: unknown): string {
  return isEnabled(status) ? '正常' : '冻结';
}

/** The detail's ten lines, each with its fallback. */
export function detailLines(info: Unchecked<EnterpriseDetail>): DetailLine[] {
  return [
    { label: '登录ID', value: orNone(info.userId) },
    { label: '登录手机', value: orNone(info.loginMobile) },
    { label: '企业名称', value: orNone(info.name) },
    { label: '企业编号', value: orNone(info.enterpriseNo) },
    { label: '运营商', value: orNone(info.merchantName) },
    { label: '联系人', value: orNone(info.concatPerson) },
    { label: '联系方式', value: orNone(info.concatMobile) },
    { label: '钱包余额', value: orNone(info.balance) },
    { label: '充电站点', value: stationLimitLabel(info.stationLimit) },
    { label: '企业状态', value: statusLabel(info.status) },
  ];
}

/** The confirmation before the status request, for the action the button names; no title. */
export function enterpriseStatusConfirm(action: string) {
  return { content: action === '冻结' ? '确认冻结当前企业' : '确认启用当前企业', labels: true };
}

/** The reset popup's checks on leaving its fields. */
export const ENTERPRISE_BLUR_CHECKS: PasswordBlurChecks = {
  password: (password) => (isEnterprisePassword(password) ? '' : ENTERPRISE_PASSWORD_ERROR),
  repeat(password, repassword) {
    if (!isEnterprisePassword(repassword)) return ENTERPRISE_PASSWORD_ERROR;
    return repassword === password ? '' : ENTERPRISE_PASSWORD_MISMATCH;
  },
};

/** At "确认", once the repeat passed its check: the new password may have changed since. */
export function enterpriseResetCheck(password: string, repassword: string): string {
  return repassword === password ? '' : ENTERPRISE_PASSWORD_MISMATCH;
}
