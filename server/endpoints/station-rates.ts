/*
 * Lists rate schemes, binds them to one side of a station, answers an issue for a side's chargers
 * and keeps the parking note. Bindings and notes live in the `stationExtras` of the business
 * store, by station id and, for bindings, then by side: 0 is AC and 1 is DC. Binding comes before
 * issuing, which is refused until the side has a charge fee. Each save checks its whole input
 * before it changes the store, so a refused request leaves nothing half done.
 */
import { boundedText, integerOf, keyText, type Unchecked } from '../body-values';
import { findStation, NO_STATION } from '../data/stores/business-stations';
import type { RawHandler } from '../http';
import { schemeOf, stationExtras } from '../data/stores/station-extras';
import { schemeDetail, schemePage, type RateSide, type SideBinding } from '../data/stores/rates';
import { sideChargers, stationRateBindings } from '../data/views/rate-views';
import { isRefusal, readPage, readSize, readText } from '../request';
import { fail, ok, type Router } from '../router';
import { STATION_RATE_API as API } from '../../src/common/api-paths/station-wizard';
import { PERMISSIONS } from '../../src/common/constants';
import type { ParkingFeeNote, RateIssue, SchemeBinding } from '../../src/common/types';

// The rate step: the schemes, what each side of a station has bound, the batch issue to the
// chargers and the parking note.

const RATE_MESSAGES = {
  noStation: NO_STATION,
  badKind: '费率类型不正确',
  noScheme: '费率方案不存在',
  badSide: '电桩类型不正确',
  bound: '绑定成功',
  noChargeRate: '请先绑定充电费率',
  noChargers: { 0: '该电站暂无交流桩', 1: '该电站暂无直流桩' },
  issued: '下发成功',
  saved: '保存成功',
} as const;

const PARK_NOTE = { label: '停车费', max: 200 };
/** Rows on a page of schemes when the request names no size. */
const SCHEME_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 100;

/**
 * Narrows a body value to a side, or null for anything else. Since 0 is a valid side, callers must
 * compare with null: a plain truth test would refuse every AC request.
 */
function side(value: unknown): RateSide | null {
  const n = integerOf(value);
  return n === 0 || n === 1 ? n : null;
}

/**
 * Builds a new object on each call because binding a scheme changes it in place; one shared
 * constant would carry a station's fees over to the others.
 */
const unbound = (): SideBinding => ({ bespeakFeeId: null, chargeFeeId: null, serviceFeeId: null });

export function registerStationRates(router: Router, _raw: RawHandler[]): void {
  router.get(API.bindings, ({ params, db }) => {
    const station = findStation(db.business, params.stationId);
    if (!station) return fail(RATE_MESSAGES.noStation);
    return ok(stationRateBindings(db.business, station));
  });

  router.get(API.schemes, (ctx) => {
    const kind = integerOf(readText(ctx, 'type'));
    // The same kinds decide what gets bound further down: 1 the reservation fee, 2 the charge fee,
    // 3 the service fee. The check also narrows the type for `schemePage`.
    if (kind !== 1 && kind !== 2 && kind !== 3) return fail(RATE_MESSAGES.badKind);
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const size = readSize(ctx, SCHEME_PAGE_SIZE, MAX_PAGE_SIZE);
    if (isRefusal(size)) return size;
    return ok(schemePage(stationExtras(ctx.db.business).schemes, kind, page, size));
  });

  router.get(API.schemeDetail, (ctx) => {
    const scheme = schemeOf(ctx.db.business, integerOf(readText(ctx, 'rateId')));
    return scheme ? ok(schemeDetail(scheme)) : fail(RATE_MESSAGES.noScheme);
  });

  // The scheme's own kind says which fee it binds; an electricity scheme brings its service prices.
  router.post(
    API.bind,
    ({ body: sent, db }) => {
      const body: Unchecked<SchemeBinding> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(RATE_MESSAGES.noStation);
      const type = side(body.type);
      if (type === null) return fail(RATE_MESSAGES.badSide);
      const scheme = schemeOf(db.business, integerOf(body.rateId));
      if (!scheme) return fail(RATE_MESSAGES.noScheme);
      const extras = stationExtras(db.business);
      // A station or side bound for the first time gets a new map or binding that the store does
      // not know yet, hence the two `set` calls at the end. An existing binding is changed in
      // place and keeps the fees of the other kinds.
      const sides = extras.bindings.get(station.stationId) ?? new Map<RateSide, SideBinding>();
      const binding = sides.get(type) ?? unbound();
      if (scheme.kind === 1) binding.bespeakFeeId = scheme.id;
      // A charge scheme 12 with service scheme 31 sets the two ids to 12 and 31. Without a service
      // scheme of its own it leaves the earlier service fee standing.
      if (scheme.kind === 2) {
        binding.chargeFeeId = scheme.id;
        binding.serviceFeeId = scheme.serviceSchemeId ?? binding.serviceFeeId;
      }
      // Replaces a service fee that came with a charge scheme. The last one bound wins, so binding
      // such a charge scheme again overrides this in turn.
      if (scheme.kind === 3) binding.serviceFeeId = scheme.id;
      sides.set(type, binding);
      extras.bindings.set(station.stationId, sides);
      return ok(null, RATE_MESSAGES.bound);
    },
    { permission: PERMISSIONS.stationRate },
  );

  router.post(
    API.issue,
    ({ body: sent, db }) => {
      const body: Unchecked<RateIssue> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(RATE_MESSAGES.noStation);
      const type = side(body.type);
      if (type === null) return fail(RATE_MESSAGES.badSide);
      const binding = stationExtras(db.business).bindings.get(station.stationId)?.get(type);
      // The loose comparison catches undefined, when the station or side has no binding, as well
      // as null, when only other fees are bound.
      if (binding?.chargeFeeId == null) return fail(RATE_MESSAGES.noChargeRate);
      const chargers = sideChargers(db.business, station.stationId, type);
      // `type` picks the message for AC or DC, which works because `side` has narrowed it to 0 or
      // 1.
      if (!chargers.length) return fail(RATE_MESSAGES.noChargers[type]);
      return ok({ chargerNum: chargers.length }, RATE_MESSAGES.issued);
    },
    { permission: PERMISSIONS.stationRate },
  );

  // One parking note per station; a station without bindings gets an empty AC side to carry it.
  router.post(
    API.parkFee,
    ({ body: sent, db }) => {
      const body: Unchecked<ParkingFeeNote> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(RATE_MESSAGES.noStation);
      const note = boundedText(body.parkFeeRemark, PARK_NOTE);
      if ('refusal' in note) return fail(note.refusal);
      const extras = stationExtras(db.business);
      extras.parkFees.set(station.stationId, note.text);
      // `?.size` covers both a missing map and an empty one, while a station with bindings keeps
      // them untouched. An empty note is stored too, but creates no side.
      if (note.text && !extras.bindings.get(station.stationId)?.size)
        extras.bindings.set(station.stationId, new Map([[0, unbound()]]));
      return ok(null, RATE_MESSAGES.saved);
    },
    { permission: PERMISSIONS.stationRate },
  );
}
