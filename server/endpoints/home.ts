import type { RawHandler } from '../http';
import { dayText } from '../data/business';
import { deviceCounts } from '../data/business-figures';
import { fail, ok, type Router } from '../router';
import { HOME_API } from '../../src/common/api-paths/home';
import { parseDate } from '../../src/common/date';
import type { TrendRange } from '../../src/common/types';

const TEXTS = {
  badDate: '日期格式不正确',
  badRange: '不支持的统计周期',
} as const;

/** A day as the app sends it, "2026/03/05" or "2026-3-5", as YYYY-MM-DD; null unless a real date. */
export function readDay(value: string | null): string | null {
  const date = parseDate(value);
  return date ? dayText(date) : null;
}

/** The dashboard: equipment counts, charging figures of a period, open items and trends. */
export function registerHome(router: Router, _raw: RawHandler[]): void {
  router.get(HOME_API.device, ({ db }) => ok(deviceCounts(db.business.stations, db.business.chargers)));

  router.get(HOME_API.chargeData, ({ db, query }) => {
    const start = readDay(query.get('startDate'));
    const end = readDay(query.get('endDate'));
    if (!start || !end) return fail(TEXTS.badDate);
    // A start after the end is the user's choice: an empty period.
    return ok(db.billIndex.figures(start, end));
  });

  router.get(HOME_API.undone, ({ db }) =>
    ok({
      unDoneErrorNum: db.business.faults.filter((f) => f.status === 0).length,
      unDoneBillNum: db.billIndex.awaitingSettlement(),
    }),
  );

  router.get(HOME_API.trend, ({ db, params }) => {
    if (!/^[1-5]$/.test(params.range)) return fail(TEXTS.badRange);
    return ok(db.billIndex.trend(Number(params.range) as TrendRange, new Date()));
  });
}
