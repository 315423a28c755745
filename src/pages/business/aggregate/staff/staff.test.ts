/*
 * Covers the two functions that turn a list answer into cards: the wording of the locked state and
 * the conversion of each record to texts, including answers that are not lists.
 */
import { describe, expect, it } from 'vitest';
import { lockedLabel, staffCards } from './staff';

describe('lockedLabel', () => {
  // Only 0 as a number or a text is 正常. An empty text and false, which loosely equal 0 in
  // JavaScript, must still give 异常, as must a missing value.
  it.each([
    [0, '正常'],
    ['0', '正常'],
    [1, '异常'],
    [2, '异常'],
    ['1', '异常'],
    ['', '异常'],
    [null, '异常'],
    [undefined, '异常'],
    [false, '异常'],
  ])('%j → %s', (locked, label) => expect(lockedLabel(locked)).toBe(label));
});

describe('staffCards', () => {
  it('keeps every field as sent, the gender too, and draws only picture addresses', () => {
    // Three entries give two cards, since the plain text is skipped. Numbers become texts, the
    // `javascript:` picture becomes empty, and the missing `locked` of "b" reads as 异常.
    const cards = staffCards([
      { userId: 10001, userName: '沈立新', headImg: 'javascript:x', gender: '1', locked: '0', mobile: 1 },
      'not a record',
      { userId: 'b', headImg: 'https://img.example/a.png', gender: '女' },
    ]);
    expect(cards).toEqual([
      {
        userId: '10001',
        userName: '沈立新',
        headImg: '',
        mobile: '1',
        email: '',
        gender: '1',
        state: '正常',
      },
      {
        userId: 'b',
        userName: '',
        headImg: 'https://img.example/a.png',
        mobile: '',
        email: '',
        gender: '女',
        state: '异常',
      },
    ]);
  });

  // A record wrapping a list is not unwrapped; like null or a text, it gives no cards and does not
  // throw.
  it.each([[null], [{ data: [] }], ['x']])('has no cards for %j', (data) => {
    expect(staffCards(data)).toEqual([]);
  });
});
