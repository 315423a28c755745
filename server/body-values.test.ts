/*
 * Checks the readers of single request values against tables that pair an input with its exact
 * reading. What differs between readers is the fallback: `textOf` and `keyText` answer "", the
 * number readers null, and `boundedText` a record holding either the text or a refusal. The ODD
 * rows are spread into several tables, so a kind of value added there is tested on all of those
 * readers at once.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedText,
  codeText,
  degrees,
  integerOf,
  keyText,
  numberOf,
  textOf,
  wholeNumber,
} from './body-values';

// The odd kinds of value a JSON body or a query can carry, read by every reader below.
const ODD: [string, unknown][] = [
  ['null', null],
  ['absent', undefined],
  ['true', true],
  ['a list', ['7']],
  ['a list of one number', [7]],
  ['a record', { value: 7 }],
];

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['a b', 'a b'],
    ['  ', '  '],
    ['', ''],
    [7, ''],
    ...ODD.map(([, v]): [unknown, string] => [v, '']),
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('keyText', () => {
  // `toBe` compares with Object.is, yet -0 needs no special care: writing it out as text already
  // gives "0".
  it.each<[unknown, string]>([
    ['1001', '1001'],
    [' 1 ', ' 1 '],
    [1001, '1001'],
    [1.5, '1.5'],
    [-0, '0'],
    [NaN, ''],
    [Infinity, ''],
    ...ODD.map(([, v]): [unknown, string] => [v, '']),
  ])('%j reads as %j', (value, text) => {
    expect(keyText(value)).toBe(text);
  });
});

describe('codeText', () => {
  // ODD is not spread here because its rows would need different answers: null and undefined read
  // as "", meaning none chosen, while other odd kinds read as null, meaning refused.
  it.each<[unknown, string | null]>([
    [' 330106 ', '330106'],
    [330106, '330106'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Infinity, null],
    [true, null],
    [['330106'], null],
    [{}, null],
  ])('%j reads as %j', (value, code) => {
    expect(codeText(value)).toBe(code);
  });
});

describe('numberOf and integerOf', () => {
  // "1e400" has the form of a decimal but overflows to Infinity, so the finite check refuses it.
  // Size alone never rules out an integer: 1e300 and numbers past the safe range pass.
  it.each<[unknown, number | null, number | null]>([
    [7, 7, 7],
    ['7', 7, 7],
    [' -2 ', -2, -2],
    ['3.0', 3, 3],
    ['1e3', 1000, 1000],
    ['+4', 4, 4],
    ['.5', 0.5, null],
    ['007', 7, 7],
    // A number's text is decimal: the prefixes Number() also reads are not.
    ['0x10', null, null],
    ['0X1f', null, null],
    ['0b11', null, null],
    ['0o7', null, null],
    ['-0x10', null, null],
    [1.5, 1.5, null],
    ['-0.25', -0.25, null],
    [1e300, 1e300, 1e300],
    [Number.MAX_SAFE_INTEGER + 2, Number.MAX_SAFE_INTEGER + 2, Number.MAX_SAFE_INTEGER + 2],
    ['', null, null],
    ['   ', null, null],
    ['7 apples', null, null],
    [NaN, null, null],
    ['NaN', null, null],
    [Infinity, null, null],
    ['-Infinity', null, null],
    ['1e400', null, null],
    ...ODD.map(([, v]): [unknown, null, null] => [v, null, null]),
  ])('%j is the number %j, the integer %j', (value, number, integer) => {
    expect(numberOf(value)).toBe(number);
    expect(integerOf(value)).toBe(integer);
  });
});

describe('wholeNumber', () => {
  // The digit limit counts leading zeros: "000010" has six digits and reads as 10, "0000010" has
  // seven and is refused. The number 5 is refused because only text is taken.
  it.each<[unknown, number | null]>([
    ['1', 1],
    [' 7 ', 7],
    ['100', 100],
    ['000010', 10],
    ['101', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1e2', null],
    ['+5', null],
    ['0000010', null],
    ['9999999999', null],
    ['Infinity', null],
    ['x', null],
    [5, null],
    [true, null],
    [['5'], null],
    [{}, null],
  ])('%j up to 100 reads as %j', (value, n) => {
    expect(wholeNumber(value, 100)).toBe(n);
    // A blank value of 3 must change nothing here: it stands in for missing input, not for refused
    // input.
    expect(wholeNumber(value, 100, 3)).toBe(n);
  });

  it.each([[undefined], [null], [''], ['  ']])(
    '%j reads as the blank value, or null without one',
    (value) => {
      expect(wholeNumber(value, 100, 3)).toBe(3);
      expect(wholeNumber(value, 100)).toBeNull();
    },
  );

  it('reads six digits at most, up to its max', () => {
    expect(wholeNumber('999999', 999_999)).toBe(999_999);
    // Within the max of 9,999,999, but seven digits long, so the length check refuses it first.
    expect(wholeNumber('1000000', 9_999_999)).toBeNull();
  });
});

describe('degrees', () => {
  it.each<[unknown, number | null]>([
    [90, 90],
    [-90, -90],
    ['45.5', 45.5],
    [' -12.3456789 ', -12.3456789],
    [90.0001, null],
    ['-91', null],
    ['0x10', null],
    ['', null],
    [Infinity, null],
    ['NaN', null],
    ...ODD.map(([, v]): [unknown, null] => [v, null]),
  ])('%j within ±90 reads as %j', (value, n) => {
    expect(degrees(value, 90)).toBe(n);
  });
});

describe('boundedText', () => {
  const rule = { label: '名称', max: 3 };

  // `required` is about absence only: "" still passes with it, while undefined and null turn from
  // "" into a refusal.
  it.each<[unknown, boolean, object]>([
    ['abc', false, { text: 'abc' }],
    ['', true, { text: '' }],
    [undefined, false, { text: '' }],
    [null, false, { text: '' }],
    [undefined, true, { refusal: '名称格式不正确' }],
    [null, true, { refusal: '名称格式不正确' }],
    [3, false, { refusal: '名称格式不正确' }],
    [['abc'], false, { refusal: '名称格式不正确' }],
    [{}, false, { refusal: '名称格式不正确' }],
    ['abcd', false, { refusal: '名称不能超过3个字' }],
    ['a\u0007', false, { refusal: '名称不能包含控制字符' }],
  ])('%j (required: %s) reads as %j', (value, required, reading) => {
    expect(boundedText(value, rule, required)).toEqual(reading);
  });

  it('keeps line breaks only where the rule allows them', () => {
    expect(boundedText('a\nb', { ...rule, multiline: true })).toEqual({ text: 'a\nb' });
    expect(boundedText('a\nb', rule)).toEqual({ refusal: '名称不能包含控制字符' });
  });
});
