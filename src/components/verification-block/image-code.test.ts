/*
 * Checks the image code helpers with fixed fractions in place of Math.random, so each drawn number
 * can be worked out by hand. The drawing runs against a recording context, and the tests read the
 * order and arguments of its calls instead of pixels.
 */
import { describe, expect, it } from 'vitest';
import { codeMatches, drawPic, makeCode, randomColor, randomNum, type CodeCanvas } from './image-code';

/** Hands out the given fractions in turn, over and over. */
function sequence(...values: number[]): () => number {
  let i = 0;
  // The index wraps around, so a short list can serve a function that draws more numbers than it
  // holds.
  return () => values[i++ % values.length];
}

type Op = [string, ...unknown[]];

/** A canvas context that records every call and every style set, in order. */
function recordingCanvas(): { ctx: CodeCanvas; ops: Op[] } {
  const ops: Op[] = [];
  // A method call is logged under its name and an assignment under its name plus "=", both in one
  // list, so styles and drawing steps can be compared by position.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_, name: string) =>
      (...args: unknown[]) =>
        ops.push([name, ...args]),
    set: (_, name: string, value: unknown) => {
      ops.push([`${name}=`, value]);
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  });
  return { ctx: ctx as unknown as CodeCanvas, ops };
}

describe('random values', () => {
  // The last two rows pass a min above the max, as drawPic does for the baseline height: 40 +
  // 0.999999 × (35 − 40) is just above 35 and floors to 35, so both ends can occur.
  it.each([
    [0, 10, 0, 0],
    [0, 10, 0.999999, 9],
    [-45, 45, 0, -45],
    [-45, 45, 0.999999, 44],
    [40, 35, 0, 40],
    [40, 35, 0.999999, 35],
  ])('randomNum(%i, %i) with r=%f is %i', (min, max, r, expected) => {
    expect(randomNum(min, max, () => r)).toBe(expected);
  });

  it('randomColor draws each channel on its own', () => {
    expect(randomColor(180, 240, sequence(0, 0.5, 0.999999))).toBe('rgb(180,210,239)');
  });

  it('makeCode picks four characters of the alphabet by position', () => {
    // Each fraction times ten, floored, is an index into "1234567890": 0, 1, 9 and 5 give 1, 2, 0
    // and 6.
    expect(makeCode(sequence(0, 0.1, 0.95, 0.55))).toBe('1206');
    expect(makeCode(() => 0.3)).toBe('4444');
  });
});

describe('drawPic', () => {
  const r = 0.999999;
  const { ctx, ops } = recordingCanvas();
  // Drawn once while the suite is collected; the tests below share this record and must not change
  // it.
  drawPic(ctx, '3071', () => r);
  const calls = (name: string) => ops.filter((op) => op[0] === name);

  it('fills the whole area with the background before anything else is drawn', () => {
    const firstFill = ops.findIndex((op) => op[0] === 'fillRect');
    expect(ops[firstFill]).toEqual(['fillRect', 0, 0, 98, 40]);
    expect(ops.slice(0, firstFill)).toContainEqual(['fillStyle=', 'rgb(239,239,239)']);
    expect(ops.slice(0, firstFill).some((op) => op[0] === 'fillText')).toBe(false);
    expect(ops.slice(0, firstFill)).toContainEqual(['textBaseline=', 'bottom']);
  });

  it('draws each character at its anchor, turned, in SimHei with a fallback', () => {
    expect(calls('fillText')).toEqual([
      ['fillText', '3', 0, 0],
      ['fillText', '0', 0, 0],
      ['fillText', '7', 0, 0],
      ['fillText', '1', 0, 0],
    ]);
    // Each character makes two translate calls, there and back, so the even ones are the anchors.
    // With four characters on a width of 98 they lie 98 / 5 = 19.6 apart.
    const anchors = calls('translate').filter((_, i) => i % 2 === 0);
    expect(anchors.map((op) => op[1])).toEqual([19.6, 39.2, 58.8, 78.4].map((x) => expect.closeTo(x, 9)));
    expect(anchors.every((op) => op[2] === 35)).toBe(true);
    expect(calls('font=')[0]).toEqual(['font=', '39px SimHei, sans-serif']);
    expect(calls('rotate')[0][1]).toBeCloseTo((44 * Math.PI) / 180, 9);
  });

  it('turns and moves back after every character', () => {
    const moves = ops.filter((op) => op[0] === 'translate' || op[0] === 'rotate');
    for (let i = 0; i < moves.length; i += 4) {
      const [t1, r1, r2, t2] = moves.slice(i, i + 4);
      expect([t1[0], r1[0], r2[0], t2[0]]).toEqual(['translate', 'rotate', 'rotate', 'translate']);
      // Without the exact undo, each character would start from the turned and shifted axes of the
      // one before it.
      expect((r1[1] as number) + (r2[1] as number)).toBe(0);
      expect([(t1[1] as number) + (t2[1] as number), (t1[2] as number) + (t2[2] as number)]).toEqual([0, 0]);
    }
    expect(moves).toHaveLength(16);
  });

  it('crosses the code with eight lines and one hundred dots of radius 1', () => {
    expect(calls('stroke')).toHaveLength(8);
    expect(calls('strokeStyle=')[0]).toEqual(['strokeStyle=', 'rgb(179,179,179)']);
    expect(calls('moveTo')[0]).toEqual(['moveTo', 97, 39]);
    const dots = calls('arc');
    expect(dots).toHaveLength(100);
    expect(dots[0]).toEqual(['arc', 97, 39, 1, 0, 2 * Math.PI]);
    expect(calls('fill')).toHaveLength(100);
    // The last operation is the fill of the last dot, so its arc comes second to last.
    expect(ops.at(-2)).toEqual(['arc', 97, 39, 1, 0, 2 * Math.PI]);
    expect(calls('fillStyle=').at(-1)).toEqual(['fillStyle=', 'rgb(254,254,254)']);
  });
});

describe('codeMatches', () => {
  it.each([
    ['4821', '4821', true],
    ['482', '4821', false],
    ['48210', '4821', false],
    [' 4821', '4821', false],
    ['', '', false],
  ])('typed %s against drawn %s → %s', (typed, drawn, expected) => {
    expect(codeMatches(typed, drawn)).toBe(expected);
  });
});
