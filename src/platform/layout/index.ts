import { topPage } from '../navigation/stack';

/** Widest column the app takes on a large screen. */
const MAX_APP_WIDTH = 480;

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

export function getWindowInfo(): WindowInfo {
  const width = Math.min(window.innerWidth || MAX_APP_WIDTH, MAX_APP_WIDTH);
  return { windowWidth: width, windowHeight: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
}

export interface ElementSize {
  width: number;
  height: number;
  scrollLeft: number;
  scrollTop: number;
}

/** Measures the element with this id on the current screen; null when it is not there. */
export function measureElement(id: string): Promise<ElementSize | null> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const root = topPage()?.el ?? document;
      const el = root.querySelector(`#${CSS.escape(id)}`);
      if (!(el instanceof HTMLElement)) {
        resolve(null);
        return;
      }
      const rect = el.getBoundingClientRect();
      resolve({ width: rect.width, height: rect.height, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop });
    });
  });
}

/** Scrolls the current screen to a vertical offset in pixels. */
export function pageScrollTo(scrollTop: number): void {
  topPage()?.el?.scrollTo({ top: scrollTop, behavior: 'smooth' });
}
