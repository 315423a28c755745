/*
 * Pins the account form rules: login ids, account passwords and the looser phone check. Cases sit
 * on both sides of each length limit, and full-width characters show that only ASCII counts.
 */
import { describe, expect, it } from 'vitest';
import { isAccountPassword, isLoginId, isMobileDigits } from './rules';

describe('isLoginId', () => {
  // The limits are 2 and 10: 'a1_B2c3_d4' has exactly ten characters, 'abcdefghijk' eleven.
  it.each([
    ['ab', true],
    ['a1_B2c3_d4', true],
    ['__', true],
    ['a', false],
    ['abcdefghijk', false],
    ['ab-cd', false],
    ['ab cd', false],
    ['张三', false],
    ['ａｂ', false],
    ['ab\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isLoginId(text)).toBe(ok));
});

describe('isAccountPassword', () => {
  // 'abcdefghij_1234567' is 10 + 1 + 7 = 18 characters, the longest allowed; one more digit fails.
  it.each([
    ['abc123', true],
    ['abcdefghij_1234567', true],
    ['______', true],
    ['abc12', false],
    ['abcdefghij_12345678', false],
    ['abc-1234', false],
    ['abc密码1234', false],
    ['abc 1234', false],
    ['abc1234\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isAccountPassword(text)).toBe(ok));
});

describe('isMobileDigits', () => {
  // 14000000000 and 16712345678 pass here, though isMobile refuses the prefixes 140 and 167.
  it.each([
    ['13000000000', true],
    ['14000000000', true],
    ['19999999999', true],
    ['16712345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['11012345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234567', false],
    ['+8613912345', false],
    ['1391234567a', false],
    ['1391234567８', false],
    ['13912345678\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isMobileDigits(text)).toBe(ok));

  it('fails what is not a text', () => {
    // The number would match once turned into text, so the typeof check is what refuses it.
    expect(isMobileDigits(13912345678)).toBe(false);
    expect(isMobileDigits(undefined)).toBe(false);
  });
});
