/*
 * Checks how a screen's relative or rooted address becomes a route path, and how its query is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './resolve';

describe('resolveRoute', () => {
  it.each([
    ['agreement', 'pages/login/login', 'pages/login/agreement'],
    ['../../login/login', 'pages/center/my/setting', 'pages/login/login'],
    ['/pages/index/index', 'pages/center/my/setting', 'pages/index/index'],
    ['station/station', 'pages/business/aggregate/aggregate', 'pages/business/aggregate/station/station'],
    [
      './add-rate',
      'pages/business/aggregate/station/add-station/add-station',
      'pages/business/aggregate/station/add-station/add-rate',
    ],
    ['../../../../../x', 'pages/a/b', 'x'],
  ])('%s from %s → %s', (url, from, path) => {
    // From `pages/center/my/setting` the base is `pages/center/my`; two ".." leave `pages`, giving
    // `pages/login/login`. Surplus ".." at the root are ignored, so the last case ends at `x`.
    expect(resolveRoute(url, from).path).toBe(path);
  });

  it('hands every query value over as text, decoded', () => {
    // `0` stays the text '0', and a name with nothing after "=" is kept with an empty value.
    expect(
      resolveRoute(
        'ravo-pile/ravo-pile?chargerType=0&name=%E7%AB%99&empty=',
        'pages/business/aggregate/aggregate',
      ).query,
    ).toEqual({
      chargerType: '0',
      name: '站',
      empty: '',
    });
  });
});
