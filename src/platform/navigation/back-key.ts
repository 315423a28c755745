import { closeOverlayOnBack } from './overlay';
import { routeAddress } from './resolve';
import { back, runHooks, topPage, watchStack } from './stack';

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

interface BrowserOptions {
  /** Opens an address the user typed or followed ("#/<route>?<query>"), as a start there would. */
  openAddress?: (hash: string) => void;
}

/**
 * Ties the browser to the stack. Its back button goes through `pressBack`: one guard entry sits on
 * the history; a back step lands below it, and the guard is put back at once, so history never
 * grows. The address follows the top screen, replaced in place, so a reload (or a page the phone's
 * browser restores) reopens the screen the user was on.
 */
export function installBrowserBackKey(win: Window = window, options: BrowserOptions = {}): void {
  if (installed) return;
  installed = true;
  const ours = (state: unknown) =>
    typeof state === 'object' && state !== null && 'quorvel' in state && typeof state.quorvel === 'string';
  const follow = () => {
    const page = topPage();
    if (page) win.history.replaceState(win.history.state, '', `#${routeAddress(page.route, page.query)}`);
  };
  win.history.replaceState({ quorvel: 'base' }, '');
  win.history.pushState({ quorvel: 'guard' }, '');
  watchStack(follow);
  win.addEventListener('popstate', (e) => {
    if (!ours(e.state) && options.openAddress) {
      // Not a back step but a new address on top of the guard: it becomes the guard.
      win.history.replaceState({ quorvel: 'guard' }, '');
      options.openAddress(win.location.hash);
    } else {
      win.history.pushState({ quorvel: 'guard' }, '');
      pressBack();
    }
    // The entry landed on may carry an older address even when the press changed nothing.
    follow();
  });
}
