import { asRecord, asRecords, type Fields } from '@/common/narrow';
import type { RequestOutcome } from '@/common/http-util';
import type { PageInfo } from '@/common/types';

/** Footer state: 0 more can be loaded, 1 a next page is loading, 2 nothing more to load. */
export type LoadingType = 0 | 1 | 2;

/** The footer text of each state, in state order. */
const CONTENT_TEXT = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
} as const;

export function footerText(loadingType: LoadingType): string {
  return [CONTENT_TEXT.contentdown, CONTENT_TEXT.contentrefresh, CONTENT_TEXT.contentnomore][loadingType];
}

/**
 * How a list's server answers its pages:
 * - `paged`: a `PagedList`; more pages remain while `pageInfo.page < pageInfo.totalPages`;
 * - `station`: `{ data, page, totalPages }`; the list ends on the first page without rows, and a
 *   first-page answer leaves the footer as the reload set it.
 */
export type AnswerForm = 'paged' | 'station';

/** What a list shows: its rows, the page the next request asks, and the footer state. */
export interface PageState<Row> {
  rows: Row[];
  /** The page counter: always the page the next request asks. */
  page: number;
  loadingType: LoadingType;
}

/** The request an answer belongs to: a first page (open, pull-down, confirm, reset) or a next page. */
export type PageKind = 'first' | 'more';

export interface PageAnswer {
  outcome: RequestOutcome;
  /** `data` of a code-0 answer; unused otherwise. */
  data?: unknown;
}

export interface PageContext<Row> {
  form: AnswerForm;
  kind: PageKind;
  /** The page the request asked. */
  asked: number;
  /** Narrows one row record. */
  row: (record: Fields) => Row;
}

function whole(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The paging block of a `PagedList` answer; odd or missing fields read as 0 (no further page). */
export function readPageInfo(data: unknown): PageInfo {
  const info = asRecord(asRecord(data).pageInfo);
  return { page: whole(info.page), totalPages: whole(info.totalPages), total: whole(info.total) };
}

/**
 * The state after one answer. A refused or failed request changes nothing but the footer, which
 * leaves "正在加载..." so that the next reach-bottom asks the same page again.
 */
export function applyPage<Row>(
  state: PageState<Row>,
  answer: PageAnswer,
  ctx: PageContext<Row>,
): PageState<Row> {
  if (answer.outcome !== 'ok') {
    return state.loadingType === 1 ? { ...state, loadingType: 0 } : state;
  }
  const body = asRecord(answer.data);
  const rows = asRecords(body.data).map(ctx.row);
  const replace = ctx.asked === 1 || state.rows.length === 0;
  const merged = replace ? rows : [...state.rows, ...rows];
  if (ctx.form === 'station') {
    if (ctx.kind === 'first') return { rows: merged, page: ctx.asked + 1, loadingType: state.loadingType };
    if (rows.length === 0) return { rows: merged, page: ctx.asked, loadingType: 2 };
    return { rows: merged, page: ctx.asked + 1, loadingType: 0 };
  }
  const info = readPageInfo(body);
  if (info.page < info.totalPages) return { rows: merged, page: ctx.asked + 1, loadingType: 0 };
  return { rows: merged, page: ctx.asked, loadingType: 2 };
}
