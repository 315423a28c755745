/*
 * Tests the merge of loaded records into a form being edited, first as single calls, then over
 * successive loads that remember what was last loaded.
 */
import { describe, expect, it } from 'vitest';
import { loadsOverEdits, overEdits } from './edits';

describe('overEdits', () => {
  it.each([
    ['nothing typed: the loaded record', { a: '', b: [] }, { a: 'A', b: [1] }],
    ['a text typed: kept, the rest loaded', { a: 'typed', b: [] }, { a: 'typed', b: [1] }],
    ['a list changed: kept', { a: '', b: [2] }, { a: 'A', b: [2] }],
    ['a text typed and cleared again: loaded', { a: '', b: [] }, { a: 'A', b: [1] }],
  ])('%s', (_, current, expected) => {
    // The form last showed an empty text and list; values are compared by content, so a new empty
    // list counts as unchanged.
    expect(overEdits({ a: 'A', b: [1] }, current, { a: '', b: [] })).toEqual(expected);
  });
});

describe('loadsOverEdits', () => {
  it('keeps what was typed through every later load, and shows the server again where nothing was', () => {
    const typedEarly = loadsOverEdits({ name: '' });
    const first = typedEarly({ name: 'stored' }, { name: 'typed' });
    // The second load compares "typed" with "stored", the record loaded before it, so the field
    // still counts as edited.
    expect([first, typedEarly({ name: 'stored 2' }, first)]).toEqual([{ name: 'typed' }, { name: 'typed' }]);
    const untouched = loadsOverEdits({ name: '' });
    const shown = untouched({ name: 'stored' }, { name: '' });
    expect([shown, untouched({ name: 'stored 2' }, shown)]).toEqual([
      { name: 'stored' },
      { name: 'stored 2' },
    ]);
  });
});
