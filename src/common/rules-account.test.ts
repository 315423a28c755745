/*
 * Marks the edges of the e-mail and nickname rules. Both judge the text exactly as typed, without
 * trimming, and the odd addresses that pass are as much a part of the rule as those that fail.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isNickname } from './rules';

describe('isEmail', () => {
  // Stops may lead or repeat: in 'a@..cd' the first stop matches the domain part, the second is
  // the required stop, and "cd" is the ending.
  it.each([
    'a@b.cn',
    'first_last-1.x@mail-2_x.example.com',
    '.lead@example.org',
    'a@b..cd',
    'a@b.CN',
    'A1@B2.Info',
    'x@y.abc',
    '007@163.com',
    'a@..cd',
  ])('passes %j', (text) => expect(isEmail(text)).toBe(true));

  it.each([
    ['ending of one letter', 'a@b.c'],
    ['ending of five letters', 'a@b.abcde'],
    ['digit in the ending', 'a@b.c1'],
    ['nothing before the @', '@b.cn'],
    ['nothing between the @ and the last stop', 'a@.cn'],
    ['two @', 'a@b@c.cn'],
    ['no @', 'ab.cn'],
    ['no stop after the @', 'a.b@cn'],
    ['a blank inside', 'a b@c.cn'],
    ['a leading blank', ' a@b.cn'],
    ['a trailing blank', 'a@b.cn '],
    ['a trailing newline', 'a@b.cn\n'],
    ['a line after a valid one', 'a@b.cn\nx'],
    ['Chinese characters', '张三@b.cn'],
    ['a full-width letter in the ending', 'a@b.ｃｎ'],
    ['the empty text', ''],
  ])('fails %s', (_, text) => expect(isEmail(text)).toBe(false));

  it('fails what is not a text', () => {
    expect(isEmail(null)).toBe(false);
    expect(isEmail(123)).toBe(false);
  });
});

describe('isNickname', () => {
  // Length counts UTF-16 units, so '林' is 1 and fails, while '😀' is a surrogate pair of 2 and
  // passes.
  it.each([
    ['', false],
    ['a', false],
    ['林', false],
    ['ab', true],
    ['  ', true],
    ['林晓', true],
    ['😀', true],
    ['𠀋', true],
  ])('%j → %s', (text, passes) => expect(isNickname(text)).toBe(passes));
});
