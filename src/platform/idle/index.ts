import { afterRequestsSettle, requestsInFlight } from '../http';
import { browserIdle } from './browser';
import type { IdleDriver } from './types';

export type { IdleDriver } from './types';

let driver: IdleDriver = browserIdle;

export function setIdleDriver(next: IdleDriver): void {
  driver = next;
}

/**
 * Calls back once the app is idle: no request awaits its answer and the main thread has nothing to
 * do. For work that must not hold up what the user is waiting for. Answers a cancel.
 */
export function whenIdle(callback: () => void): () => void {
  let cancel = () => {};
  let live = true;
  const attempt = () => {
    if (!live) return;
    cancel = requestsInFlight()
      ? afterRequestsSettle(attempt)
      : driver.idle(() => (requestsInFlight() ? attempt() : live && callback()));
  };
  attempt();
  return () => {
    live = false;
    cancel();
  };
}

/** Calls back once the next frame is on the screen: for work that must not hold up that frame. */
export function afterPaint(callback: () => void): () => void {
  return driver.painted(callback);
}

/**
 * Calls back once the first screen is drawn with its pictures (the page's load event) and the app is
 * idle: for what a next screen needs, fetched while the user reads or types. Answers a cancel.
 */
export function afterFirstScreen(callback: () => void): () => void {
  let cancel = () => {};
  const stopLoaded = driver.loaded(() => (cancel = whenIdle(callback)));
  return () => {
    stopLoaded();
    cancel();
  };
}

/** Fetches pictures into the cache at low priority, for a state drawn later (a pressed button). */
export function fetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (!url) continue;
    const picture = new Image();
    picture.fetchPriority = 'low';
    picture.src = url;
  }
}

/** Calls back each time the element comes into view (a tab page slid in, a layer opened). Answers a cancel. */
export function whenShown(el: Element, callback: () => void): () => void {
  return driver.shown(el, callback);
}
