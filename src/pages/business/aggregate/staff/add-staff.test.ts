/*
 * Checks the add-staff form's functions directly, with no screen mounted. A validator turns one
 * text into a message or "", `checkAll` gathers the three results, and `newStaffBody` renames the
 * form's fields for the request.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAll,
  emailValidate,
  namelValidate,
  newStaffBody,
  newStaffForm,
  phoneValidate,
} from './add-staff';

describe('the add form checks', () => {
  // The row of blanks passes because the check compares with "" and does not trim.
  it.each([
    ['', '请输入员工姓名'],
    ['   ', ''],
    ['沈立新', ''],
  ])('name %j → %j', (name, text) => expect(namelValidate(name)).toBe(text));

  // 140 is eleven digits of the right shape but no issued prefix: the staff form checks prefixes.
  it.each([
    ['13912345678', ''],
    ['14012345678', '请输入正确手机号码'],
  ])('number %j → %j', (mobile, text) => expect(phoneValidate(mobile)).toBe(text));

  it.each([
    ['li.na@quorvel.cn', ''],
    ['x@y.media', '请输入正确邮箱'],
  ])('e-mail %j → %j', (email, text) => expect(emailValidate(email)).toBe(text));

  // A fresh form has three empty texts, so all three messages appear together.
  it('runs all three at once, each into its own message', () => {
    expect(checkAll(newStaffForm())).toEqual({
      errorText3: '请输入员工姓名',
      errorText: '请输入正确手机号码',
      errorText2: '请输入正确邮箱',
    });
  });
});

describe('newStaffBody', () => {
  // The blanks around and inside the name must survive, so trimming here would fail.
  it('sends the texts exactly as typed and the gender chosen', () => {
    const form = { sraffName: ' 新 员工 ', sraffPhone: '16612345678', sraffEmail: 'n@q.cn', gender: '2' };
    expect(newStaffBody(form)).toEqual({
      userName: ' 新 员工 ',
      email: 'n@q.cn',
      mobile: '16612345678',
      gender: '2',
    });
  });
});
