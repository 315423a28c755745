import { topPage, usePage } from '@/platform';

/**
 * What a screen's own submit needs around `doRequest`: a second tap is ignored while its request
 * runs, and a late answer moves the stack only while this screen is still the one shown.
 */
export function useScreenRequest() {
  const page = usePage();
  let running = false;
  return {
    /** Runs `send` unless its last request still runs; `send` returns that request, or nothing when it sent none. */
    once(send: () => Promise<unknown> | void): void {
      if (running) return;
      const sent = send();
      if (!sent) return;
      running = true;
      void sent.finally(() => (running = false));
    },
    /** Runs a stack move (back, replace) only while this screen is on top. */
    whileOnTop(move: () => void): void {
      if (!page || topPage() === page) move();
    },
  };
}
