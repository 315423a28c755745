import { degrees, integerOf, keyText, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { addStation, findStation, NO_STATION } from '../data/business-stations';
import { stationExtras } from '../data/station-extras';
import { fail, ok, type Router } from '../router';
import { readStationForm } from '../station-form';
import { STATION_WIZARD_API as API } from '../../src/common/api-paths/station-wizard';
import { PERMISSIONS } from '../../src/common/constants';
import type {
  StationForm,
  StationImageIds,
  StationPosition,
  StationPositionUpdate,
  StoredImage,
} from '../../src/common/types';

// The station wizard's saves and loads: the station form, its pictures and its point.

export const WIZARD_TEXTS = {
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

export const MAX_STATION_IMAGES = 9;

/** A point is kept to six decimals, about a tenth of a metre. */
const toMicroDegrees = (n: number) => Math.round(n * 1e6) / 1e6;

export function registerStationWizard(router: Router, _raw: RawHandler[]): void {
  router.post(
    API.add,
    ({ body, db }) => {
      const form = readStationForm(body, db.business.merchants, new Date(db.now()));
      if (!form.ok) return fail(form.message);
      const station = addStation(db.business, {
        ...form.fields,
        lng: 0,
        lat: 0,
        unplaced: true,
        elecPriceCents: 80,
        servicePriceCents: 60,
      });
      return ok({ stationId: station.stationId }, WIZARD_TEXTS.added);
    },
    { permission: PERMISSIONS.stationAdd },
  );

  router.post(
    API.update,
    ({ body: sent, db }) => {
      const body: Unchecked<StationForm> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_TEXTS.noStation);
      const form = readStationForm(body, db.business.merchants, new Date(db.now()));
      if (!form.ok) return fail(form.message);
      Object.assign(station, form.fields);
      return ok(null, WIZARD_TEXTS.saved);
    },
    { permission: PERMISSIONS.stationUpdate },
  );

  router.get(API.images, ({ params, db, origin }) => {
    const station = findStation(db.business, params.stationId);
    if (!station) return fail(WIZARD_TEXTS.noStation);
    const ids = stationExtras(db.business).images.get(station.stationId) ?? [];
    const images: StoredImage[] = [];
    for (const imageId of ids) {
      const key = db.images.get(imageId);
      if (key && db.objects.has(key)) images.push({ imageId, imagePath: `${origin}/oss/${key}` });
    }
    return ok(images);
  });

  router.post(
    API.saveImages,
    ({ body: sent, db }) => {
      const body: Unchecked<StationImageIds> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_TEXTS.noStation);
      if (!Array.isArray(body.imageIds)) return fail(WIZARD_TEXTS.badImages);
      if (body.imageIds.length > MAX_STATION_IMAGES) return fail(WIZARD_TEXTS.tooManyImages);
      const ids: number[] = [];
      for (const value of body.imageIds) {
        const id = integerOf(value);
        if (id === null || !db.images.has(id)) return fail(WIZARD_TEXTS.noPicture);
        if (ids.includes(id)) return fail(WIZARD_TEXTS.sameImage);
        ids.push(id);
      }
      stationExtras(db.business).images.set(station.stationId, ids);
      return ok(null, WIZARD_TEXTS.saved);
    },
    { permission: PERMISSIONS.stationPic },
  );

  router.get(API.gps, ({ params, db }) => {
    const station = findStation(db.business, params.stationId);
    if (!station) return fail(WIZARD_TEXTS.noStation);
    return ok<StationPosition | null>(
      station.unplaced ? null : { longitude: station.lng, latitude: station.lat },
    );
  });

  router.post(
    API.updateGps,
    ({ body: sent, db }) => {
      const body: Unchecked<StationPositionUpdate> = sent;
      const station = findStation(db.business, keyText(body.stationId));
      if (!station) return fail(WIZARD_TEXTS.noStation);
      const longitude = degrees(body.longitude, 180);
      if (longitude === null) return fail(WIZARD_TEXTS.badLongitude);
      const latitude = degrees(body.latitude, 90);
      if (latitude === null) return fail(WIZARD_TEXTS.badLatitude);
      station.lng = toMicroDegrees(longitude);
      station.lat = toMicroDegrees(latitude);
      station.unplaced = false;
      return ok(null, WIZARD_TEXTS.saved);
    },
    { permission: PERMISSIONS.stationLocation },
  );
}
