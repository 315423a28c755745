/*
 * Adds and updates stations from the wizard's form, and saves and answers their pictures and their
 * point. Apart from adding, each request first looks up its station, by the body for saves and by
 * the path for loads, and refuses an unknown one. Saves change the live store: form and point go
 * into the station object itself, picture ids into `stationExtras` under the station's id. All
 * checks come before the first write, so a refusal changes nothing.
 */
import { degrees, integerOf, keyText, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { addStation, findStation, NO_STATION } from '../data/stores/business-stations';
import { stationExtras } from '../data/stores/station-extras';
import { stationPictures, stationPosition } from '../data/views/wizard-views';
import { fail, ok, type Router } from '../router';
import { readStationForm } from '../station-form';
import { STATION_WIZARD_API as API } from '../../src/common/api-paths/station-wizard';
import { PERMISSIONS } from '../../src/common/constants';
import type { StationForm, StationImageIds, StationPositionUpdate } from '../../src/common/types';

// The station wizard's saves and loads: the station form, its pictures and its point.

const WIZARD_MESSAGES = {
  noStation: NO_STATION,
  added: '新增成功',
  saved: '保存成功',
  badImages: '图片列表格式不正确',
  tooManyImages: '最多上传9张图片',
  noPicture: '图片不存在，请重新上传',
  sameImage: '同一张图片只能上传一次',
  badLongitude: '经度不正确',
  badLatitude: '纬度不正确',
} as const;

const MAX_STATION_IMAGES = 9;

/** A point is kept to six decimals, about a tenth of a metre. */
const toMicroDegrees = (n: number) => Math.round(n * 1e6) / 1e6;

export function registerStationWizard(router: Router, _raw: RawHandler[]): void {
  router.post(
    API.add,
    ({ body, db }) => {
      // The time comes from `db.now()`, so the form's dates are judged by the store's clock.
      const form = readStationForm(body, db.business.merchants, new Date(db.now()));
      if (!form.ok) return fail(form.message);
      // The zeros only fill the coordinates; `unplaced` is what says that there is no point yet.
      // The fixed values stand after the spread, so the form cannot override them.
      const station = addStation(db.business, {
        ...form.fields,
        lng: 0,
        lat: 0,
        unplaced: true,
        elecPriceCents: 80,
        servicePriceCents: 60,
      });
      return ok({ stationId: station.stationId }, WIZARD_MESSAGES.added);
    },
    { permission: PERMISSIONS.stationAdd },
  );

  router.post(
    API.update,
    ({ body: sent, db }) => {
      const body: Unchecked<StationForm> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_MESSAGES.noStation);
      const form = readStationForm(body, db.business.merchants, new Date(db.now()));
      if (!form.ok) return fail(form.message);
      // Writes into the existing object, so the station keeps its place in the store and whatever
      // the form does not carry, such as its point and prices.
      Object.assign(station, form.fields);
      return ok(null, WIZARD_MESSAGES.saved);
    },
    { permission: PERMISSIONS.stationUpdate },
  );

  router.get(API.images, ({ params, db, origin }) => {
    const station = findStation(db.business, params.stationId);
    if (!station) return fail(WIZARD_MESSAGES.noStation);
    return ok(stationPictures(db, station.stationId, origin));
  });

  router.post(
    API.saveImages,
    ({ body: sent, db }) => {
      const body: Unchecked<StationImageIds> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_MESSAGES.noStation);
      if (!Array.isArray(body.imageIds)) return fail(WIZARD_MESSAGES.badImages);
      // Checked before the loop, which bounds both the lookups and the repeated search through
      // `ids`.
      if (body.imageIds.length > MAX_STATION_IMAGES) return fail(WIZARD_MESSAGES.tooManyImages);
      const ids: number[] = [];
      for (const value of body.imageIds) {
        const id = integerOf(value);
        if (id === null || !db.pictures.has(id)) return fail(WIZARD_MESSAGES.noPicture);
        // Compares converted ids, so 5 and "5" count as the same picture.
        if (ids.includes(id)) return fail(WIZARD_MESSAGES.sameImage);
        ids.push(id);
      }
      // Replaces the whole list and keeps the order sent; an empty list clears the pictures.
      stationExtras(db.business).pictureIds.set(station.stationId, ids);
      return ok(null, WIZARD_MESSAGES.saved);
    },
    { permission: PERMISSIONS.stationPic },
  );

  router.get(API.gps, ({ params, db }) => {
    const station = findStation(db.business, params.stationId);
    if (!station) return fail(WIZARD_MESSAGES.noStation);
    return ok(stationPosition(station));
  });

  router.post(
    API.updateGps,
    ({ body: sent, db }) => {
      const body: Unchecked<StationPositionUpdate> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_MESSAGES.noStation);
      const longitude = degrees(body.longitude, 180);
      // Compared with null because 0 is a valid degree.
      if (longitude === null) return fail(WIZARD_MESSAGES.badLongitude);
      const latitude = degrees(body.latitude, 90);
      if (latitude === null) return fail(WIZARD_MESSAGES.badLatitude);
      // Both values have been read by now, so a bad latitude cannot leave a new longitude beside
      // the old latitude.
      station.lng = toMicroDegrees(longitude);
      station.lat = toMicroDegrees(latitude);
      // Without this the station would still count as having no point, whatever its coordinates
      // say.
      station.unplaced = false;
      return ok(null, WIZARD_MESSAGES.saved);
    },
    { permission: PERMISSIONS.stationLocation },
  );
}
