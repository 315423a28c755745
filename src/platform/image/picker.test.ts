/*
 * Runs pickFiles with no real dialog: the click on inputs is stubbed, and the tests play the user
 * by giving the input files and firing change, cancel, or a window blur and focus. openPicker has
 * to come before choose, because it stores the new input in the shared `input` variable that
 * choose acts on. Fake timers let the wait after a returning focus pass at once. A table at the
 * end checks the sizes fitWithin computes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitWithin } from './compress';
import { pickFiles } from './picker';

let input: HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  // No dialog opens here; the test plays the user on the input itself.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const el of document.body.querySelectorAll('input')) el.remove();
  vi.useRealTimers();
});

/**
 * pickFiles appends its input to the body before it returns, so the query right after the call
 * finds it. The last match is the newest, even if an earlier pick left its input behind.
 */
function openPicker(options: Parameters<typeof pickFiles>[0]) {
  const result = pickFiles(options);
  input = [...document.body.querySelectorAll<HTMLInputElement>('input[type="file"]')].at(-1)!;
  return result;
}

function choose(files: File[]) {
  // An own property hides the `files` getter of the prototype, which would not take a plain array.
  // pickFiles reads it through Array.from, so an array is enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name = 'a.jpg') => new File(['x'], name, { type: 'image/jpeg' });

describe('pickFiles', () => {
  it('opens a hidden picture input and resolves with the chosen file, then removes the input', async () => {
    const chosen = openPicker({ count: 1, sourceType: ['album', 'camera'] });
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.multiple).toBe(false);
    expect(input.isConnected).toBe(true);
    const file = photo();
    choose([file]);
    expect(await chosen).toEqual([file]);
    expect(input.isConnected).toBe(false);
  });

  it('goes to the camera when only the camera is allowed', () => {
    void openPicker({ count: 1, sourceType: ['camera'] });
    expect(input.getAttribute('capture')).toBe('environment');
  });

  it('keeps no more files than count', async () => {
    const chosen = openPicker({ count: 2, sourceType: ['album'] });
    expect(input.multiple).toBe(true);
    choose([photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
    expect((await chosen)?.map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
  });

  it('resolves null on cancel', async () => {
    const chosen = openPicker({ count: 1, sourceType: ['album'] });
    input.dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
  });

  it('takes focus coming back without a pick as a cancel, and a pick in time as a pick', async () => {
    const cancelled = openPicker({ count: 1, sourceType: ['album'] });
    // The blur must come first: only its handler adds the focus listener that starts the wait.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1500);
    expect(await cancelled).toBeNull();

    const picked = openPicker({ count: 1, sourceType: ['album'] });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // At 1000 ms the 1500 ms wait is still running, so the change wins and clears the timer. The
    // second 1000 ms goes past the limit to show that no late null follows.
    vi.advanceTimersByTime(1000);
    const file = photo();
    choose([file]);
    vi.advanceTimersByTime(1000);
    expect(await picked).toEqual([file]);
  });
});

describe('fitWithin', () => {
  // The longer side is brought to 1280 and the other follows: 4000×3000 scales by 0.32, giving
  // 1280×960. For 10000×3 the short side would be 0.384, yet 1 is expected, so no side vanishes.
  it.each([
    [4000, 3000, { width: 1280, height: 960, scaled: true }],
    [3000, 4000, { width: 960, height: 1280, scaled: true }],
    [1280, 720, { width: 1280, height: 720, scaled: false }],
    [640, 480, { width: 640, height: 480, scaled: false }],
    [10000, 3, { width: 1280, height: 1, scaled: true }],
  ])('fits %i×%i into 1280 px', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });
});
