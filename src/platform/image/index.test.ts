/*
 * Tests the defaults that chooseImage and previewImage hand to the driver, and how an open viewer
 * takes the back key ahead of the page stack. A fake driver records its viewers and counts close
 * calls, and two routes give the back key somewhere to go. Both are set up afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../navigation/back-key';
import { open, topPage } from '../navigation';
import { configureRoutes, resetNavigation } from '../navigation/stack';
import { chooseImage, previewImage, setImageDriver } from './index';
import { browserImage } from './browser';

interface FakeView {
  options: { urls: string[]; current: number };
  /** The user closes the viewer with a tap. */
  tapClose(): void;
  close(): boolean;
}

let views: FakeView[];
let closeCalls: number;

beforeEach(() => {
  views = [];
  closeCalls = 0;
  setImageDriver({
    chooseImage: async () => null,
    previewImage: (options) => {
      let open = true;
      let resolve: () => void = () => undefined;
      const closed = new Promise<void>((r) => (resolve = r));
      const shut = () => {
        open = false;
        resolve();
      };
      const view: FakeView = {
        options,
        tapClose: shut,
        close: () => {
          // Counted before the open check, so a call on a viewer already closed shows up too.
          closeCalls++;
          if (!open) return false;
          shut();
          return true;
        },
      };
      views.push(view);
      return { closed, close: view.close };
    },
  });
  resetNavigation();
  configureRoutes([{ path: 'a' }, { path: 'b' }]);
});
afterEach(async () => {
  // Viewers left open would keep catching the back key in the next test.
  for (const v of views) v.tapClose();
  // Handlers of the closed promises run as microtasks; this gives them a turn before the driver is
  // swapped back.
  await Promise.resolve();
  setImageDriver(browserImage);
});

describe('chooseImage', () => {
  it('asks the driver for one picture from album and camera, in either size, without options', async () => {
    const spy = vi.fn(async () => null);
    setImageDriver({
      chooseImage: spy,
      previewImage: () => ({ close: () => false, closed: Promise.resolve() }),
    });
    expect(await chooseImage()).toBeNull();
    // A count of 0 and an empty source list fall back to 1 and both sources, while the size list
    // is kept as given.
    await chooseImage({ count: 0, sourceType: [], sizeType: ['original'] });
    expect(spy.mock.calls).toEqual([
      [{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed', 'original'] }],
      [{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original'] }],
    ]);
  });
});

describe('previewImage', () => {
  it('opens at an index or at an address, and at the first picture otherwise', () => {
    previewImage({ urls: ['u0', 'u1', 'u2'], current: 2 });
    previewImage({ urls: ['u0', 'u1', 'u2'], current: 'u1' });
    previewImage({ urls: ['u0', 'u1'], current: 'elsewhere' });
    // Index 9 is past the end of two pictures, so it opens at 0, as does an address that is not in
    // the list.
    previewImage({ urls: ['u0', 'u1'], current: 9 });
    expect(views.map((v) => v.options.current)).toEqual([2, 1, 0, 0]);
  });

  it('opens nothing when no address is there', () => {
    // The empty address is dropped, which leaves nothing to show, as with the empty list.
    previewImage({ urls: [''], current: 0 });
    previewImage({ urls: [] });
    expect(views).toHaveLength(0);
  });

  it('closes on the back key before the screen goes back, then lets the key through', async () => {
    open('/a');
    open('/b');
    previewImage({ urls: ['u0'] });
    pressBack();
    expect(closeCalls).toBe(1);
    // The first press is spent on the viewer, so page b is still on top.
    expect(topPage()?.route).toBe('b');
    // The viewer gives up the back key once its closed promise has run its handlers, so the second
    // press must wait for that.
    await Promise.resolve();
    pressBack();
    expect(topPage()?.route).toBe('a');
  });

  it('lets the back key through once the viewer was closed by a tap', async () => {
    open('/a');
    open('/b');
    previewImage({ urls: ['u0'] });
    views[0].tapClose();
    await Promise.resolve();
    pressBack();
    // Zero shows that the key went to the page stack without asking the closed viewer.
    expect(closeCalls).toBe(0);
    expect(topPage()?.route).toBe('a');
  });
});
