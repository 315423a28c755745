/*
 * Drives the navigation stack and the browser history together, to check that the address follows
 * the top screen without adding history entries. A popstate carrying the "base" state has to act
 * as the back key, while one with a null state has to open the typed address. The tests put
 * history into the wanted state and dispatch popstate by hand, so nothing waits for the browser.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrowserBackKey } from './back-key';
import {
  back,
  configureHome,
  configureRoutes,
  open,
  reLaunch,
  replace,
  resetNavigation,
  switchTab,
} from './stack';

const openAddress = vi.fn();

// Installed once for all the tests; between them only the stack, its routes and home, and the
// mock's calls are set afresh.
beforeAll(() => installBrowserBackKey(window, { openAddress }));

beforeEach(() => {
  resetNavigation();
  configureRoutes([
    { path: 'pages/login/login' },
    { path: 'pages/index/index', tab: true },
    { path: 'pages/center/my/setting' },
    { path: 'pages/login/reset' },
  ]);
  configureHome(() => '/pages/index/index');
  openAddress.mockClear();
});

describe('the address', () => {
  // The space in "138 00" must come out as %20. In the last row back() finds a single screen that
  // is no tab, so it leads to the configured home instead of closing it.
  it.each([
    ['a pushed screen', () => open('/pages/center/my/setting?x=1'), '#/pages/center/my/setting?x=1'],
    [
      'a replaced screen',
      () => replace('/pages/login/reset?mobile=138 00&smcode=1'),
      '#/pages/login/reset?mobile=138%2000&smcode=1',
    ],
    ['a tab', () => switchTab('/pages/index/index'), '#/pages/index/index'],
    ['a screen closed', () => (open('/pages/center/my/setting?x=2'), back()), '#/pages/login/login'],
    [
      'a lone screen left for home',
      () => (reLaunch('/pages/center/my/setting'), back()),
      '#/pages/index/index',
    ],
  ])('follows %s, in place', (_, act, hash) => {
    reLaunch('/pages/login/login');
    // Counted after reLaunch, so only the step under test could change the number; an equal count
    // shows the entry was replaced and not pushed.
    const entries = history.length;
    act();
    expect(location.hash).toBe(hash);
    expect(history.length).toBe(entries);
  });

  // The entry below the guard keeps an older address, even when the press changes nothing.
  it.each([
    ['closes the top screen', ['/pages/login/login', '/pages/center/my/setting'], '#/pages/login/login'],
    ['keeps a lone tab', ['/pages/index/index'], '#/pages/index/index'],
  ])('takes a back step as the back key: %s, and puts the guard back', (_, urls, hash) => {
    reLaunch(urls[0]);
    for (const url of urls.slice(1)) open(url);
    // Makes the current entry look like the one a back step lands on, with a stale address, so the
    // hash check passes only if the handler rewrites it.
    history.replaceState({ quorvel: 'base' }, '', '#/pages/login/login?stale=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quorvel: 'base' } }));
    expect(location.hash).toBe(hash);
    expect(history.state).toEqual({ quorvel: 'guard' });
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('opens an address typed over the guard, which then guards', () => {
    reLaunch('/pages/login/login');
    // A new entry with null state is what a typed address leaves behind, and it carries neither
    // the base nor the guard mark.
    history.pushState(null, '', '#/pages/center/my/setting?x=3');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // openAddress is a mock, so no screen opens here; the guard state checked next comes from the
    // back-key handling itself.
    expect(openAddress).toHaveBeenCalledWith('#/pages/center/my/setting?x=3');
    expect(history.state).toEqual({ quorvel: 'guard' });
  });
});
