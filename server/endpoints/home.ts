import type { RawHandler } from '../http';
import { deviceCounts, openItemCounts } from '../data/views/business-figures';
import { isRefusal, readDates, readRange } from '../request';
import { ok, type Router } from '../router';
import { HOME_API } from '../../src/common/api-paths/home';

/** The dashboard: equipment counts, charging figures of a period, open items and trends. */
export function registerHome(router: Router, _raw: RawHandler[]): void {
  router.get(HOME_API.device, ({ db }) => ok(deviceCounts(db.business.stations, db.business.chargers)));

  router.get(HOME_API.chargeData, (ctx) => {
    const dates = readDates(ctx);
    if (isRefusal(dates)) return dates;
    // A start after the end is the user's choice: an empty period.
    return ok(ctx.db.billIndex.figures(dates.start, dates.end));
  });

  router.get(HOME_API.undone, ({ db }) => ok(openItemCounts(db.business, db.billIndex)));

  router.get(HOME_API.trend, ({ db, params }) => {
    const range = readRange(params.range);
    if (isRefusal(range)) return range;
    return ok(db.billIndex.trend(range, new Date(db.now())));
  });
}
