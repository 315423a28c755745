/*
 * Checks that a keyed look-up follows writes made straight to its list, and that unknown keys stay
 * cheap. Each case builds the index by a first look-up, changes the list, then asks again. `byId`
 * is shared by the tests, but its indexes are kept per list, so a new list starts with none.
 */
import { describe, expect, it } from 'vitest';
import { lookupBy } from './lookup';

type Row = { id: string; name: string };
const byId = lookupBy<Row, 'id'>('id');

describe('lookupBy', () => {
  it.each([
    ['a record added', (list: Row[]) => list.push({ id: 'c', name: 'C' }), 'c', 'C'],
    ['a record replaced in place', (list: Row[]) => (list[0] = { id: 'a', name: 'Z' }), 'a', 'Z'],
    [
      'a record replaced in place by another key, asked by its old key',
      (list: Row[]) => (list[0] = { id: 'z', name: 'Z' }),
      'a',
      undefined,
    ],
    [
      'a record replaced in place by another key, once a stale hit is seen',
      (list: Row[]) => {
        // Place 0 now holds 'z', so asking for 'a' is a stale hit that rebuilds the index, and 'z'
        // is then found.
        list[0] = { id: 'z', name: 'Z' };
        byId(list, 'a');
      },
      'z',
      'Z',
    ],
    [
      'a record replaced in place by another key, asked by its new key first',
      (list: Row[]) => (list[0] = { id: 'z', name: 'Z' }),
      'z',
      undefined,
    ],
    ['the records reordered', (list: Row[]) => list.reverse(), 'a', 'A'],
    ['a record removed', (list: Row[]) => list.splice(0, 1), 'b', 'B'],
    ['a record removed, asked by its key', (list: Row[]) => list.splice(0, 1), 'a', undefined],
  ])('finds the list as it stands after %s', (_, write, id, name) => {
    const list: Row[] = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];
    // The index is built by the first look-up, before the write.
    expect(byId(list, 'a')?.name).toBe('A');
    expect(byId(list, 'b')?.name).toBe('B');
    write(list);
    expect(byId(list, id)?.name).toBe(name);
  });

  it('answers an unknown key without walking the list again', () => {
    const list: Row[] = [{ id: 'a', name: 'A' }];
    let walks = 0;
    // The proxy itself is the list the index is kept under, so each look-up has to go through it
    // to be counted.
    const counted = new Proxy(list, {
      get: (target, prop, receiver) => {
        if (prop === 'forEach') walks++;
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
    expect(byId(counted, 'a')?.name).toBe('A');
    for (let i = 0; i < 3; i++) expect(byId(counted, `missing-${i}`)).toBeUndefined();
    // The one walk is the build for 'a'; a missing key with the length unchanged causes no other.
    expect(walks).toBe(1);
  });
});
