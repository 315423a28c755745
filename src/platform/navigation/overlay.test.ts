/* eslint-disable vue/one-component-per-file -- a screen and the component inside it */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, provide } from 'vue';
import { pressBack } from './back-key';
import { PAGE_KEY } from './lifecycle';
import { useOverlay, type Overlay, type OverlayOptions } from './overlay';
import { configureRoutes, getCurrentPages, markReady, open, resetNavigation, topPage } from './stack';
import type { PageInstance } from './types';

// The route table is filled once for the whole file: `resetNavigation` empties the stack and the
// tabs but leaves the routes alone.
configureRoutes([{ path: 'pages/a/a' }, { path: 'pages/b/b' }]);

/** Overlays created inside the given screen, as its components would create them. */
function overlaysOn(page: PageInstance, ...options: OverlayOptions[]): Overlay[] {
  const made: Overlay[] = [];
  mount(
    defineComponent({
      setup() {
        provide(PAGE_KEY, page);
        // `inject` reads what an ancestor provides, not the component's own `provide`. Calling
        // `useOverlay` in the outer setup would leave the overlay without a page, and the back key
        // would never match it to the screen.
        const child = defineComponent({
          setup() {
            made.push(...options.map((o) => useOverlay(o)));
            return () => null;
          },
        });
        return () => h(child);
      },
    }),
  );
  return made;
}

function openScreen(route: string): PageInstance {
  open(`/${route}`);
  const page = topPage()!;
  // No frame mounts here, so the screen is marked ready by hand. Until then `page.shown` stays
  // false, and an open overlay's `shown` would read false too.
  markReady(page);
  return page;
}

beforeEach(() => resetNavigation());

describe('overlays on the back key', () => {
  it('close innermost first, passing over one the screen leaves open', () => {
    const a = openScreen('pages/a/a');
    const [search, operators, picker] = overlaysOn(a, {}, { closeOnBack: false }, {});
    search.open();
    operators.open();
    // `operators` was opened last but does not close on back, so the search from the end of the
    // list goes on to `search`.
    pressBack();
    expect([search.shown.value, operators.shown.value]).toEqual([false, true]);
    picker.open();
    pressBack();
    expect(picker.shown.value).toBe(false);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('leave the screen when only overlays it leaves open are shown', () => {
    openScreen('pages/a/a');
    const b = openScreen('pages/b/b');
    const [drawer] = overlaysOn(b, { closeOnBack: false });
    drawer.open();
    pressBack();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
  });

  it('of a covered screen are not closed by the back key of the screen on top', () => {
    const a = openScreen('pages/a/a');
    const [popup] = overlaysOn(a, {});
    popup.open();
    openScreen('pages/b/b');
    // The popup's page is not the top screen, so it is skipped and the press ends in `back(1)`.
    pressBack();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    expect(popup.shown.value).toBe(true);
    pressBack();
    expect(popup.shown.value).toBe(false);
  });

  it('hide while their screen is covered and show again when it returns', () => {
    const a = openScreen('pages/a/a');
    const [popup] = overlaysOn(a, {});
    popup.open();
    openScreen('pages/b/b');
    // Only the page's `shown` flag has changed; the popup's own open state is kept, which lets it
    // reappear without another `open()`.
    expect(popup.shown.value).toBe(false);
    pressBack();
    expect(popup.shown.value).toBe(true);
  });

  it('follow a close from inside the control (v-model)', () => {
    const a = openScreen('pages/a/a');
    const [outer, inner] = overlaysOn(a, {}, {});
    outer.open();
    inner.open();
    // Writing to `shown` sets the open flag, and the synchronous watcher takes `inner` off the
    // list at once. With a deferred watcher the press on the next line would still find `inner`
    // and leave `outer` open.
    inner.shown.value = false;
    pressBack();
    expect(outer.shown.value).toBe(false);
    expect(getCurrentPages()).toHaveLength(1);
  });
});
