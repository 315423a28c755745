/*
 * Covers the rounding of picked coordinates on its own, then the mounted position step with fake
 * HTTP and map answers. A stored point arrives from the server and is geocoded for its address; a
 * pick replaces both point and address, and "next" posts the point currently held. Because the
 * tests hold back and release answers themselves, they can check late replies, failed loads and
 * missing points.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/common/routes';
import { getCurrentPages } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { formatLocation } from './add-position';
import AddPosition from './add-position.vue';

const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
/**
 * Serves both as a geocode answer and as the name and address of a pick, which the screen shows
 * differently.
 */
const HUANGLONG = { name: '黄龙商圈', address: '浙江省杭州市西湖区黄龙路1号' };

async function openStep(resources = ['station:location', 'station:rate']) {
  const fake = installFakePlatform({ authToken: 't', resources });
  const { wrapper } = await mountScreen(AddPosition, ROUTES.addPosition, { stationId: '1001' });
  const next = () => wrapper.get('button.wizard-next').trigger('click');
  const pick = () => wrapper.get('button.choose-btn').trigger('click');
  const shown = () => wrapper.get('.position').text();
  // Returns all the save requests, so a test can assert that none was sent.
  const saves = () => fake.http.requests.filter((r) => r.path === 'station/gps/update');
  return { ...fake, wrapper, next, pick, shown, saves };
}

describe('formatLocation', () => {
  // 120.13650049 × 1e6 is 120136500.49, which rounds to 120136500 and gives 120.1365. The negative
  // row shows the same rounding west of Greenwich.
  it.each([
    [120.13650049, 30.26849951, { longitude: 120.1365, latitude: 30.2685 }],
    [-73.98571249, 40.7484449, { longitude: -73.985712, latitude: 40.748445 }],
  ])('keeps six decimals of %f, %f', (lng, lat, point) => {
    expect(formatLocation(lng, lat)).toEqual(point);
    // Stored and read back, the same degrees again.
    const again = JSON.parse(JSON.stringify(point)) as typeof point;
    expect(formatLocation(again.longitude, again.latitude)).toEqual(point);
  });
});

describe('position step', () => {
  it('shows the stored point’s address with an empty name and sends the point back unchanged', async () => {
    const { http, map, next, shown } = await openStep();
    // The longitude is text on purpose: the map must get a number, while the save must return the
    // text just as it came.
    await http.last('station/1001/gps').reply(ok({ longitude: '120.1365', latitude: 30.2685 }));
    expect(map.lastGeocode().point).toEqual({ longitude: 120.1365, latitude: 30.2685 });
    await map.lastGeocode().reply(HUANGLONG);
    // The geocoder's name is left out for a stored point; only a pick shows its name before the
    // address.
    expect(shown()).toBe('地址:浙江省杭州市西湖区黄龙路1号');
    await next();
    expect(http.last('station/gps/update').json).toEqual({
      stationId: '1001',
      longitude: '120.1365',
      latitude: 30.2685,
    });
    await http.last('station/gps/update').reply(ok());
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTES.addRate, query: { stationId: '1001' } });
  });

  // The account's codes decide the steps: without `station:rate` this one is the last, so the
  // button reads "完成" and saving leads to the station list rather than the rate step.
  it('ends the wizard for an account without the rate code, on a bar of three steps', async () => {
    const { http, wrapper, next } = await openStep(['station:update', 'station:pic', 'station:location']);
    const steps = wrapper.findAll('.van-step');
    expect(steps.map((s) => s.text())).toEqual(['基本信息', '图片信息', '坐标管理']);
    expect(wrapper.findAll('.van-step--finish')).toHaveLength(3);
    expect(wrapper.get('button.wizard-next').text()).toBe('完成');
    await http.last('station/1001/gps').reply(ok({ longitude: 120.1365, latitude: 30.2685 }));
    // The geocode request is still unanswered, so saving does not wait for an address.
    await next();
    await http.last('station/gps/update').reply(ok());
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.station]);
  });

  it('still sends a stored point whose address is not found', async () => {
    const { http, map, next, shown } = await openStep();
    await http.last('station/1001/gps').reply(ok({ longitude: 116.48, latitude: 39.996 }));
    await map.lastGeocode().reply(null);
    // The text describes the address, not the point: it says nothing is chosen although a point is
    // held and will be sent.
    expect(shown()).toBe('未选择位置');
    await next();
    expect(http.last('station/gps/update').json).toMatchObject({ longitude: 116.48, latitude: 39.996 });
  });

  it('keeps the second of two picks when a third is closed without one, whatever answers late', async () => {
    const { http, map, next, pick, shown } = await openStep();
    await http.last('station/1001/gps').reply(ok({ longitude: 120, latitude: 30 }));
    // Keeps the stored point's geocode request so that it can be answered last, after the picks.
    const storedAddress = map.lastGeocode();
    await pick();
    await map.lastPick().pick({ longitude: 120.1, latitude: 30.1, name: '甲', address: '甲地址' });
    await pick();
    await map.lastPick().pick({ longitude: 120.13650049, latitude: 30.2685, ...HUANGLONG });
    await pick();
    // Closing the picker without a choice must leave the second pick standing.
    await map.lastPick().close();
    // This address belongs to the stored point, which a pick has already replaced; accepting it
    // would show an address that does not match the point sent.
    await storedAddress.reply({ name: '', address: '旧地址' });
    expect(shown()).toBe('地址:黄龙商圈浙江省杭州市西湖区黄龙路1号');
    await next();
    // The pick's 120.13650049 is sent rounded to six decimals, unlike a stored point, which goes
    // back untouched.
    expect(http.last('station/gps/update').json).toEqual({
      stationId: '1001',
      longitude: 120.1365,
      latitude: 30.2685,
    });
  });

  it('never sends an absent point: with none stored, "下一步" asks for a pick', async () => {
    const { http, ui, next, saves } = await openStep();
    // The load succeeds but holds no point, so the toast asks for a pick instead of a reload.
    await http.last('station/1001/gps').reply(ok(null));
    await next();
    expect(ui.lastToast()).toBe('请先点选位置');
    expect(saves()).toHaveLength(0);
  });

  it('after a failed load sends only a picked point, which replaces whatever is stored', async () => {
    const { http, ui, map, next, pick, saves } = await openStep();
    await http.last('station/1001/gps').reply({ code: 1, message: '系统繁忙', data: null });
    await next();
    expect(ui.lastToast()).toBe('数据未能加载，保存会覆盖已有数据，请先重新加载');
    expect(saves()).toHaveLength(0);
    // A pick supplies a point the user chose, so saving is allowed even though the stored one was
    // never seen.
    await pick();
    await map.lastPick().pick({ longitude: 121.5, latitude: 31.2, name: '', address: '上海' });
    await next();
    expect(saves().map((r) => r.json)).toEqual([{ stationId: '1001', longitude: 121.5, latitude: 31.2 }]);
  });
});
