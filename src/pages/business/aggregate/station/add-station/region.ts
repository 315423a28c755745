export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface PickedRegion {
  /** The three names run together, as the region box shows a fresh pick. */
  text: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

const sorted = (list: Record<string, string>, prefix: string) =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort();

/**
 * The district the picker opens at: the first province, its first city and that city's second
 * district (the first when it has one only). The form's own region is not passed in.
 */
export function startCode(areas: AreaList): string {
  const province = sorted(areas.province_list, '')[0] ?? '';
  const city = sorted(areas.city_list, province.slice(0, 2))[0] ?? '';
  const districts = sorted(areas.county_list, city.slice(0, 4));
  return districts[1] ?? districts[0] ?? '';
}

/** What the picker confirmed; a column it left empty gives no name and no code. */
export function pickedRegion(
  options: readonly ({ text?: unknown; value?: unknown } | undefined)[],
): PickedRegion {
  const [province, city, area] = [0, 1, 2].map((i) => ({
    text: typeof options[i]?.text === 'string' ? (options[i]?.text as string) : '',
    code: typeof options[i]?.value === 'string' ? (options[i]?.value as string) : '',
  }));
  return {
    text: province.text + city.text + area.text,
    provinceCode: province.code,
    cityCode: city.code,
    areaCode: area.code,
  };
}
