import { topPage, usePage } from '@/platform';

/**
 * What a screen's submit needs beside `useSubmit`: a late answer moves the stack only while this
 * screen is still the one shown.
 */
export function useScreenRequest() {
  const page = usePage();
  return {
    /** Runs a stack move (back, replace) only while this screen is on top. */
    whileOnTop(move: () => void): void {
      if (!page || topPage() === page) move();
    },
  };
}
