/*
 * Pins the fallbacks of the readers that turn an unknown server value into something usable. Text
 * readers fall to "", list and record readers to an empty container, and the key reader to
 * undefined, so callers can read on without a null check.
 */
import { describe, expect, it } from 'vitest';
import { asFields, asId, asList, asRecord, asRecords, asText, safePictureUrl } from './narrow';

describe('narrowing server answers', () => {
  it.each([
    ['a', 'a'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [true, ''],
  ])('asText(%j) → %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each([null, undefined, 'x', 3, [1]])('asRecord(%j) is an empty record', (value) => {
    expect(asRecord(value)).toEqual({});
  });

  it.each([null, undefined, 'x', 3, { length: 1, 0: 'a' }])('asList(%j) is an empty list', (value) => {
    expect(asList(value)).toEqual([]);
  });

  it('asRecords keeps only the records of a list', () => {
    // The array [2] has to be dropped explicitly, since typeof gives "object" for it as well.
    expect(asRecords([{ a: 1 }, null, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asRecords({ a: 1 })).toEqual([]);
  });

  it.each([
    ['S001', 'S001'],
    [' 7 ', ' 7 '],
    [42, 42],
    [0, 0],
    ['', undefined],
    ['  ', undefined],
    [NaN, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
    [true, undefined],
  ])('asId(%j) → %j', (value, id) => {
    // trim only decides whether a text is blank: ' 7 ' comes back with its blanks. 0 survives
    // because numbers are tested for being finite, not for being truthy.
    expect(asId(value)).toBe(id);
  });

  it('asFields reads only records, by the names of a type', () => {
    const figures = asFields<{ income: number }>({ income: '12.5' });
    expect(figures.income).toBe('12.5');
    expect(asFields<{ income: number }>(['x']).income).toBeUndefined();
  });

  it.each([
    ['https://h/a.png', 'https://h/a.png'],
    ['http://h/a.png', 'http://h/a.png'],
    ['//h/a.png', '//h/a.png'],
    ['/oss/vorapp/a.png', '/oss/vorapp/a.png'],
    ['blob:http://h/1', 'blob:http://h/1'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['relative.png', ''],
    [42, ''],
  ])('safePictureUrl(%j) → %j', (url, safe) => {
    // 42 becomes the text '42' first and then fails the three accepted forms.
    expect(safePictureUrl(url)).toBe(safe);
  });
});
