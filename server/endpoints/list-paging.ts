import type { PagedList } from '../../src/common/types';

/** The page asked: a whole number from 1; null for anything else. */
export function readPageNumber(value: string | null): number | null {
  if (value === null || value === '') return 1;
  if (!/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** A whole number from 1 up to `max`, blanks around it allowed; `fallback` when absent; null for anything else. */
export function readWhole(value: string | null, fallback: number, max: number): number | null {
  if (value === null || value.trim() === '') return fallback;
  if (!/^\d{1,6}$/.test(value.trim())) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

/** The page asked, where a page that is not a whole number from 1 means the first. */
export function pageOrFirst(value: string | null): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page of some rows, each put in its answer's form by `row` when given; a page past the last holds none. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): PagedList<T>;
export function pageOf<T, R>(rows: readonly T[], page: number, size: number, row: (r: T) => R): PagedList<R>;
export function pageOf<T, R>(rows: readonly T[], page: number, size: number, row?: (r: T) => R) {
  const totalPages = Math.ceil(rows.length / size);
  const data = rows.slice((page - 1) * size, page * size);
  return {
    pageInfo: { page, totalPages, total: rows.length },
    data: row ? data.map(row) : data,
  };
}

/** Whether a filter text holds nothing, or the value holds it. */
export function contains(value: string, filter: string): boolean {
  return filter === '' || value.includes(filter);
}

/** Whether a filter finds a field: a part of it, letters in either case; an empty filter finds all. */
export function containsAnyCase(field: string, filter: string): boolean {
  return !filter || field.toLowerCase().includes(filter.toLowerCase());
}

/** Whether a filter code is empty, or equals the value by value ("2" and 2). */
export function sameOrAny(value: string | number, filter: string): boolean {
  const f = filter.trim();
  return f === '' || String(value) === f || (/^\d+$/.test(f) && Number(value) === Number(f));
}
