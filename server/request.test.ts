/*
 * Checks that query values are read one way across the server, at two levels. The first group
 * calls the readers directly with a bare query and compares the value or the refusal they return.
 * The other two groups send requests through the endpoint harness, so they also catch a list that
 * does not follow the shared rules. Those requests rely on seeded rows, such as the station and
 * enterprise names used as filters.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from './endpoint-tests';
import { readCode, readDates, readDayBounds, readPage, readRange, readSize, REQUEST_TEXTS } from './request';

const asked = (query: string) => ({ query: new URLSearchParams(query) });
/**
 * Mirrors what fail() builds with its default code, so a reader that changed the code or added
 * data would fail here too.
 */
const refused = (message: string) => ({ code: 1, message, data: null });

describe('the request readers', () => {
  it.each([
    ['', 1],
    ['page=', 1],
    ['page=%20', 1],
    ['page=1', 1],
    ['page=3', 3],
    ['page=%203%20', 3],
    ['page=007', 7],
    ['page=999999', 999_999],
    ['page=0', refused(REQUEST_TEXTS.badPage)],
    ['page=-1', refused(REQUEST_TEXTS.badPage)],
    ['page=1.5', refused(REQUEST_TEXTS.badPage)],
    ['page=x', refused(REQUEST_TEXTS.badPage)],
    ['page=1e3', refused(REQUEST_TEXTS.badPage)],
    ['page=1000000', refused(REQUEST_TEXTS.badPage)],
  ])('reads the page of "%s" as %o', (query, page) => {
    // The upper bound is inclusive: 999999 is read, 1000000 is refused. "1e3" is refused although
    // Number() would take it as 1000.
    expect(readPage(asked(query))).toEqual(page);
  });

  it.each([
    ['', 15],
    ['size=20', 20],
    ['size=100', 100],
    ['size=101', refused(REQUEST_TEXTS.badSize)],
    ['size=0', refused(REQUEST_TEXTS.badSize)],
  ])('reads the size of "%s" as %o, up to 100', (query, size) => {
    expect(readSize(asked(query), 15, 100)).toEqual(size);
  });

  const dayReaders = { readDates, readDayBounds };
  // The const assertion keeps the reader names literal, which lets them index dayReaders below.
  it.each([
    ['readDates', 'startDate=2026/3/5&endDate=2026-03-31', { start: '2026-03-05', end: '2026-03-31' }],
    ['readDates', 'startDate=2026-03-05', refused(REQUEST_TEXTS.badDate)],
    ['readDates', 'startDate=2026-02-30&endDate=2026-03-31', refused(REQUEST_TEXTS.badDate)],
    ['readDayBounds', 'startDate=&endDate=2026-3-31', { start: '', end: '2026-03-31' }],
    ['readDayBounds', '', { start: '', end: '' }],
    ['readDayBounds', 'endDate=today', refused(REQUEST_TEXTS.badDate)],
  ] as const)('%s reads "%s" as %o', (reader, query, days) => {
    expect(dayReaders[reader](asked(query))).toEqual(days);
  });

  it.each([
    ['1', 1],
    ['5', 5],
    ['0', refused(REQUEST_TEXTS.badRange)],
    ['6', refused(REQUEST_TEXTS.badRange)],
    [' 2', refused(REQUEST_TEXTS.badRange)],
  ])('reads the trend range "%s" as %o', (text, range) => {
    // The text goes in as it is, without trimming, so " 2" is refused here while readCode accepts
    // " 1".
    expect(readRange(text)).toEqual(range);
  });

  it.each([
    ['', ''],
    ['status=', ''],
    ['status=%201', '1'],
    ['status=0', '0'],
    ['status=2', refused('状态不正确')],
  ])('reads the filter code of "%s" as %o', (query, code) => {
    expect(readCode(asked(query), 'status', ['0', '1'], '状态不正确')).toEqual(code);
  });
});

describe('the page on every list', () => {
  const { get } = useEndpointTests();
  const dates = 'startDate=2018-01-01&endDate=2030-12-31';
  it.each([
    'station/list',
    'charger/list',
    'charger/errors',
    `bill/list?queryType=1&${dates}`,
    `bill/enterprise/list?payStatus=1&${dates}`,
    `settle/list?${dates}`,
    'member/list',
    'enterprise/list',
    'charger/rate/list?type=2',
  ])('means the same on %s', async (path) => {
    // Some paths already carry a query: "member/list" gets "?page=0", "charger/rate/list?type=2"
    // gets "&page=0".
    const at = (page: string) => `${path}${path.includes('?') ? '&' : '?'}page=${page}`;
    // Only the code is compared, since a second page without rows is still a success.
    expect((await get(at('%202%20'))).body.code).toBe(0);
    for (const bad of ['0', 'x'])
      expect((await get(at(bad))).body).toMatchObject({ code: 1, message: REQUEST_TEXTS.badPage });
  });
});

describe('a text filter on every list', () => {
  const { get } = useEndpointTests();
  const dates = 'startDate=2018-01-01&endDate=2030-12-31';
  it.each([
    ['station/list', 'stationName', '黄龙'],
    ['charger/list', 'stationName', '黄龙'],
    ['charger/errors', 'stationName', '黄龙'],
    [`bill/list?queryType=1&${dates}`, 'stationName', '黄龙'],
    [`bill/enterprise/list?payStatus=1&${dates}`, 'enterPriseName', '顺达'],
    [`bill/partner/list?payStatus=1&${dates}`, 'chargerId', '33010601'],
    [`settle/bills?settlementId=JS2026110101&${dates}`, 'billNo', 'QV'],
    ['member/list', 'userName', '林晓峰'],
    ['enterprise/list', 'name', '顺达'],
  ])('on %s reads %s with blanks around it as the text alone', async (path, name, text) => {
    const at = (value: string) =>
      get(`${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`);
    const plain = (await at(text)).body;
    // Without a row here, two empty answers would be equal and the comparison below would prove
    // nothing.
    expect((plain.data as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // U+3000 is the full-width space of Chinese input; trim() drops it like an ordinary blank.
    expect((await at(` ${text}\u3000`)).body).toEqual(plain);
  });
});
