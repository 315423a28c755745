import { describe, expect, it } from 'vitest';
import { asRecord, asText, safePictureUrl } from './narrow';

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
    expect(safePictureUrl(url)).toBe(safe);
  });
});
