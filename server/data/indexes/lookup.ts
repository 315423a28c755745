import type { Bill, BusinessData, Charger, Station } from '../stores/business';

// Finding a record of the store, and what is worked out once per data set.

/**
 * Finds records of a list by a key through an index of their places, built from the list itself.
 * A hit is checked against the list at every use, and the index is built again when a hit is
 * stale or the list has grown or shrunk since, so a record added or removed, or moved or replaced
 * under its own key, by any write is found (or not) at once, without the write telling. A key
 * that is simply not there costs one map look-up: asking for unknown keys never walks the list
 * again. So a record given another key in place (the list's length kept) is found by its new key
 * only once the index is built again; no write here changes a record's key.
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

/** Something worked out once per seeded data set (a reseed makes a new one). */
export function perData<T>(build: (data: BusinessData) => T): (data: BusinessData) => T {
  const made = new WeakMap<BusinessData, T>();
  return (data) => {
    if (!made.has(data)) made.set(data, build(data));
    return made.get(data) as T;
  };
}

// Looked up through the lists themselves, so a station added or edited is found at once.
const stationById = lookupBy<Station, 'stationId'>('stationId');
const billOfNo = lookupBy<Bill, 'billNo'>('billNo');
const chargerById = lookupBy<Charger, 'chargerId'>('chargerId');

export function stationOf(data: BusinessData, stationId: string): Station | undefined {
  return stationById(data.stations, stationId);
}

export function chargerOf(data: BusinessData, chargerId: string): Charger | undefined {
  return chargerById(data.chargers, chargerId);
}

export function billByNo(data: BusinessData, billNo: string): Bill | undefined {
  return billOfNo(data.bills, billNo);
}
