import { EMAIL_ERROR, isEmail, isMobile, MOBILE_ERROR } from '@/common/rules';
import type { NewStaff } from '@/common/types';

/** The add form's fields as typed, and the gender chosen ("1" 男, "2" 女). */
export interface StaffForm {
  sraffName: string;
  sraffPhone: string;
  sraffEmail: string;
  gender: string;
}

/** The messages under the name, number and e-mail fields; "" where none. */
export interface StaffErrors {
  errorText3: string;
  errorText: string;
  errorText2: string;
}

const NAME_ERROR = '请输入员工姓名';
/** The toast when "确认" finds a field empty or failing. */
export const ADD_ERROR = '添加内容有误，请检查';

/** The form as it opens: empty, "男" chosen. */
export function newStaffForm(): StaffForm {
  return { sraffName: '', sraffPhone: '', sraffEmail: '', gender: '1' };
}

export function noErrors(): StaffErrors {
  return { errorText3: '', errorText: '', errorText2: '' };
}

/** Any name but an empty one passes, blanks alone included. */
export function namelValidate(name: string): string {
  return name === '' ? NAME_ERROR : '';
}

export function phoneValidate(mobile: string): string {
  return isMobile(mobile) ? '' : MOBILE_ERROR;
}

export function emailValidate(email: string): string {
  return isEmail(email) ? '' : EMAIL_ERROR;
}

/** The three checks at once, as "确认" runs them again. */
export function checkAll(form: StaffForm): StaffErrors {
  return {
    errorText3: namelValidate(form.sraffName),
    errorText: phoneValidate(form.sraffPhone),
    errorText2: emailValidate(form.sraffEmail),
  };
}

export function hasErrors(errors: StaffErrors): boolean {
  return Object.values(errors).some((text) => text !== '');
}

/** The request body: the texts exactly as typed. */
export function newStaffBody(form: StaffForm): NewStaff {
  return { userName: form.sraffName, email: form.sraffEmail, mobile: form.sraffPhone, gender: form.gender };
}
