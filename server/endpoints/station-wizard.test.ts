/*
 * Sends the wizard's requests to a test server and checks what they leave behind, either by
 * reading it back through an endpoint or by looking into the store. The session's own account
 * makes the saves, and a second one, the viewer, stands for an account without the permissions.
 * Refusals are told apart by their message, so each refused body is wrong in one respect only.
 * Station 1001 is shared by the picture and point tests, while the form tests add stations of
 * their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { stationForm, useEndpointTests } from '../endpoint-tests';
import { getDate } from '../../src/common/date';

// One seeded data set for the file: each test makes its own stations or compares before and after.
const session = useEndpointTests();
const { server } = session;
/**
 * Filled only when the hook runs, so it can be used inside a test but not in an `it.each` table,
 * which is built earlier.
 */
let viewer: string;
beforeAll(async () => {
  viewer = await server.signIn('viewer');
});

/** A new station's form as the app sends it: untouched codes as numbers, tapped ones as text. */

const post = (path: string, body: unknown, token = session.token) =>
  server.api(path, { method: 'POST', body, token });
/**
 * The default token is read at each call and not when the function is defined, so it is the
 * session's token at the time of the request.
 */
const get = (path: string, token = session.token) => server.api(path, { token });

describe('station form', () => {
  it('adds a station that the dashboard counts at once, with its region named and no point yet', async () => {
    // Other tests add stations to the same store, so the count is compared with the one just
    // before and not with a fixed number.
    const before = (await get('home/device')).body.data as { stationNum: number };
    const res = await post('station/add', stationForm());
    expect(res.body).toMatchObject({ code: 0, data: { stationId: expect.any(String) } });
    const { stationId } = res.body.data as { stationId: string };
    expect((await get('home/device')).body.data).toMatchObject({ stationNum: before.stationNum + 1 });
    const station = server.db.business.stations.find((s) => s.stationId === stationId);
    // Numbers and texts are told apart here: type and state must be stored as numbers, the open
    // flag and the parking type as text.
    expect(station).toMatchObject({
      stationName: '西溪湿地北门充电站',
      stationType: 3,
      currentState: 2,
      allowOpenFlag: '1',
      parkingType: '1',
      // No operator chosen: the platform's own, so the station is the user's own.
      merchantId: '1',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
    });
    // The new station is stored with 0 for both coordinates, yet must answer null: having no point
    // is a mark of its own and not read from the zeros.
    expect((await get(`station/${stationId}/gps`)).body).toMatchObject({ code: 0, data: null });
    expect((await get(`station/${stationId}/images`)).body).toMatchObject({ code: 0, data: [] });
  });

  it.each([
    [{ stationName: '' }, '请输入电站名称'],
    [{ stationName: '站'.repeat(21) }, '电站名称不能超过20个字'],
    [{ stationName: '黄龙\u202e站' }, '电站名称不能包含控制字符'],
    [{ stationType: 4 }, '站点充电类型的取值不正确'],
    [{ operateType: '7' }, '站点运营方式的取值不正确'],
    [{ parkingType: 'x' }, '停车处位置的取值不正确'],
    [{ allowOpenFlag: '2' }, '是否开放的取值不正确'],
    [{ establishTime: getDate('end', '-', new Date(Date.now() + 86_400_000 * 2)) }, '创建时间不正确'],
    [{ establishTime: '2026-02-30' }, '创建时间不正确'],
    [{ areaCode: '' }, '请选择归属地'],
    [{ areaCode: '330199' }, '归属地不存在'],
    [{ cityCode: '310100' }, '归属地不存在'],
    [{ describes: '述'.repeat(51) }, '站点描述不能超过50个字'],
    [{ address: 5 as unknown as string }, '详细地址格式不正确'],
    [{ merchantId: '99' }, '运营商不存在'],
  ])('refuses %j with a message and adds nothing', async (over, message) => {
    // Counted before the request, so a form that was stored first and checked afterwards would be
    // noticed.
    const count = server.db.business.stations.length;
    expect((await post('station/add', stationForm(over))).body).toMatchObject({ code: 1, message });
    expect(server.db.business.stations).toHaveLength(count);
  });

  it('updates a station in place, so no second one appears', async () => {
    const { stationId } = (await post('station/add', stationForm())).body.data as { stationId: string };
    const count = server.db.business.stations.length;
    const res = await post(
      'station/update',
      stationForm({ stationId, stationName: '西溪北门站', areaCode: '330110', merchantId: '2' }),
    );
    expect(res.body.code).toBe(0);
    expect(server.db.business.stations).toHaveLength(count);
    // Only the area code was sent, so the new area name shows that an update derives the names
    // again.
    expect(server.db.business.stations.find((s) => s.stationId === stationId)).toMatchObject({
      stationName: '西溪北门站',
      areaName: '余杭区',
      merchantId: '2',
    });
    // The form is valid apart from its id, so the refusal comes from the station lookup.
    expect((await post('station/update', stationForm({ stationId: '9999' }))).body).toMatchObject({
      message: '站点不存在',
    });
    expect((await post('station/update', stationForm({ stationId, stationName: '' }))).body).toMatchObject({
      message: '请输入电站名称',
    });
  });

  // The bodies are ones an account with the permission could send, which leaves the missing
  // permission as the reason for the refusal.
  it.each([
    ['station/add', stationForm()],
    ['station/update', stationForm({ stationId: '1001' })],
    ['station/images/save', { stationId: '1001', imageIds: [] }],
    ['station/gps/update', { stationId: '1001', longitude: 120, latitude: 30 }],
  ])('refuses %s to an account without its permission', async (path, body) => {
    expect((await post(path, body, viewer)).body).toMatchObject({ code: 403, message: '无此操作权限' });
  });
});

describe('pictures and point', () => {
  /** Registers `n` pictures as the object store and system/image/insert would have; their ids. */
  async function registered(n: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      // Keys count from 0, so the third picture is `p2.png`, as the path check below expects.
      const key = `vorapp/2026-01/p${i}.png`;
      await server.db.objects.put(key, 'image/png', new Uint8Array([1]));
      ids.push(server.db.pictures.register(key, 'admin')!);
    }
    return ids;
  }

  it('keeps exactly the pictures saved last, in their order', async () => {
    // The middle picture is registered but never saved, so it must not turn up in the answer.
    const [first, , last] = await registered(3);
    // The ids go in against their order of registration, one as a number and one as text, and must
    // come back in the saved order as numbers.
    expect(
      (await post('station/images/save', { stationId: '1001', imageIds: [last, String(first)] })).body.code,
    ).toBe(0);
    const answer = (await get('station/1001/images')).body.data as { imageId: number; imagePath: string }[];
    expect(answer.map((i) => i.imageId)).toEqual([last, first]);
    expect(answer[0].imagePath).toBe(`${server.url}/oss/vorapp/2026-01/p2.png`);
    // An empty list is a valid save that removes the pictures, and it leaves station 1001 without
    // any for the tests that follow.
    await post('station/images/save', { stationId: '1001', imageIds: [] });
    expect((await get('station/1001/images')).body.data).toEqual([]);
  });

  // Bodies are functions of the ids, as these exist only once the test has registered its
  // pictures. Ten is one more than a station may have.
  it.each<[string, (ids: number[]) => unknown, string]>([
    ['a picture not registered', () => ({ stationId: '1001', imageIds: [77] }), '图片不存在，请重新上传'],
    [
      'a picture twice',
      (ids) => ({ stationId: '1001', imageIds: [ids[0], ids[0]] }),
      '同一张图片只能上传一次',
    ],
    ['ten pictures', (ids) => ({ stationId: '1001', imageIds: ids }), '最多上传9张图片'],
    ['a text for the list', (ids) => ({ stationId: '1001', imageIds: String(ids[0]) }), '图片列表格式不正确'],
    ['a station that does not exist', () => ({ stationId: 'x', imageIds: [] }), '站点不存在'],
  ])('refuses the picture set of %s', async (_, body, message) => {
    const ids = await registered(10);
    expect((await post('station/images/save', body(ids))).body).toMatchObject({ code: 1, message });
  });

  // The longitude comes as text and is rounded in the seventh decimal: 120.12345678 becomes
  // 120.123457, while 30.2 stays as it is.
  it('stores a point with six decimals and answers it back as degrees', async () => {
    const res = await post('station/gps/update', {
      stationId: '1001',
      longitude: '120.12345678',
      latitude: 30.2,
    });
    expect(res.body.code).toBe(0);
    expect((await get('station/1001/gps')).body.data).toEqual({ longitude: 120.123457, latitude: 30.2 });
    // `Number` would turn both the empty text and null into 0, a valid degree, so these rows make
    // sure that a missing value is refused and not saved as 0.
    for (const [body, message] of [
      [{ longitude: 181, latitude: 30 }, '经度不正确'],
      [{ longitude: 120, latitude: '' }, '纬度不正确'],
      [{ longitude: null, latitude: 30 }, '经度不正确'],
    ] as const)
      expect((await post('station/gps/update', { stationId: '1001', ...body })).body).toMatchObject({
        message,
      });
  });
});
