/*
 * Answers the filtered, paged list of stations and the operators offered by its filter. The page
 * and the two codes are read one after another, and the first refusal is returned as it is, so the
 * store is only asked once all three have passed.
 */
import type { RawHandler } from '../http';
import { merchantOptions, stationListPage } from '../data/views/station-list-view';
import { isRefusal, readCode, readPage, readText } from '../request';
import { ok, type Router } from '../router';
import { STATION_LIST_API } from '../../src/common/api-paths/station-list';

const TEXTS = {
  badState: '站点状态不正确',
  badOpen: '开放状态不正确',
} as const;

/** The station list with its filters, and the operators of the operator filter. */
export function registerStationList(router: Router, _raw: RawHandler[]): void {
  router.get(STATION_LIST_API.merchants, ({ db }) => ok(merchantOptions(db.business)));

  router.get(STATION_LIST_API.list, (ctx) => {
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const currentState = readCode(ctx, 'currentState', ['1', '2', '3'], TEXTS.badState);
    if (isRefusal(currentState)) return currentState;
    const allowOpenFlag = readCode(ctx, 'allowOpenFlag', ['0', '1'], TEXTS.badOpen);
    if (isRefusal(allowOpenFlag)) return allowOpenFlag;
    // The three texts go in without a refusal check, so they cannot stop the request themselves.
    const filter = {
      stationId: readText(ctx, 'stationId'),
      stationName: readText(ctx, 'stationName'),
      currentState,
      allowOpenFlag,
      merchantId: readText(ctx, 'merchantId'),
    };
    return ok(stationListPage(ctx.db.business, filter, page));
  });
}
