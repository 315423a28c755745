// What only the app host (src/app) and the test fakes call: the route table, the page frames that
// draw the stack, the browser's back button, and the drivers behind the platform's calls.
export {
  configureRoutes,
  configureHome,
  canGoBack,
  navigatorState,
  alivePages,
  markReady,
  resetNavigation,
  attachElement,
  setRefreshing,
} from './navigation/stack';
export { PAGE_KEY } from './navigation/lifecycle';
export { installBrowserBackKey } from './navigation/back-key';
export { reloadWhenReachable } from './navigation/reload';
export { setUiDriver, navigationBarLoading } from './ui';
export type { UiDriver } from './ui';
export { setStorageDriver, memoryStorage } from './storage';
export type { StorageDriver } from './storage';
export { setHttpDriver, configureHttp } from './http';
export type { HttpDriver, HttpSettings } from './http';
export { setImageDriver } from './image';
export type { ImageDriver } from './image';
export { setTimerDriver } from './timers';
export type { TimerDriver } from './timers';
export { setIdleDriver } from './idle';
export type { IdleDriver } from './idle';
export { setDialerDriver } from './dialer';
export type { DialerDriver } from './dialer';
export { setMapDriver } from './map';
export type { MapDriver } from './map';
