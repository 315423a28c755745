export type { PageInstance, Query, RouteEntry } from './types';
export { resolveRoute, parseQuery } from './resolve';
export {
  configureRoutes,
  navigatorState,
  alivePages,
  getCurrentPages,
  topPage,
  markReady,
  open,
  replace,
  switchTab,
  reLaunch,
  back,
  resetNavigation,
  attachElement,
  setRefreshing,
} from './stack';
export {
  PAGE_KEY,
  usePage,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './lifecycle';
export { pressBack, pushBackInterceptor, installBrowserBackKey } from './back-key';
export { useOverlay, hasOpenOverlay } from './overlay';
export type { Overlay, OverlayOptions } from './overlay';
