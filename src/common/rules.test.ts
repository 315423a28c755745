/*
 * Checks the text rules against tables of boundary cases, where each row runs as its own test. A
 * row either carries the expected verdict or sits in a table whose rows share one verdict. Rows
 * cluster where a rule flips: the shortest and longest lengths, neighbouring prefixes, full-width
 * look-alikes, a trailing newline and values that are not text. The tests share only constants, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  isAccountPassword,
  isEmail,
  isLoginId,
  isMobile,
  isMobileDigits,
  isNickname,
  isSettleRemark,
} from './rules';

/**
 * One visible character but two UTF-16 units, so it tells counting by `length` from counting by
 * characters.
 */
const EMOJI = '😀';

describe('isMobile', () => {
  // Always eight digits, so every number below has the right length and only its prefix decides
  // the verdict.
  const tail = '12345678';
  // Rows sit on both sides of each gap in the prefixes: 153 and 155 pass while 154 between them
  // fails.
  it.each([
    ['129', false],
    ['130', true],
    ['139', true],
    ['140', false],
    ['144', false],
    ['145', true],
    ['146', false],
    ['147', true],
    ['149', true],
    ['150', true],
    ['153', true],
    ['154', false],
    ['155', true],
    ['159', true],
    ['165', false],
    ['166', true],
    ['167', false],
    ['169', false],
    ['170', true],
    ['171', true],
    ['172', false],
    ['173', true],
    ['174', false],
    ['175', true],
    ['178', true],
    ['179', false],
    ['180', true],
    ['189', true],
    ['190', false],
    ['197', false],
    ['198', true],
    ['199', true],
  ])('prefix %s followed by eight digits → %s', (prefix, expected) => {
    expect(isMobile(prefix + tail)).toBe(expected);
  });

  // The number 13900139000 would match once turned into text, so that row holds the `typeof` check
  // in place. `%j` makes the newline visible in the test title.
  it.each([
    ['ten digits', '1390013900'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139001390000'],
    ['twelve digits', '139123456789'],
    ['a letter', '1390013900a'],
    ['a full-width digit', '1390013900１'],
    ['a trailing newline', '13900139000\n'],
    ['inner space', '139 00139000'],
    ['empty', ''],
    ['a number', 13900139000],
    ['null', null],
  ])('rejects %s: %j', (_, text) => {
    expect(isMobile(text)).toBe(false);
  });
});

describe('isMobileDigits', () => {
  // 14000000000 and 16712345678 pass here although `isMobile` refuses prefixes 140 and 167. "139
  // 1234567" and "+8613912345" are eleven characters long, so they fail on a character, not on
  // length.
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
    [13912345678, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => expect(isMobileDigits(text)).toBe(ok));
});

describe('isEmail', () => {
  // Stops may stand anywhere before the ending: in "a@..cd" the first stop fills the domain part
  // and the second precedes "cd".
  it.each([
    'a@b.cn',
    'first_last-1.x@mail-2_x.example.com',
    'li.na@quorvel.cn',
    'a_b-c@mail.example.info',
    'x@y.io',
    '.lead@example.org',
    'a@b..cd',
    'a@b.CN',
    'A1@B2.Info',
    'x@y.abc',
    '007@163.com',
    'a@..cd',
  ])('passes %j', (text) => expect(isEmail(text)).toBe(true));

  // "a@.cn" fails because its only stop is needed before the ending, which leaves the domain part
  // empty. The two newline rows would pass if the pattern gained the m flag.
  it.each([
    ['ending of one letter', 'a@b.c'],
    ['ending of one letter', 'x@y.c'],
    ['ending of five letters', 'a@b.abcde'],
    ['ending of five letters', 'x@y.media'],
    ['digit in the ending', 'a@b.c1'],
    ['digit in the ending', 'x@y.c0m'],
    ['nothing before the @', '@b.cn'],
    ['nothing between the @ and the last stop', 'a@.cn'],
    ['two @', 'a@b@c.cn'],
    ['no @', 'ab.cn'],
    ['no @', 'x.quorvel.cn'],
    ['no stop after the @', 'a.b@cn'],
    ['a blank inside', 'a b@c.cn'],
    ['a leading blank', ' a@b.cn'],
    ['a leading blank', ' x@y.cn'],
    ['a trailing blank', 'a@b.cn '],
    ['a trailing newline', 'a@b.cn\n'],
    ['a line after a valid one', 'a@b.cn\nx'],
    ['Chinese characters', '张三@b.cn'],
    ['a full-width letter in the ending', 'a@b.ｃｎ'],
    ['the empty text', ''],
    ['not a text', null],
    ['not a text', 123],
  ])('fails %s: %j', (_, text) => expect(isEmail(text)).toBe(false));
});

describe('isNickname', () => {
  // "林" is one unit and fails; "𠀋" also looks like one character but takes two units and passes.
  it.each([
    ['', false],
    ['a', false],
    ['林', false],
    ['ab', true],
    ['  ', true],
    ['林晓', true],
    [EMOJI, true],
    ['𠀋', true],
  ])('%j → %s', (text, passes) => expect(isNickname(text)).toBe(passes));
});

describe('isLoginId', () => {
  // The longest passing id has ten characters, and the eleven-letter one fails.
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
  // The lengths step over both limits: 5 fails, 6 passes, 18 passes, 19 fails.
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

describe('isSettleRemark', () => {
  // With the emoji counting two, 48 + 2 = 50 passes and 49 + 2 = 51 fails; counted by characters,
  // the latter would be 50 and pass.
  it.each([
    ['two units', 'ab', false],
    ['three units', 'abc', true],
    ['three blanks', '   ', true],
    ['fifty Chinese characters', '结'.repeat(50), true],
    ['fifty-one Chinese characters', '结'.repeat(51), false],
    ['an emoji making exactly 50', '结'.repeat(48) + EMOJI, true],
    ['an emoji making 51', '结'.repeat(49) + EMOJI, false],
    ['one character and an emoji (3 units)', `a${EMOJI}`, true],
    ['an emoji alone (2 units)', EMOJI, false],
    ['line breaks counted', 'a\n\n', true],
    ['empty', '', false],
    ['not a text', undefined, false],
    ['not a text', 12345, false],
  ])('%s → %s', (_, text, expected) => {
    expect(isSettleRemark(text)).toBe(expected);
  });
});
