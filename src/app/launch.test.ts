/*
 * Checks the two choices of a starting address: launchUrl turns an address hash into a screen, and
 * homeUrl picks the dashboard or sign-in by token. The first is given its own screen test, the
 * second reads the token in memory and then the fake platform's store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAuthToken } from '@/common/auth';
import { installFakePlatform } from '@/testing/fake-platform';
import { homeUrl, launchUrl } from './launch';

/**
 * The station list is left out on purpose, so its row below falls back to sign-in.
 */
const built = new Set([
  'pages/login/login',
  'pages/center/my/statistics',
  'pages/login/reset',
  'pages/index/index',
]);
const hasScreen = (route: string) => built.has(route);

describe('launchUrl', () => {
  it.each([
    ['', '/pages/login/login'],
    ['#', '/pages/login/login'],
    ['#/pages/center/my/statistics', '/pages/center/my/statistics'],
    ['#/pages/index/index', '/pages/index/index'],
    // Only the keys the route reads, encoded again.
    ['#/pages/login/reset?mobile=138%2000&smcode=12&next=x', '/pages/login/reset?smcode=12&mobile=138%2000'],
    // Not a route of the table, or a route whose screen is not built yet.
    ['#/pages/nowhere', '/pages/login/login'],
    ['#/pages/business/aggregate/station/station', '/pages/login/login'],
    ['#/https://example.com/pages/center/my/statistics', '/pages/login/login'],
    ['#pages/center/my/statistics', '/pages/login/login'],
  ])('%s opens %s', (hash, url) => {
    expect(launchUrl(hash, hasScreen)).toBe(url);
  });
});

describe('homeUrl', () => {
  // The token lives in a module variable and would otherwise outlast its test.
  afterEach(() => setAuthToken(''));

  it.each([
    ['no token', {}, '', '/pages/login/login'],
    ['a stored token', { authToken: 'stored' }, '', '/pages/index/index'],
    ['a token of this run', {}, 'fresh', '/pages/index/index'],
  ])('with %s leads to %s', (_, stored, token, url) => {
    installFakePlatform(stored);
    setAuthToken(token);
    expect(homeUrl()).toBe(url);
  });
});
