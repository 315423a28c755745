/*
 * Checks the plain functions behind the member detail screen, without mounting it: the labelled
 * lines and their fallbacks, the joined role names, and the check made before a password reset is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { detailLines, memberResetCheck, roleNames } from './member-detail';

const valueOf = (info: Record<string, unknown>, label: string, roles = '') =>
  detailLines(info, roles).find((l) => l.label === label)?.value;

describe('detail lines', () => {
  it('shows every field, in order', () => {
    const info = { userId: 'zhangwei', userName: '张伟', sex: 1, mobile: '137', email: 'z@q.cn', status: 1 };
    expect(detailLines(info, '电站运维 ')).toEqual([
      { label: '登录ID', value: 'zhangwei' },
      { label: '用户名称', value: '张伟' },
      { label: '性别', value: '男' },
      { label: '手机', value: '137' },
      { label: '邮箱', value: 'z@q.cn' },
      { label: '状态', value: '正常' },
      { label: '角色', value: '电站运维 ' },
    ]);
  });

  it('falls back before an answer, and for missing or odd fields', () => {
    expect(detailLines({}, '').map((l) => l.value)).toEqual([
      '暂无',
      '暂无',
      '女',
      '暂无',
      '暂无',
      '已禁用',
      '暂无',
    ]);
    expect(valueOf({ userId: null, mobile: { a: 1 } }, '手机')).toBe('暂无');
  });

  // Each code is tried once as sex and once as status. Only 1, as number or text, gives the first
  // wording; everything else, `null` included, falls to the second.
  it.each([
    [1, '男', '正常'],
    ['1', '男', '正常'],
    [2, '女', '已禁用'],
    [0, '女', '已禁用'],
    ['true', '女', '已禁用'],
    [null, '女', '已禁用'],
  ])('sex and status %j → %s, %s', (code, sex, status) => {
    expect(valueOf({ sex: code }, '性别')).toBe(sex);
    expect(valueOf({ status: code }, '状态')).toBe(status);
  });

  it('writes each role name followed by one blank', () => {
    expect(
      roleNames([
        { id: 1, name: '财务结算' },
        { id: 2, name: '电站运维' },
      ]),
    ).toBe('财务结算 电站运维 ');
    // Nameless roles are dropped before the blank is added, so the result is empty and the role
    // line can fall back to "暂无".
    expect(roleNames([{ id: 3 }, { id: 4, name: '' }])).toBe('');
    expect(roleNames([])).toBe('');
    expect(roleNames(null)).toBe('');
  });
});

describe('memberResetCheck', () => {
  // The lengths sit at the limits: 5 and 19 characters are refused, 6 and 18 pass. The first four
  // rows repeat the password exactly, so only the rule can refuse them.
  it.each([
    ['abc12', 'abc12', '登录密码为6-18个字母数字'],
    ['abcdefghij123456789', 'abcdefghij123456789', '登录密码为6-18个字母数字'],
    ['abc-1234', 'abc-1234', '登录密码为6-18个字母数字'],
    ['abc密码1234', 'abc密码1234', '登录密码为6-18个字母数字'],
    ['Abc_123', 'abc_123', '两次输入密码不一致'],
    ['abc123', '', '两次输入密码不一致'],
    ['abc123', 'abc123', ''],
    ['abcdefghij_1234567', 'abcdefghij_1234567', ''],
  ])('%j and %j → "%s"', (password, repassword, text) => {
    expect(memberResetCheck(password, repassword)).toBe(text);
  });
});
