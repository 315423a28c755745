/*
 * Checks how request addresses are built: apiPath fills named holes in a template, and withQuery
 * appends key=value pairs. Both percent-encode, so reserved characters in a value stay inside that
 * value.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, withQuery } from './path';

describe('apiPath', () => {
  it.each([
    ['station/detail/{stationId}', { stationId: 12 }, 'station/detail/12'],
    ['station/detail/{stationId}', { stationId: 'a/b' }, 'station/detail/a%2Fb'],
    ['station/detail/{stationId}', { stationId: '1?x=2#y' }, 'station/detail/1%3Fx%3D2%23y'],
    ['bill/detail/{billNo}', { billNo: '100%' }, 'bill/detail/100%25'],
    ['station/detail/{stationId}', { stationId: '西湖 站' }, 'station/detail/%E8%A5%BF%E6%B9%96%20%E7%AB%99'],
    ['charger/trend/{chargerId}/{range}', { chargerId: 'c/1', range: 3 }, 'charger/trend/c%2F1/3'],
  ])('%s with %j → %s', (template, values, path) => {
    // 'a/b' must stay one segment, hence %2F, and the percent sign of '100%' is itself encoded to
    // %25.
    expect(apiPath(template, values)).toBe(path);
  });

  // The cast inside apiPath hides the missing name from the compiler, so a runtime check has to
  // throw.
  it('refuses a template whose hole has no value', () => {
    // @ts-expect-error the typecheck refuses it as well
    expect(() => apiPath('station/detail/{stationId}', {})).toThrow();
  });
});

describe('withQuery', () => {
  it.each([
    ['user/mobile/code', { mobile: '13800138000' }, 'user/mobile/code?mobile=13800138000'],
    ['user/mobile/code', { mobile: '138 0&x=1' }, 'user/mobile/code?mobile=138%200%26x%3D1'],
    ['a', { b: '', c: 2 }, 'a?b=&c=2'],
    ['a', {}, 'a'],
  ])('%s with %j → %s', (path, query, out) => {
    // An empty value keeps its key ('b='); only an empty query drops the question mark.
    expect(withQuery(path, query)).toBe(out);
  });
});
