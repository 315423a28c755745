import { clearTimeout, setTimeout } from '../timers';
import type { IdleDriver } from './types';

/** Idle work still runs within this many ms on a page that is never idle. */
const IDLE_TIMEOUT_MS = 3000;

export const browserIdle: IdleDriver = {
  idle(callback) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(callback, 200);
    return () => clearTimeout(id);
  },
  painted(callback) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A task queued from the frame's callback runs once that frame is on the screen.
    const frame = requestAnimationFrame(() => (timer = setTimeout(callback, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  },
  loaded(callback) {
    if (document.readyState === 'complete') {
      let live = true;
      queueMicrotask(() => live && callback());
      return () => (live = false);
    }
    const run = () => callback();
    window.addEventListener('load', run, { once: true });
    return () => window.removeEventListener('load', run);
  },
  shown(el, callback) {
    if (typeof IntersectionObserver !== 'function') {
      let live = true;
      queueMicrotask(() => live && callback());
      return () => (live = false);
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) callback();
    });
    observer.observe(el);
    return () => observer.disconnect();
  },
};
