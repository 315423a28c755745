/*
 * Fetches the map paths directly from the test server with no account signed in, since the session
 * is opened with `as: null`. The geocoder tests go through `reverse`, which keeps the status
 * beside the body because finding nothing and a bad request differ in it. The tile test works out
 * which tile holds a place and looks for the name in its drawing.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';
import { worldPixel } from '../data/views/map-view';

const { server } = useEndpointTests({ as: null });

const reverse = async (query: string) => {
  const res = await fetch(`${server.url}/map/geocoder/reverse?format=jsonv2&${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('reverse geocoder', () => {
  it('names the nearest known place with its region and street', async () => {
    expect((await reverse('lat=30.27&lon=120.14')).body).toMatchObject({
      name: '黄龙商圈',
      display_name: '浙江省杭州市西湖区黄龙路1号',
    });
    // A city that is its own province is named once.
    expect((await reverse('lat=31.2&lon=121.6')).body).toMatchObject({
      display_name: '上海市浦东新区祖冲之路887号',
    });
  });

  it('finds nothing far from every place and refuses points off the globe', async () => {
    // A valid point with no place near it gets an `error` body, unlike the two below, which are
    // refused with status 400.
    expect((await reverse('lat=45&lon=90')).body).toEqual({ error: 'Unable to geocode' });
    expect((await reverse('lat=91&lon=120')).status).toBe(400);
    // Number turns an empty text into 0, a valid latitude, so a blank must be caught before it
    // passes for the equator.
    expect((await reverse('lat=&lon=120')).status).toBe(400);
  });
});

describe('tiles', () => {
  it('draws a known place on the tile that holds it, without internet', async () => {
    const p = worldPixel(120.1365, 30.2685, 13);
    // A tile is 256 pixels wide and high, so dividing the world pixel by 256 and rounding down
    // gives the tile's column and row.
    const [x, y] = [Math.floor(p.x / 256), Math.floor(p.y / 256)];
    const res = await fetch(`${server.url}/map/tiles/13/${x}/${y}.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('黄龙商圈');
    // Zoom 2 has 2 ** 2 = 4 columns, numbered 0 to 3, so column 4 is the first one outside.
    expect((await fetch(`${server.url}/map/tiles/2/4/0.svg`)).status).toBe(404);
  });
});
