/*
 * Pins down how loosely typed upload settings are turned into definite values: the picker's
 * options, the number of pictures and the look of the one-picture component. Each function takes
 * settings that may be absent, empty or of another type and answers with a usable default.
 */
import { describe, expect, it } from 'vitest';
import type { UpImgConfig } from '@/common/types';
import { maxCount, pickerOptions, singleLook } from './upload-config';

describe('picker settings', () => {
  // True and 1 join the empty values here; the next test shows that 2 and the text "true" do not.
  it.each([undefined, '', false, 0, true, 1, null])(
    'sizeType %j asks for a compressed picture',
    (sizeType) => {
      expect(pickerOptions({ sizeType }).sizeType).toEqual(['compressed']);
    },
  );

  it.each(['compressed', 'original', 2, 'true'])('sizeType %j asks for the full-size picture', (sizeType) => {
    expect(pickerOptions({ sizeType }).sizeType).toEqual(['original']);
  });

  // The match is exact: "Camera" with a capital is unknown and gives both sources, just like an
  // absent value.
  it.each([
    ['camera', ['camera']],
    ['album', ['album']],
    ['all', ['album', 'camera']],
    ['Camera', ['album', 'camera']],
    [undefined, ['album', 'camera']],
  ])('sourceType %j asks for %j', (sourceType, expected) => {
    expect(pickerOptions({ sourceType }).sourceType).toEqual(expected);
  });

  it('reads an absent setting object as the defaults', () => {
    expect(pickerOptions(undefined)).toEqual({ sourceType: ['album', 'camera'], sizeType: ['compressed'] });
  });
});

describe('count', () => {
  // A text of digits counts as its number, but true gives 0, although `Number(true)` would be 1.
  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    [undefined, 0],
    ['', 0],
    [null, 0],
    ['many', 0],
    [true, 0],
  ])('%j allows %i pictures', (count, n) => {
    expect(maxCount({ count } as UpImgConfig)).toBe(n);
  });
});

describe('one-picture look', () => {
  it('falls back to the standard look for absent and empty settings', () => {
    const standard = {
      delCorner: 'right',
      showDelIcon: true,
      delIconText: '#fff',
      delIconColor: '#E54D42',
      showAddTile: true,
      iconReplace: '',
      upBgColor: '#eee',
      upSvgIconName: 'icon-addicon',
      upIconColor: '#ddd',
      upTextDesc: '上传照片',
    };
    expect(singleLook(undefined)).toEqual(standard);
    // Empty texts count as absent, so a holder cannot blank out a colour or caption with "".
    expect(singleLook({ upBgColor: '', upTextDesc: '', delIconColor: '', delBtnLocation: '' })).toEqual(
      standard,
    );
  });

  // An unknown corner such as "top" falls back to the right.
  it.each([
    ['left', 'left'],
    ['bleft', 'bleft'],
    ['bright', 'bright'],
    ['right', 'right'],
    ['top', 'right'],
  ])('delBtnLocation %s puts the delete mark at %s', (delBtnLocation, corner) => {
    expect(singleLook({ delBtnLocation }).delCorner).toBe(corner);
  });

  it('takes the holder settings of the avatar screen', () => {
    const look = singleLook({
      upBgColor: '#E8A400',
      delIconColor: '#24C5D4',
      upIconColor: '#eee',
      upSvgIconName: 'icon-certificate',
      isDelIcon: true,
      isAddImage: 1,
    });
    // The flags turn round: a set `isDelIcon` or `isAddImage` means hidden, and 1 works like true.
    expect(look).toMatchObject({
      upBgColor: '#E8A400',
      delIconColor: '#24C5D4',
      upIconColor: '#eee',
      upSvgIconName: 'icon-certificate',
      showDelIcon: false,
      showAddTile: false,
    });
  });
});
