/** Where and when a press began (its pointerdown), and whether a finger made it. */
export interface TapStart {
  at: number;
  x: number;
  y: number;
  touch: boolean;
}

/** The longest pause between the taps of a double tap, in ms. */
export const DOUBLE_TAP_MS = 400;
/** How far apart, in CSS pixels, the two taps of a double tap may land. */
export const DOUBLE_TAP_SLOP = 48;

/**
 * Whether a click on a screen shown at `shownAt` is the second half of a double tap or double click
 * whose first half began before the screen was shown, most often the tap that opened it: the screen
 * must not take it, or a double tap on "下一步" would also tap whatever the new screen has at that
 * spot. A mouse's double click the browser counts itself (`clickCount`, the click's `detail`); a
 * finger's is told by time and place.
 */
export function isSecondTap(
  first: TapStart | null,
  shownAt: number,
  next: TapStart,
  clickCount: number,
): boolean {
  if (!first || first.at > shownAt) return false;
  if (clickCount >= 2) return true;
  if (!next.touch || next.at - first.at > DOUBLE_TAP_MS) return false;
  return Math.hypot(next.x - first.x, next.y - first.y) <= DOUBLE_TAP_SLOP;
}

/** The last press any screen saw begin; the screen it opens reads it. */
let lastTap: TapStart | null = null;

/**
 * The tap guard of one screen frame, made when the screen opens: `down` and `click` are the
 * frame's capture listeners.
 */
export function useTapGuard() {
  const shownAt = performance.now();
  let before: TapStart | null = null;
  let press: TapStart | null = null;
  return {
    down(event: PointerEvent) {
      before = lastTap;
      press = {
        at: event.timeStamp,
        x: event.clientX,
        y: event.clientY,
        touch: event.pointerType === 'touch',
      };
      lastTap = press;
    },
    click(event: MouseEvent) {
      // A click of the keyboard or of a script (detail 0) follows no press of its own.
      if (event.detail === 0 || !press) return;
      const next = press;
      press = null;
      if (!isSecondTap(before, shownAt, next, event.detail)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
