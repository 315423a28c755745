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
 * whose first half began before the screen was shown, most often the tap that opened it or went
 * back to it: the screen must not take it, or a double tap on "下一步" would also tap whatever the
 * new screen has at that spot. A mouse's double click the browser counts itself (`clickCount`, the click's `detail`); a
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

/** The press the next click belongs to, and the press before it (the first tap of a double tap). */
let press: TapStart | null = null;
let before: TapStart | null = null;
let lastTap: TapStart | null = null;
let listening = false;

/**
 * Every press is noted where it begins, the document, so a tap on a dialog, picker or popup outside
 * the screen frames counts as the first tap of a double tap as well.
 */
function notePress(event: PointerEvent) {
  before = lastTap;
  press = lastTap = {
    at: event.timeStamp,
    x: event.clientX,
    y: event.clientY,
    touch: event.pointerType === 'touch',
  };
}

/**
 * The tap guard of one screen frame, made when the screen opens: `click` is the frame's capture
 * listener, and `shown` is called each time the screen is shown again (by back or a tab switch),
 * which takes no second half of the double tap that revealed it either. The first guard starts
 * noting presses, for the app's life.
 */
export function useTapGuard() {
  if (!listening) {
    document.addEventListener('pointerdown', notePress, true);
    listening = true;
  }
  let shownAt = performance.now();
  return {
    shown() {
      shownAt = performance.now();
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
