/*
 * Drives the page stack through the same calls that screens and the back key use, with no
 * component mounted. `ready` takes the part of the frames: it attaches hooks that write to `log`,
 * then marks the screen ready, which runs load and show. Tests compare the routes left on the
 * stack with that log, so the order of the lifecycle is checked along with the result. Stack, tabs
 * and home address are module state, hence the reset before each test. Where a test does not call
 * `ready`, the screens stay unready and run no lifecycle hooks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  back,
  canGoBack,
  configureHome,
  configureRoutes,
  getCurrentPages,
  markReady,
  navigatorState,
  open,
  reLaunch,
  replace,
  resetNavigation,
  switchTab,
  topPage,
} from './stack';
import { pressBack } from './back-key';
import type { PageInstance } from './types';

const ROUTES = [
  { path: 'pages/login/login' },
  { path: 'pages/index/index', tab: true },
  { path: 'pages/center/my/my', tab: true },
  { path: 'pages/center/my/setting' },
  { path: 'pages/login/forget' },
  { path: 'pages/login/reset' },
];

// What the frames would do: every pushed screen mounts and records its lifecycle.
const log: string[] = [];
/**
 * The hooks must be attached before `markReady`, which runs load at once and show if the screen is
 * on top. The early return keeps a tab that is shown again from logging everything twice.
 */
function ready(page: PageInstance | undefined) {
  if (!page || page.ready) return;
  const name = `${page.route.split('/').pop()}#${page.id}`;
  page.hooks.load.push((q) => log.push(`load ${name} ${JSON.stringify(q)}`));
  page.hooks.show.push(() => log.push(`show ${name}`));
  page.hooks.hide.push(() => log.push(`hide ${name}`));
  page.hooks.unload.push(() => log.push(`unload ${name}`));
  markReady(page);
}
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop());

// The reset runs no hooks and does not restart the instance ids, so tests compare ids with those
// of pages they hold rather than with fixed numbers.
beforeEach(() => {
  resetNavigation();
  configureRoutes(ROUTES);
  log.length = 0;
});

describe('page stack', () => {
  it('opens the same route twice as two instances that keep their own state', () => {
    switchTab('/pages/index/index');
    ready(topPage());
    open('/pages/center/my/setting?x=1');
    const first = topPage() as PageInstance;
    ready(first);
    open('/pages/center/my/setting?x=2');
    ready(topPage());
    expect(routes()).toEqual(['index', 'setting', 'setting']);
    back();
    expect(topPage()).toBe(first);
    expect(first.query).toEqual({ x: '1' });
    // The closed screen finishes unloading before the one below is shown. The ids differ by one
    // because the two instances were created one after the other.
    expect(log.slice(-2)).toEqual([`unload setting#${first.id + 1}`, `show setting#${first.id}`]);
  });

  it('switchTab closes every screen that is not a tab, for good, and keeps tabs alive', () => {
    switchTab('/pages/index/index');
    const home = topPage() as PageInstance;
    ready(home);
    open('/pages/center/my/setting');
    ready(topPage());
    open('/pages/login/forget');
    ready(topPage());
    switchTab('/pages/center/my/my');
    ready(topPage());
    expect(routes()).toEqual(['my']);
    // A tab alone on the stack has nothing below it and is never led home, so `back` refuses.
    expect(back()).toBe(false);
    switchTab('/pages/index/index');
    expect(topPage()).toBe(home);
    expect(navigatorState().tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/center/my/my']);
    // The two are `forget` and `setting`; the index tab was only hidden, which is also why its
    // load is logged once.
    expect(log.filter((l) => l.startsWith('unload'))).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('load index'))).toHaveLength(1);
  });

  it('tapping the tab on show neither hides nor shows it again', () => {
    switchTab('/pages/index/index');
    const home = topPage() as PageInstance;
    ready(home);
    log.length = 0;
    // The tab is popped and pushed again without being closed. Its `shown` flag stays true, so
    // `show` returns before running any hook.
    switchTab('/pages/index/index');
    expect(topPage()).toBe(home);
    expect(log).toEqual([]);
    open('/pages/center/my/setting');
    ready(topPage());
    // This time opening `setting` had hidden the tab, so coming back to it does run its show hook.
    switchTab('/pages/index/index');
    expect(log.slice(-2)).toEqual([`unload setting#${home.id + 1}`, `show index#${home.id}`]);
  });

  it('replace takes the place of the current screen', () => {
    open('/pages/login/login');
    open('forget');
    // Resolved against `pages/login/forget` before that screen is popped, which gives
    // `pages/login/reset`.
    replace('reset?smcode=123456&mobile=13800138000');
    expect(routes()).toEqual(['login', 'reset']);
    expect(topPage()?.query).toEqual({ smcode: '123456', mobile: '13800138000' });
  });

  it('reLaunch closes everything, tabs included', () => {
    switchTab('/pages/index/index');
    ready(topPage());
    open('/pages/center/my/setting');
    ready(topPage());
    reLaunch('/pages/login/login');
    expect(routes()).toEqual(['login']);
    expect(navigatorState().tabs).toEqual([]);
    // One unload is `setting` from the stack, the other the index tab. Tabs are skipped while the
    // stack is emptied and unloaded from the tab list, so a tab that is in both is not unloaded
    // twice.
    expect(log.filter((l) => l.startsWith('unload')).length).toBe(2);
  });

  it('reLaunch resolves a relative tab address against the calling screen', () => {
    open('/pages/center/my/setting');
    // `my` next to `pages/center/my/setting` is `pages/center/my/my`. It has to be resolved while
    // the calling screen is still on the stack; `switchTab` then gets the full path with a leading
    // "/".
    expect(reLaunch('my')).toBe(true);
    expect(routes()).toEqual(['my']);
    expect(topPage()?.tab).toBe(true);
  });

  // The web address is treated as a relative path under `pages/login`, so it fails the route
  // lookup like the unknown route does.
  it.each([
    ['a tab through open', () => open('/pages/index/index')],
    ['a tab through replace', () => replace('/pages/index/index')],
    ['an unknown route', () => open('/pages/nowhere/nowhere')],
    ['a web address', () => open('https://example.com/x')],
  ])('opens nothing for %s', (_, act) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open('/pages/login/login');
    expect(act()).toBe(false);
    expect(routes()).toEqual(['login']);
    expect(warn).toHaveBeenCalled();
  });

  it('runs load with the query before the first show', () => {
    open('/pages/center/my/setting?a=1');
    ready(topPage());
    expect(log).toEqual([`load setting#${topPage()?.id} {"a":"1"}`, `show setting#${topPage()?.id}`]);
  });
});

describe('a screen alone on the stack', () => {
  // The return arrow calls back(1); the back key comes to it when nothing on the screen keeps it.
  it.each([
    ['an inner screen', '/pages/center/my/setting', '/pages/index/index', back, ['index']],
    [
      'an inner screen by the back key',
      '/pages/center/my/setting',
      '/pages/index/index',
      pressBack,
      ['index'],
    ],
    ['an inner screen, signed out', '/pages/center/my/setting?x=1', '/pages/login/login', back, ['login']],
    ['sign-in, signed out', '/pages/login/login', '/pages/login/login', pressBack, ['login']],
    ['a tab', '/pages/center/my/my', '/pages/index/index', pressBack, ['my']],
    ['an inner screen, no home set', '/pages/center/my/setting', '', back, ['setting']],
  ])('%s: %s with home "%s" leads to %j', (_, start, home, press, after) => {
    // Set after the reset in `beforeEach`, which puts back an empty home. With an empty home, or
    // one that resolves to the screen's own route, there is nowhere to lead to.
    configureHome(() => home);
    reLaunch(start);
    const alone = topPage() as PageInstance;
    ready(alone);
    const name = alone.route.split('/').pop();
    // A first route that differs from the starting one means the press is expected to leave, so
    // `canGoBack` has to predict exactly that.
    expect(canGoBack()).toBe(after[0] !== name);
    press();
    expect(routes()).toEqual(after);
    // A screen that led home is closed for good.
    expect(log.includes(`unload ${name}#${alone.id}`)).toBe(after[0] !== name);
  });
});

describe('back key', () => {
  it('asks the top screen first; true keeps it', () => {
    open('/pages/login/login');
    open('/pages/center/my/setting');
    let layerOpen = true;
    // The first press gets true and stops there. The second gets false, so it falls through to
    // `back(1)` and closes the screen.
    topPage()?.hooks.backPress.push(() => {
      if (!layerOpen) return false;
      layerOpen = false;
      return true;
    });
    pressBack();
    expect(routes()).toEqual(['login', 'setting']);
    pressBack();
    expect(routes()).toEqual(['login']);
  });

  it('closes one overlay per press when two are open', () => {
    open('/pages/login/login');
    open('/pages/center/my/setting');
    const open1 = { popup: true, layer: true };
    // Each hook returns true only when it closed something, so a press that finds its overlay
    // already closed is passed on to the next hook.
    const closer = (key: keyof typeof open1) => () => {
      if (!open1[key]) return false;
      open1[key] = false;
      return true;
    };
    // Hooks are asked from the last registered to the first, and the first true ends the search.
    // So `layer` closes on the first press without the `popup` hook being called.
    topPage()?.hooks.backPress.push(closer('popup'), closer('layer'));
    pressBack();
    expect(open1).toEqual({ popup: true, layer: false });
    pressBack();
    expect(open1).toEqual({ popup: false, layer: false });
    // Both presses were used up by hooks, so neither reached `back`.
    expect(routes()).toEqual(['login', 'setting']);
  });
});
