import type { PagedList } from '../../../src/common/types';

// Paging and the filter tests of the list views; the request's page is read by server/request.ts.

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

/**
 * Whether a filter code is empty, or equals the value by value ("2" and 2). Unlike the app's
 * `sameCode`, an empty filter means any value: a list query leaves out the filters not chosen.
 */
export function sameOrAny(value: string | number, filter: string): boolean {
  return (
    filter === '' || String(value) === filter || (/^\d+$/.test(filter) && Number(value) === Number(filter))
  );
}
