/*
 * Checks a component that draws a growing list in blocks, so that appending a page costs the
 * drawing of the new rows alone. Each test mounts it with a slot that turns a row into a
 * paragraph, then changes the props and looks at the paragraphs. Where the cost matters, the slot
 * also records its calls, which stand for the rows drawn.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import RowBlocks from './row-blocks.vue';

/**
 * `from` lets ids run on: `rows(4, 7)` gives 7 to 10, the page that follows `rows(7)`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('row blocks', () => {
  it('draws every row once, in order, in blocks of the given size, also as pages are appended', async () => {
    const first = rows(7);
    const wrapper = mount(RowBlocks, {
      props: { rows: first, size: 3 },
      slots: {
        default: ({ row, index }: { row: unknown; index: number }) =>
          h('p', `${index}:${(row as { id: number }).id}`),
      },
    });
    const seen = () => wrapper.findAll('p').map((p) => p.text());
    // 7 rows in blocks of 3 make blocks of 3, 3 and 1.
    expect(wrapper.findAll('.row-block')).toHaveLength(3);
    // `index` must be the place in the whole list; counted per block, the fourth row would read 0
    // instead of 3.
    expect(seen()).toEqual(first.map((r, i) => `${i}:${r.id}`));
    await wrapper.setProps({ rows: [...first, ...rows(4, 7)] });
    expect(seen()).toEqual(rows(11).map((r, i) => `${i}:${r.id}`));
    // A reload replaces every row, the first block's included.
    await wrapper.setProps({ rows: rows(2, 100) });
    expect(seen()).toEqual(['0:100', '1:101']);
  });

  it('leaves the rows drawn before untouched as pages are appended: no earlier block is drawn again', async () => {
    const drawn: number[] = [];
    // Pages and blocks both hold 10 rows, so an append starts a new block and has no half-filled
    // one to complete.
    let shown = rows(10);
    const wrapper = mount(RowBlocks, {
      props: { rows: shown, size: 10 },
      slots: {
        default: ({ row }: { row: unknown }) => {
          drawn.push((row as { id: number }).id);
          return h('p', String((row as { id: number }).id));
        },
      },
    });
    for (let page = 2; page <= 6; page++) {
      const before = wrapper.findAll('p').map((p) => p.element);
      // Emptied in place, since the slot keeps pushing to this same array; it then holds the draws
      // of this append only.
      drawn.length = 0;
      // As the paged list appends: the rows held so far, then the next page's.
      shown = [...shown, ...rows(10, shown.length)];
      await wrapper.setProps({ rows: shown });
      expect(drawn).toEqual(shown.slice(before.length).map((r) => r.id));
      expect(
        wrapper
          .findAll('p')
          .map((p) => p.element)
          .slice(0, before.length),
      ).toEqual(before);
    }
  });

  it('draws every block again when what else the rows are drawn from changes', async () => {
    let drawn = 0;
    const shown = rows(5);
    const wrapper = mount(RowBlocks, {
      props: { rows: shown, size: 2, deps: [false] },
      slots: { default: ({ index }: { index: number }) => (drawn++, h('p', String(index))) },
    });
    // Mounting has already drawn the five rows, so the count starts over here.
    drawn = 0;
    await wrapper.setProps({ rows: [...shown] });
    // A new array with the same row objects is no reason to draw.
    expect(drawn).toBe(0);
    await wrapper.setProps({ deps: [true] });
    // Blocks of 2, 2 and 1 are all drawn again, five slot calls in total.
    expect(drawn).toBe(5);
  });
});
