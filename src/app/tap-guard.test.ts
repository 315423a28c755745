/*
 * Checks when a click on a newly shown screen is dropped as the second half of a double tap. The
 * table drives `isSecondTap` with fixed times and places. The `useTapGuard` tests send real DOM
 * events instead, a pointerdown and then a click, timed by the browser clock. The noted presses
 * are module state shared by all guards and carried from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, isSecondTap, useTapGuard, type TapStart } from './tap-guard';

const first: TapStart = { at: 1000, x: 200, y: 700, touch: true };
const finger = (at: number, x: number, y: number): TapStart => ({ at, x, y, touch: true });
const mouse = (at: number): TapStart => ({ at, x: 10, y: 10, touch: false });

describe('isSecondTap', () => {
  // Shown at 1060 is after the first press at 1000, shown at 990 before it. Both limits are
  // inclusive: a press at 1400, 48 px away, still counts, and one at 1401 does not.
  it.each([
    ['a finger on the same spot 150 ms on, the screen shown between', finger(1150, 204, 695), 1060, 1, true],
    [
      'a finger the slop away, the longest pause on',
      finger(first.at + DOUBLE_TAP_MS, first.x, first.y + DOUBLE_TAP_SLOP),
      1060,
      1,
      true,
    ],
    [
      'a finger 1 ms past the longest pause',
      finger(first.at + DOUBLE_TAP_MS + 1, first.x, first.y),
      1060,
      1,
      false,
    ],
    ['a finger elsewhere on the new screen', finger(1150, 200, 600), 1060, 1, false],
    ['a finger on a screen that stood before the first tap', finger(1150, 200, 700), 990, 1, false],
    ['a mouse on the same spot, a click of its own', mouse(1150), 1060, 1, false],
    ["a mouse's double click", mouse(1600), 1060, 2, true],
    ["a mouse's double click on a screen that stood before it", mouse(1150), 990, 2, false],
  ])('%s', (_, next, shownAt, clicks, second) => {
    expect(isSecondTap(first, shownAt, next, clicks)).toBe(second);
  });

  it('takes the first tap after a start', () => {
    expect(isSecondTap(null, 0, first, 2)).toBe(false);
  });
});

describe('useTapGuard', () => {
  const press = (el: Element) =>
    el.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', clientX: 200, clientY: 700 }),
    );
  // The press must come first: the guard judges a click by the last press noted.
  const tap = (el: Element, detail = 1) => {
    press(el);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  };

  // Listening in the capture phase lets the guard stop a click before the button's own listener
  // runs.
  const frame = () => {
    const el = document.body.appendChild(document.createElement('div'));
    el.addEventListener('click', useTapGuard().click, true);
    return el;
  };

  it("keeps a new screen from the second tap of a dialog's button, and from nothing after it", () => {
    // Making a guard starts the noting of presses, so a frame must exist before the dialog is
    // tapped.
    frame();
    // A dialog over the first screen, outside its frame, whose button opens a second screen.
    tap(document.body.appendChild(document.createElement('button')));
    const button = frame().appendChild(document.createElement('button'));
    const taken = vi.fn();
    button.addEventListener('click', taken);

    tap(button);
    expect(taken).not.toHaveBeenCalled();
    // This click has detail 0; the next has detail 1 but no press left, as the dropped click used
    // it up.
    button.click();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(taken).toHaveBeenCalledTimes(2);
  });

  it('takes a click of the keyboard or of a script on a new screen, after a press there that made no click', () => {
    frame();
    tap(document.body.appendChild(document.createElement('button')));
    const button = frame().appendChild(document.createElement('button'));
    const taken = vi.fn();
    button.addEventListener('click', taken);
    // The finger lands where the first tap did and slides off: a scroll, no click.
    press(button);
    // The unused press is still held and matches the dialog's tap, so only detail 0 lets this
    // click through.
    button.click();
    expect(taken).toHaveBeenCalledOnce();
  });
});
