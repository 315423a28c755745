/*
 * Checks the pure functions behind the detail screen without mounting it: labels, lines,
 * confirmation and password checks. The tables mix numbers, texts and missing values, because the
 * fields arrive unchecked. The password block separates the checks on leaving a field, which test
 * the form of what was typed, from the one at "确认", which only compares.
 */
import { describe, expect, it } from 'vitest';
import {
  detailLines,
  ENTERPRISE_BLUR_CHECKS,
  enterpriseResetCheck,
  enterpriseStatusConfirm,
  stationLimitLabel,
  statusLabel,
} from './enterprise-detail';

describe('labels', () => {
  // Each row holds two independent cases, one per label. The empty text must not count as 0, which
  // a loose `'' == 0` would allow.
  it.each([
    [0, '全部', 1, '正常'],
    ['0', '全部', '1', '正常'],
    [1, '指定站点', 0, '冻结'],
    [2, '指定站点', 2, '冻结'],
    ['', '指定站点', '', '冻结'],
    [undefined, '指定站点', undefined, '冻结'],
    [null, '指定站点', null, '冻结'],
  ])('stationLimit %j → %s, status %j → %s', (limit, limitText, status, statusText) => {
    expect(stationLimitLabel(limit)).toBe(limitText);
    expect(statusLabel(status)).toBe(statusText);
  });
});

describe('detailLines', () => {
  it('shows an unloaded enterprise with every fallback', () => {
    expect(detailLines({}).map((l) => `${l.label}:${l.value}`)).toEqual([
      '登录ID:暂无',
      '登录手机:暂无',
      '企业名称:暂无',
      '企业编号:暂无',
      '运营商:暂无',
      '联系人:暂无',
      '联系方式:暂无',
      '钱包余额:暂无',
      '充电站点:指定站点',
      '企业状态:冻结',
    ]);
  });

  // The balance survives because it is a non-empty text. `stationLimit` 0 goes through its own
  // label; `orNone` would turn that number into "暂无".
  it('keeps a balance of "0.00" and shows the loaded values', () => {
    const lines = detailLines({
      userId: 'shunda',
      merchantName: '启沃',
      balance: '0.00',
      stationLimit: 0,
      status: 1,
    });
    expect(Object.fromEntries(lines.map((l) => [l.label, l.value]))).toMatchObject({
      登录ID: 'shunda',
      运营商: '启沃',
      钱包余额: '0.00',
      充电站点: '全部',
      企业状态: '正常',
    });
  });
});

describe('enterpriseStatusConfirm', () => {
  it.each([
    ['冻结', '确认冻结当前企业'],
    ['启用', '确认启用当前企业'],
  ])('%s asks %s, with no title and the two labelled buttons', (action, content) => {
    expect(enterpriseStatusConfirm(action)).toEqual({ content, labels: true });
  });
});

describe('the password checks', () => {
  // Both are called detached from their object, which works as long as neither uses `this`.
  const { password, repeat } = ENTERPRISE_BLUR_CHECKS;
  const SHORT = '密码少于6位';
  const MISMATCH = '两次密码不匹配';

  // The new password, the repeat, the message on leaving each; the flag is set where the repeat's is "".
  it.each([
    ['abc123', 'abc123', '', ''],
    ['Abcdefghij12345', 'Abcdefghij12345', '', ''],
    ['abc12', 'abc12', SHORT, SHORT],
    ['Abcdefghij123456', 'Abcdefghij123456', SHORT, SHORT],
    ['abc_1234', 'abc_1234', SHORT, SHORT],
    ['abc密码1234', 'abc密码1234', SHORT, SHORT],
    ['abc 1234', 'abc 1234', SHORT, SHORT],
    ['', '', SHORT, SHORT],
    ['Abc123', 'abc123', '', MISMATCH],
    ['abc12', 'abc123', SHORT, MISMATCH],
    ['abc123', 'abc12', '', SHORT],
  ])('%j then %j → %j, %j', (first, second, firstText, secondText) => {
    expect(password(first)).toBe(firstText);
    expect(repeat(first, second)).toBe(secondText);
  });

  // "x" breaks the password rule and still passes, since the form was already judged when the
  // repeat was left.
  it('at "确认" looks only at whether the two still agree', () => {
    expect(enterpriseResetCheck('abc123', 'abc123')).toBe('');
    expect(enterpriseResetCheck('abc1234', 'abc123')).toBe(MISMATCH);
    expect(enterpriseResetCheck('x', 'x')).toBe('');
  });
});
