import { closeOverlayOnBack } from './overlay';
import { back, runHooks, topPage } from './stack';

type Interceptor = () => boolean;
const interceptors: Interceptor[] = [];

/** Platform overlays (modal dialogs, viewers) close on the back key before the screen is asked. */
export function pushBackInterceptor(fn: Interceptor): () => void {
  interceptors.push(fn);
  return () => {
    const at = interceptors.indexOf(fn);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/**
 * What the back key does: a platform overlay first, then the top screen's innermost overlay that
 * closes on back, then the screen's own hook, then one screen back.
 */
export function pressBack(): void {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return;
  }
  const page = topPage();
  if (closeOverlayOnBack(page)) return;
  if (page && runHooks(page, 'backPress')) return;
  back(1);
}

let installed = false;

/**
 * Routes the browser's back button through `pressBack`. One guard entry sits on the history; a
 * back step lands below it, and the guard is put back at once, so history never grows.
 */
export function installBrowserBackKey(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.history.replaceState({ quorvel: 'base' }, '');
  win.history.pushState({ quorvel: 'guard' }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ quorvel: 'guard' }, '');
    pressBack();
  });
}
