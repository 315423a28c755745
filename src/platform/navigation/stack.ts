import { markRaw, reactive } from 'vue';
import { resolveRoute } from './resolve';
import type { HookName, PageInstance, Query, RouteEntry } from './types';

interface NavigatorState {
  /** The visible stack, bottom first; its first entry may be a tab screen. */
  stack: PageInstance[];
  /** Tab screens kept alive while the user moves between tabs. */
  tabs: PageInstance[];
}

const state = reactive<NavigatorState>({ stack: [], tabs: [] });
const routes = new Map<string, RouteEntry>();
let homeUrl: () => string = () => '';
const watchers = new Set<() => void>();
let nextId = 1;

/** Installs the route table. */
export function configureRoutes(table: readonly RouteEntry[]): void {
  routes.clear();
  for (const r of table) routes.set(r.path, r);
}

/**
 * Where a screen alone on the stack leads back to, as a phone app opened at an inner page offers
 * its way home; asked at each such back, as the answer may change with the sign-in.
 */
export function configureHome(url: () => string): void {
  homeUrl = url;
}

/** Runs `fn` after every change of the stack; answers the way to stop. */
export function watchStack(fn: () => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

function changed(): void {
  for (const fn of [...watchers]) fn();
}

export function navigatorState(): Readonly<NavigatorState> {
  return state;
}

/** Every screen instance that is alive (tabs first), for the host to render. */
export function alivePages(): PageInstance[] {
  const seen = new Set<number>();
  const out: PageInstance[] = [];
  for (const p of [...state.tabs, ...state.stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id);
      out.push(p);
    }
  }
  return out;
}

export function getCurrentPages(): PageInstance[] {
  return state.stack;
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1];
}

export function runHooks(page: PageInstance, name: HookName, query?: Query): boolean {
  if (name === 'backPress') {
    // One press closes one thing: the last registered (innermost) hook that keeps the screen wins.
    return [...page.hooks.backPress].reverse().some((fn) => fn() === true);
  }
  let kept = false;
  for (const fn of [...page.hooks[name]]) {
    const result =
      name === 'load' ? (fn as (q: Query) => void)(query ?? page.query) : (fn as () => unknown)();
    if (result === true) kept = true;
  }
  return kept;
}

function emptyHooks() {
  return markRaw({
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
  });
}

function createInstance(entry: RouteEntry, query: Query): PageInstance {
  // Reactive from birth, so the stack and the frames hold the very same proxy.
  return reactive<PageInstance>({
    id: nextId++,
    route: entry.path,
    query,
    tab: !!entry.tab,
    pullDown: !!entry.pullDown,
    ready: false,
    shown: false,
    refreshing: false,
    hooks: emptyHooks(),
    el: null,
  }) as PageInstance;
}

/** Called by the page frame once the screen's component has mounted. */
export function markReady(page: PageInstance): void {
  if (page.ready) return;
  page.ready = true;
  runHooks(page, 'load', page.query);
  if (topPage() === page) show(page);
}

function show(page: PageInstance) {
  if (!page.ready || page.shown) return;
  page.shown = true;
  runHooks(page, 'show');
}

function hide(page: PageInstance | undefined) {
  if (!page || !page.shown) return;
  page.shown = false;
  runHooks(page, 'hide');
}

function unload(page: PageInstance) {
  hide(page);
  if (page.ready) runHooks(page, 'unload');
}

function lookup(url: string, from?: string): { entry: RouteEntry; query: Query } | null {
  const { path, query } = resolveRoute(url, from ?? topPage()?.route);
  const entry = routes.get(path);
  if (!entry) {
    console.warn(`[navigation] no route "${path}"`);
    return null;
  }
  return { entry, query };
}

function pushInstance(page: PageInstance) {
  hide(topPage());
  state.stack.push(page);
  // A screen shown again by a later push is shown by its frame once ready.
  show(page);
}

/** Pushes a screen. Tab screens are reached only by `switchTab`. */
export function open(url: string, from?: string): boolean {
  const found = lookup(url, from);
  if (!found) return false;
  if (found.entry.tab) {
    console.warn(`[navigation] "${found.entry.path}" is a tab; use switchTab`);
    return false;
  }
  pushInstance(createInstance(found.entry, found.query));
  changed();
  return true;
}

/** Closes the current screen and opens another in its place. */
export function replace(url: string, from?: string): boolean {
  const found = lookup(url, from);
  if (!found) return false;
  if (found.entry.tab) {
    console.warn(`[navigation] "${found.entry.path}" is a tab; use switchTab`);
    return false;
  }
  const current = state.stack.pop();
  if (current) closeInstance(current);
  pushInstance(createInstance(found.entry, found.query));
  changed();
  return true;
}

function closeInstance(page: PageInstance) {
  if (page.tab) {
    hide(page);
    return;
  }
  unload(page);
}

/** Shows a tab screen and closes every screen that is not a tab. */
export function switchTab(url: string, from?: string): boolean {
  const found = lookup(url, from);
  if (!found || !found.entry.tab) {
    if (found) console.warn(`[navigation] "${found.entry.path}" is not a tab`);
    return false;
  }
  let tab = state.tabs.find((t) => t.route === found.entry.path);
  // A tab already on top stays shown: tapping the current tab is not a return to it.
  while (state.stack.length) {
    const page = state.stack.pop() as PageInstance;
    if (page !== tab) closeInstance(page);
  }
  if (!tab) {
    tab = createInstance(found.entry, found.query);
    state.tabs.push(tab);
  }
  state.stack.push(tab);
  show(tab);
  changed();
  return true;
}

/** Closes every screen, tabs included, and opens a route. */
export function reLaunch(url: string, from?: string): boolean {
  const found = lookup(url, from);
  if (!found) return false;
  while (state.stack.length) {
    const page = state.stack.pop() as PageInstance;
    if (!page.tab) unload(page);
  }
  for (const tab of state.tabs.splice(0)) unload(tab);
  // Resolved above: with the stack empty, a relative address would now resolve from the root.
  if (found.entry.tab) return switchTab(`/${found.entry.path}`);
  pushInstance(createInstance(found.entry, found.query));
  changed();
  return true;
}

/**
 * Closes `delta` screens (at least one stays) and shows the one below. A screen alone on the
 * stack that is not a tab leads home instead of nowhere.
 */
export function back(delta = 1): boolean {
  const top = topPage();
  if (state.stack.length === 1 && top && !top.tab) {
    const home = homeOf(top);
    return home !== null && reLaunch(home, top.route);
  }
  const n = Math.min(Math.max(1, delta), state.stack.length - 1);
  if (n <= 0) return false;
  for (let i = 0; i < n; i++) closeInstance(state.stack.pop() as PageInstance);
  const below = topPage();
  if (below) show(below);
  changed();
  return true;
}

/** Whether `back` leads anywhere from the top screen. */
export function canGoBack(): boolean {
  const top = topPage();
  if (!top) return false;
  return state.stack.length > 1 || (!top.tab && homeOf(top) !== null);
}

function homeOf(from: PageInstance): string | null {
  const url = homeUrl();
  // Home itself, alone, has nowhere further to go.
  return url && resolveRoute(url, from.route).path !== from.route ? url : null;
}

/** Clears everything; for tests. */
export function resetNavigation(): void {
  state.stack.splice(0);
  state.tabs.splice(0);
  homeUrl = () => '';
}

/** The frame tells the stack where a screen is drawn, for measurements and scrolling. */
export function attachElement(page: PageInstance, el: HTMLElement | null): void {
  page.el = el;
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing = refreshing;
}
