// What screens use of navigation; the host's part (route table, frames, back button) is in ../host.
export type { PageInstance, Query, RouteEntry } from './types';
export { resolveRoute } from './resolve';
export { getCurrentPages, topPage, open, replace, switchTab, reLaunch, back } from './stack';
export {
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
export { pressBack } from './back-key';
export { useOverlay } from './overlay';
