import { inject, type InjectionKey } from 'vue';
import { runHooks, topPage } from './stack';
import type { HookName, PageHooks, PageInstance } from './types';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The screen instance that the calling component belongs to. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined);
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = usePage();
  if (!page) {
    console.warn(`[lifecycle] on${name} called outside a screen`);
    return;
  }
  (page.hooks[name] as PageHooks[K][number][]).push(fn);
}

/** Runs once, when the screen has been created, with its route query (values are texts). */
export const onLoad = (fn: PageHooks['load'][number]) => register('load', fn);
/** Runs each time the screen comes to the top: first display, returns, tab switches. */
export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
/** Return true to keep the screen (for example after closing an overlay). */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn);

/** Starts the current screen's pull-down refresh, as a pull by the user would. */
export function startPullDownRefresh(): void {
  const page = topPage();
  if (!page || !page.pullDown) return;
  page.refreshing = true;
  runHooks(page, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const page = topPage();
  if (page) page.refreshing = false;
}
