/*
 * Checks how raw list values become text: `orNone` alone, then `enterpriseRow`, which uses it for
 * the lines but not for the heading.
 */
import { describe, expect, it } from 'vitest';
import { enterpriseRow, orNone } from './enterprise';

describe('orNone', () => {
  // The number 0 falls back while the text "0" stays; NaN and objects fall back too.
  it.each([
    [0, '暂无'],
    ['0.00', '0.00'],
    ['0', '0'],
    [12850.5, '12850.5'],
    ['shunda', 'shunda'],
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    [Number.NaN, '暂无'],
    [{ v: 1 }, '暂无'],
  ])('%j → %j', (value, shown) => expect(orNone(value)).toBe(shown));
});

describe('enterpriseRow', () => {
  it('heads the row with the name as sent and gives the five lines their fallbacks', () => {
    const row = enterpriseRow({ name: 7, userId: 'a b', loginMobile: '', enterpriseNo: 301, balance: 0 });
    expect(row.name).toBe('7');
    expect(row.userId).toBe('a b');
    expect(row.lines).toEqual([
      { label: '登录ID', value: 'a b' },
      { label: '登录手机', value: '暂无' },
      { label: '企业编号', value: '301' },
      { label: '联系人', value: '暂无' },
      { label: '钱包余额', value: '暂无' },
    ]);
    // A missing name gives an empty heading, not "暂无".
    expect(enterpriseRow({}).name).toBe('');
  });
});
