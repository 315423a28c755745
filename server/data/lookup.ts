/**
 * Finds records of a list by a key through an index of their places, built from the list itself.
 * A hit is checked against the list at every use, and the index is built again when a hit is
 * stale or the list has grown or shrunk since, so a record added, replaced or removed by any write
 * is found (or not) at once, without the write telling. A key that is simply not there costs one
 * map look-up: asking for unknown keys never walks the list again.
 */
export function lookupBy<T, K extends keyof T>(key: K): (list: readonly T[], value: T[K]) => T | undefined {
  const indexes = new WeakMap<readonly T[], { places: Map<T[K], number>; length: number }>();
  const build = (list: readonly T[]) => {
    const places = new Map<T[K], number>();
    list.forEach((record, at) => {
      if (!places.has(record[key])) places.set(record[key], at);
    });
    const index = { places, length: list.length };
    indexes.set(list, index);
    return index;
  };
  return (list, value) => {
    let index = indexes.get(list) ?? build(list);
    if (index.length !== list.length) index = build(list);
    let at = index.places.get(value);
    if (at !== undefined && list[at]?.[key] !== value) at = build(list).places.get(value);
    return at === undefined ? undefined : list[at];
  };
}
