/*
 * Follows reverse geocoding from the query it sends to the place it reads, over a fake platform
 * that records requests and lets the test answer them. placeOf is also fed raw bodies directly,
 * and the map settings are read from plain objects instead of the build's environment.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/testing/fake-platform';
import { placeOf, reverseGeocode } from './geocoder';
import { readMapSettings } from './settings';

describe('reverse geocoding', () => {
  it('asks the geocoder without the sign-in token and reads its place', async () => {
    const { http } = installFakePlatform({ authToken: 'secret' });
    const answer = reverseGeocode('/map/geocoder/', { longitude: 120.1365, latitude: 30.2685 });
    // reverseGeocode reaches its request call without awaiting anything, so the request can be
    // read here and answered before `answer` is awaited.
    const sent = http.requests[0];
    expect(sent.req.url).toBe(
      '/map/geocoder/reverse?format=jsonv2&lat=30.2685&lon=120.1365&accept-language=zh-CN',
    );
    expect(sent.req.headers).toEqual({ accept: 'application/json' });
    await sent.reply({ name: '黄龙商圈', display_name: '浙江省杭州市西湖区黄龙路1号' });
    expect(await answer).toEqual({ name: '黄龙商圈', address: '浙江省杭州市西湖区黄龙路1号' });
  });

  // A blank address counts as none because it is trimmed before the test. "[]" parses and is an
  // object to typeof, so only the separate array check turns it away. A missing name becomes ""
  // and does not void the place.
  it.each([
    ['an error', '{"error":"Unable to geocode"}', null],
    ['no address', '{"name":"x","display_name":" "}', null],
    ['not JSON', '<html>', null],
    ['a list', '[]', null],
    ['an address without name', '{"display_name":"上海市浦东新区"}', { name: '', address: '上海市浦东新区' }],
  ])('reads %s', (_, body, place) => {
    expect(placeOf(body)).toEqual(place);
  });

  it('finds nothing for a point off the globe or a service that fails, without asking or throwing', async () => {
    const { http } = installFakePlatform();
    expect(await reverseGeocode('/g/', { longitude: 200, latitude: 0 })).toBeNull();
    // Longitude 200 is beyond 180, so isPoint stops the call before any request. This also makes
    // the next call's request number 0.
    expect(http.requests).toHaveLength(0);
    const answer = reverseGeocode('/g/', { longitude: 1, latitude: 1 });
    await http.requests[0].reply('oops', 500);
    expect(await answer).toBeNull();
  });
});

describe('map settings', () => {
  it('defaults to the demo server and reads the build settings', () => {
    expect(readMapSettings({})).toMatchObject({
      tiles: '/map/tiles/{z}/{x}/{y}.svg',
      geocoder: '/map/geocoder/',
      center: { longitude: 120.1365, latitude: 30.2685 },
    });
    // The geocoder address gains its closing slash, since "reverse" is appended straight to it,
    // and the space after the comma in the center is trimmed.
    expect(
      readMapSettings({
        VITE_MAP_TILES: 'https://tiles.example.com/{z}/{x}/{y}.png',
        VITE_GEOCODER_URL: 'https://geo.example.com',
        VITE_MAP_CENTER: '113.94, 22.53',
      }),
    ).toMatchObject({
      tiles: 'https://tiles.example.com/{z}/{x}/{y}.png',
      geocoder: 'https://geo.example.com/',
      center: { longitude: 113.94, latitude: 22.53 },
    });
    // One bad degree drops the whole pair: latitude 1 is valid, but 500 is not a longitude, so
    // both come from the default.
    expect(readMapSettings({ VITE_MAP_CENTER: '500,1' }).center).toEqual({
      longitude: 120.1365,
      latitude: 30.2685,
    });
  });
});
