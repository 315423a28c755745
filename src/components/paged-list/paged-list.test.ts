/*
 * Checks the rules that turn one server answer into a list's next state, without a screen or a
 * request. Table entries give the state before, the answer, the context of the request and the
 * state expected after, and go through `applyPage` for both answer forms. Refused and failed
 * outcomes are run through both forms with one shared expectation. The last cases cover how a
 * paging block is read and which text belongs to each footer state.
 */
import { describe, expect, it } from 'vitest';
import { asText, type Fields } from '@/common/narrow';
import {
  applyPage,
  footerText,
  readPageInfo,
  type PageAnswer,
  type PageContext,
  type PageState,
} from './paged-list';

const row = (r: Fields) => asText(r.id);
/**
 * `page` is the page to ask next, not the last one loaded, so a list holding page 1 of 3 is
 * written with 2.
 */
const state = (rows: string[], page: number, loadingType: 0 | 1 | 2): PageState<string> => ({
  rows,
  page,
  loadingType,
});
/**
 * `page` and `totalPages` are `unknown` so that a case can send them as text. `total` stays fixed
 * because `applyPage` does not decide anything by it.
 */
const paged = (ids: string[], page: unknown, totalPages: unknown): PageAnswer => ({
  outcome: 'ok',
  data: { pageInfo: { page, totalPages, total: 99 }, data: ids.map((id) => ({ id })) },
});
/**
 * Each answer claims page 2 of 9. The station form must pay no heed to that: an empty next page
 * ends the list although 2 < 9.
 */
const station = (data: unknown): PageAnswer => ({ outcome: 'ok', data: { data, page: 2, totalPages: 9 } });
/**
 * `asked` decides whether rows are replaced (page 1) or appended; `kind` matters to the station
 * form alone, for the footer and the counter.
 */
const ctx = (form: 'paged' | 'station', kind: 'first' | 'more', asked: number): PageContext<string> => ({
  form,
  kind,
  asked,
  row,
});

describe('applyPage', () => {
  // More pages remain while page < totalPages. Page 2 of 3 moves the counter to 2 + 1 = 3 with
  // footer 0; for page 3 of 3 the test 3 < 3 fails, so the counter stays on 3 and the footer
  // becomes 2.
  it.each<[string, PageState<string>, PageAnswer, PageContext<string>, PageState<string>]>([
    [
      'first page of three',
      state(['old'], 1, 0),
      paged(['a', 'b'], 1, 3),
      ctx('paged', 'first', 1),
      state(['a', 'b'], 2, 0),
    ],
    [
      'second page appends',
      state(['a'], 2, 0),
      paged(['b'], 2, 3),
      ctx('paged', 'more', 2),
      state(['a', 'b'], 3, 0),
    ],
    [
      'last page: no more, counter stays',
      state(['a', 'b'], 3, 0),
      paged(['c'], 3, 3),
      ctx('paged', 'more', 3),
      state(['a', 'b', 'c'], 3, 2),
    ],
    ['exactly one page', state([], 1, 0), paged(['a'], 1, 1), ctx('paged', 'first', 1), state(['a'], 1, 2)],
    ['nothing matches', state(['old'], 1, 2), paged([], 1, 0), ctx('paged', 'first', 1), state([], 1, 2)],
    [
      'a confirm after the end, more pages again',
      state(['a'], 4, 2),
      paged(['x'], 1, 2),
      ctx('paged', 'first', 1),
      state(['x'], 2, 0),
    ],
    [
      'an empty list is replaced, not appended to',
      state([], 3, 0),
      paged(['c'], 3, 5),
      ctx('paged', 'more', 3),
      state(['c'], 4, 0),
    ],
    [
      'page numbers sent as text',
      state([], 1, 0),
      paged(['a'], '1', '2'),
      ctx('paged', 'first', 1),
      state(['a'], 2, 0),
    ],
    [
      'no pageInfo: nothing more to ask',
      state([], 1, 0),
      { outcome: 'ok', data: { data: [{ id: 'a' }] } },
      ctx('paged', 'first', 1),
      state(['a'], 1, 2),
    ],
    [
      'no record at all',
      state(['a'], 2, 0),
      { outcome: 'ok', data: 'oops' },
      ctx('paged', 'more', 2),
      state(['a'], 2, 2),
    ],
  ])('PagedList: %s', (_, before, answer, context, after) => {
    expect(applyPage(before, answer, context)).toEqual(after);
  });

  // A `first` answer moves the counter to 2 and keeps the footer even without rows, while a `more`
  // answer without rows ends the list. In the last case a `more` request asked page 1, so its row
  // replaces 'stale' instead of joining it.
  it.each<[string, PageState<string>, PageAnswer, PageContext<string>, PageState<string>]>([
    // The first page leaves the footer as its reload set it: one page still offers more.
    ['first page', state([], 1, 0), station([{ id: 'a' }]), ctx('station', 'first', 1), state(['a'], 2, 0)],
    [
      'first page without rows',
      state(['old'], 1, 0),
      station(null),
      ctx('station', 'first', 1),
      state([], 2, 0),
    ],
    [
      'next page appends',
      state(['a'], 2, 1),
      station([{ id: 'b' }]),
      ctx('station', 'more', 2),
      state(['a', 'b'], 3, 0),
    ],
    [
      'empty next page ends the list',
      state(['a'], 2, 1),
      station([]),
      ctx('station', 'more', 2),
      state(['a'], 2, 2),
    ],
    [
      '"" for rows ends it too',
      state(['a'], 2, 1),
      station(''),
      ctx('station', 'more', 2),
      state(['a'], 2, 2),
    ],
    [
      'missing rows end it too',
      state(['a'], 2, 1),
      { outcome: 'ok', data: {} },
      ctx('station', 'more', 2),
      state(['a'], 2, 2),
    ],
    [
      'page 1 asked again after a failed first page',
      state(['stale'], 1, 1),
      station([{ id: 'a' }]),
      ctx('station', 'more', 1),
      state(['a'], 2, 0),
    ],
  ])('station form: %s', (_, before, answer, context, after) => {
    expect(applyPage(before, answer, context)).toEqual(after);
  });

  // Footer 1 falls back to 0, while 0 and 2 stay as they are. Rows and counter are kept, so a
  // retry asks the same page.
  it.each<[string, 'refused' | 'failed', PageState<string>, PageState<string>]>([
    [
      'a refused third page leaves "上拉显示更多" and the counter on 3',
      'refused',
      state(['a', 'b'], 3, 0),
      state(['a', 'b'], 3, 0),
    ],
    ['a failed next page leaves "正在加载..."', 'failed', state(['a'], 2, 1), state(['a'], 2, 0)],
    ['a failure after the end keeps "没有更多数据了"', 'failed', state(['a'], 1, 2), state(['a'], 1, 2)],
  ])('%s', (_, outcome, before, after) => {
    // The outcome is looked at before the form, hence one expectation for both.
    for (const form of ['paged', 'station'] as const)
      expect(applyPage(before, { outcome }, ctx(form, 'more', before.page))).toEqual(after);
  });

  it('skips row entries that are not records', () => {
    const answer: PageAnswer = {
      outcome: 'ok',
      data: { pageInfo: { page: 1, totalPages: 1 }, data: [null, 3, { id: 'a' }] },
    };
    // null and 3 are dropped before `row` is called, so the mapper can rely on getting a record.
    expect(applyPage(state([], 1, 0), answer, ctx('paged', 'first', 1)).rows).toEqual(['a']);
  });
});

describe('paging details', () => {
  it('reads odd page blocks as no further page', () => {
    // 'x' and null both read as 0, and 0 < 0 is false, so the list ends rather than asking on
    // without a limit. 2.7 is cut to 2, not rounded to 3.
    expect(readPageInfo({ pageInfo: { page: 'x', totalPages: null, total: 2.7 } })).toEqual({
      page: 0,
      totalPages: 0,
      total: 2,
    });
    expect(readPageInfo(null)).toEqual({ page: 0, totalPages: 0, total: 0 });
  });

  it('writes the three footer texts', () => {
    // The cast is needed because `map` sees plain numbers, which are wider than the footer state
    // type.
    expect([0, 1, 2].map((t) => footerText(t as 0 | 1 | 2))).toEqual([
      '上拉显示更多',
      '正在加载...',
      '没有更多数据了',
    ]);
  });
});
