/*
 * Checks that the picker's opening district follows from sorted codes and their prefixes, and that
 * a confirmed pick becomes one name and three codes.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { pickedRegion, startCode } from './region';

describe('region picker', () => {
  it('opens at the first province, its first city and that city’s second district', () => {
    expect(startCode(areaList)).toBe('110102');
    const one = {
      province_list: { '650000': '甲' },
      city_list: { '659000': '乙' },
      county_list: { '659001': '丙' },
    };
    // A lone district has no second entry, so the first is taken: prefix 65 finds 659000, then
    // 6590 finds 659001.
    expect(startCode(one)).toBe('659001');
  });

  it('reads a confirmed pick as names run together and three codes; an empty column gives none', () => {
    const picked = pickedRegion([
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ]);
    expect(picked).toEqual({
      text: '浙江省杭州市西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330106',
    });
    expect(pickedRegion([{ text: '北京市', value: '110000' }, undefined, undefined])).toMatchObject({
      areaCode: '',
    });
  });
});
