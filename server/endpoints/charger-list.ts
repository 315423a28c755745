/*
 * Registers two read-only GET routes that answer from the business store. Each handler turns the
 * request's text into checked values first and returns the refusal at the first bad one, so the
 * view functions run only with a type, page and status that passed.
 */
import type { RawHandler } from '../http';
import { chargerListPage, chargerTypeCounts } from '../data/views/charger-list-view';
import { isRefusal, readCode, readPage, readText } from '../request';
import { fail, ok, type Router } from '../router';
import { CHARGER_LIST_API } from '../../src/common/api-paths/charger-list';

const TEXTS = {
  badType: '电桩类型不正确',
  badStatus: '电桩状态不正确',
} as const;

/** The chargers of one type: their counts by state, and the list with its filters. */
export function registerChargerList(router: Router, _raw: RawHandler[]): void {
  router.get(CHARGER_LIST_API.device, ({ db, params }) => {
    if (!/^[01]$/.test(params.chargerType)) return fail(TEXTS.badType);
    // Only "0" and "1" get past the test above, so the 0 here can only come from "0".
    return ok(chargerTypeCounts(db.business, params.chargerType === '1' ? 1 : 0));
  });

  router.get(CHARGER_LIST_API.list, (ctx) => {
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    // Page, type and status are checked in turn, so a query with several bad values gets the
    // refusal of the first.
    const chargerType = readCode(ctx, 'chargerType', ['0', '1'], TEXTS.badType);
    if (isRefusal(chargerType)) return chargerType;
    const status = readCode(ctx, 'status', ['0', '1', '2', '3', '4', '5'], TEXTS.badStatus);
    if (isRefusal(status)) return status;
    const filter = {
      chargerType,
      status,
      merchantId: readText(ctx, 'merchantId'),
      chargerId: readText(ctx, 'chargerId'),
      qrCode: readText(ctx, 'qrCode'),
      stationName: readText(ctx, 'stationName'),
      fuzzyParams: readText(ctx, 'fuzzyParams'),
    };
    return ok(chargerListPage(ctx.db.business, filter, page));
  });
}
