/*
 * Pins the strict phone rule, which accepts only listed prefixes, and the length rule for
 * settlement remarks. The prefix table probes the gaps between accepted prefixes; the remark table
 * probes the limits of 3 and 50 UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, isSettleRemark } from './rules';

/**
 * Eight digits complete any three-digit prefix to eleven, so in the table below the prefix alone
 * decides.
 */
const tail = '12345678';

describe('isMobile', () => {
  // In the 17x group the pattern takes 0, 1, 3 and 5 to 8, which is why 172, 174 and 179 fail
  // beside passing neighbours.
  it.each([
    ['129', false],
    ['130', true],
    ['139', true],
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
    ['197', false],
    ['198', true],
    ['199', true],
  ])('prefix %s followed by eight digits → %s', (prefix, expected) => {
    expect(isMobile(prefix + tail)).toBe(expected);
  });

  it.each([
    ['ten digits', '1390013900'],
    ['twelve digits', '139001390000'],
    ['a letter', '1390013900a'],
    ['a full-width digit', '1390013900１'],
    ['a trailing newline', '13900139000\n'],
    ['inner space', '139 00139000'],
    ['empty', ''],
  ])('rejects %s', (_, text) => {
    expect(isMobile(text)).toBe(false);
  });

  it('rejects values that are not text', () => {
    // RegExp.test turns its argument into text, so without the typeof check this number would
    // pass.
    expect(isMobile(13900139000)).toBe(false);
    expect(isMobile(null)).toBe(false);
  });
});

describe('settlement remark rule', () => {
  const EMOJI = '😀';
  // An emoji counts two units: 48 characters plus one make 50 and pass, 49 plus one make 51 and
  // fail. Blanks and line breaks count one each, so 'a\n\n' reaches the minimum of 3.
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
  ])('%s → %s', (_, text, expected) => {
    expect(isSettleRemark(text)).toBe(expected);
  });

  it('refuses a value that is not text', () => {
    // The typeof check must come before the length is read, since reading it from undefined would
    // throw.
    expect(isSettleRemark(undefined)).toBe(false);
    expect(isSettleRemark(12345)).toBe(false);
  });
});
