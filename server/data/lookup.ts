/**
 * Finds records of a list by a key through an index of their places, built from the list itself.
 * A hit is checked against the list at every use and a miss rebuilds the index, so a record
 * added, replaced or removed by any write is found (or not) at once, without the write telling.
 */
export function lookupBy<T, K extends keyof T>(key: K): (list: readonly T[], value: T[K]) => T | undefined {
  const places = new WeakMap<readonly T[], Map<T[K], number>>();
  const build = (list: readonly T[]) => {
    const map = new Map<T[K], number>();
    list.forEach((record, at) => {
      if (!map.has(record[key])) map.set(record[key], at);
    });
    places.set(list, map);
    return map;
  };
  return (list, value) => {
    const at = places.get(list)?.get(value);
    if (at !== undefined && list[at]?.[key] === value) return list[at];
    const found = build(list).get(value);
    return found === undefined ? undefined : list[found];
  };
}
