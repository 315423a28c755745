import type { PagedList } from '../../src/common/types';

/** The page asked: a whole number from 1; null for anything else. */
export function readPageNumber(value: string | null): number | null {
  if (value === null || value === '') return 1;
  if (!/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** One page of some rows; a page past the last holds none. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): PagedList<T> {
  const totalPages = Math.ceil(rows.length / size);
  return {
    pageInfo: { page, totalPages, total: rows.length },
    data: rows.slice((page - 1) * size, page * size),
  };
}

/** Whether a filter text holds nothing, or the value holds it. */
export function contains(value: string, filter: string): boolean {
  return filter === '' || value.includes(filter);
}

/** Whether a filter code is empty, or equals the value by value ("2" and 2). */
export function sameOrAny(value: string | number, filter: string): boolean {
  const f = filter.trim();
  return f === '' || String(value) === f || (/^\d+$/.test(f) && Number(value) === Number(f));
}
