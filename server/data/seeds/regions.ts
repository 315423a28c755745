import { areaList } from '@vant/area-data';

// The region codes the app's region picker offers; the server knows the same ones.

export interface RegionNames {
  provinceName: string;
  cityName: string;
  areaName: string;
}

function nameIn(list: Record<string, string>, code: string): string {
  return Object.hasOwn(list, code) ? list[code] : '';
}

/**
 * The names of a province, city and district chosen together; null unless all three codes exist
 * and each lies inside the one before it.
 */
export function regionNames(provinceCode: string, cityCode: string, areaCode: string): RegionNames | null {
  if (![provinceCode, cityCode, areaCode].every((code) => /^\d{6}$/.test(code))) return null;
  const provinceName = nameIn(areaList.province_list, provinceCode);
  const cityName = nameIn(areaList.city_list, cityCode);
  const areaName = nameIn(areaList.county_list, areaCode);
  if (!provinceName || !cityName || !areaName) return null;
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || areaCode.slice(0, 4) !== cityCode.slice(0, 4))
    return null;
  return { provinceName, cityName, areaName };
}
