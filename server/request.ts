import type { ApiResponse, TrendRange } from '../src/common/types';
import { parseDate } from '../src/common/date';
import { dayText } from './data/stores/business';
import { wholeNumber } from './body-values';
import { fail, type Context } from './router';

// Every endpoint reads its query through these, so a value means the same on every list and is
// refused with the same text. A reader answers the value, or the refusal the handler returns as is.

export const REQUEST_TEXTS = {
  badPage: '页码不正确',
  badSize: '每页条数不正确',
  badDate: '日期格式不正确',
  badRange: '不支持的统计周期',
} as const;

export type Refusal = ApiResponse<null>;

export const isRefusal = (v: unknown): v is Refusal =>
  typeof v === 'object' && v !== null && 'code' in v && (v as Refusal).code !== 0;

type Query = Pick<Context, 'query'>;

/**
 * The page asked, counted from 1. Absent or blank asks the first page; a whole number from 1 to
 * 999999, blanks around it allowed, asks that page (one past the last answers no rows); anything
 * else (0, -1, "x", "1.5") is refused. The app's lists send their counter, a whole number from 1.
 */
export function readPage({ query }: Query): number | Refusal {
  return wholeNumber(query.get('page'), 999_999, 1) ?? fail(REQUEST_TEXTS.badPage);
}

/** Rows a page asked, as `page` is read: `fallback` when absent, refused outside 1 to `max`. */
export function readSize({ query }: Query, fallback: number, max: number): number | Refusal {
  return wholeNumber(query.get('size'), max, fallback) ?? fail(REQUEST_TEXTS.badSize);
}

/** A day as the app sends it, "2026/03/05" or "2026-3-5", as YYYY-MM-DD; null unless a real date. */
function readDay(value: string | null): string | null {
  const date = parseDate(value);
  return date ? dayText(date) : null;
}

/** The two days of a dated list or period, `startDate` and `endDate`, both asked, as YYYY-MM-DD. */
export function readDates({ query }: Query): { start: string; end: string } | Refusal {
  const start = readDay(query.get('startDate'));
  const end = readDay(query.get('endDate'));
  return start && end ? { start, end } : fail(REQUEST_TEXTS.badDate);
}

/** `startDate` and `endDate` where either may be left out: "" for a bound not asked. */
export function readDayBounds({ query }: Query): { start: string; end: string } | Refusal {
  const bound = (value: string | null) => ((value ?? '').trim() === '' ? '' : readDay(value));
  const start = bound(query.get('startDate'));
  const end = bound(query.get('endDate'));
  return start !== null && end !== null ? { start, end } : fail(REQUEST_TEXTS.badDate);
}

/** A trend's period, the last segment of its path: 1 to 5. */
export function readRange(text: string): TrendRange | Refusal {
  return /^[1-5]$/.test(text) ? (Number(text) as TrendRange) : fail(REQUEST_TEXTS.badRange);
}

/** A filter code of `codes`, blanks around it allowed; "" (every code) when absent or blank. */
export function readCode(
  { query }: Query,
  name: string,
  codes: readonly string[],
  refusal: string,
): string | Refusal {
  const code = (query.get(name) ?? '').trim();
  return code === '' || codes.includes(code) ? code : fail(refusal);
}

/**
 * A text of the query, blanks around it dropped (" 黄龙" finds what "黄龙" finds, on every list);
 * "" when absent. Each list says how it matches it.
 */
export function readText({ query }: Query, name: string): string {
  return (query.get(name) ?? '').trim();
}
