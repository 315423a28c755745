/*
 * Drives the several-picture component on a fake platform, where a test itself answers the policy
 * request, the picker, the store upload and the registration, in whatever order it wants to prove.
 * A tap sets off the policy request and the picker together; the upload waits for both, the
 * registration waits for status 200, and `onUpImg` waits for an accepted registration. The tests
 * then read three outlets: the tiles drawn, the events emitted and the notices shown. The shared
 * `fake` is renewed before each test, so positions in its records count from zero within a test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PictureItem, StoredImage, UpImgConfig } from '@/common/types';
import { setHttpDriver } from '@/platform/host';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import PictorUpoos from './pictor-upoos.vue';
import { keyOf, POLICY, policyAnswer, policyRequest, registrations, TOKEN } from '@/testing/upload-steps';

/**
 * Helpers read this at call time. The tables of `it.each` are built before `beforeEach` has run,
 * so they may use `fake` only as a type or inside a function.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform({ authToken: TOKEN });
});

/**
 * The default count of 5 matters: without a count there is no add tile, and nothing could be
 * tapped.
 */
function mountUpoos(upImgConfig: UpImgConfig = { count: 5, sourceType: 'all' }) {
  return mount(PictorUpoos, { props: { upImgConfig }, attachTo: document.body });
}

const addTile = (w: VueWrapper) => w.find('button.pictor-add');
/**
 * Leaves the add tile out, so a length taken here is the number of pictures alone.
 */
const tiles = (w: VueWrapper) => w.findAll('.pictor-tile:not(.pictor-add)');
/**
 * Works only when each tile holds an image: `attributes` on an element that was not found throws.
 */
const shownAddresses = (w: VueWrapper) => tiles(w).map((t) => t.find('img').attributes('src'));
/**
 * One entry per event, each an array of arguments, so `[i][0]` is the picture list of event i.
 * With no event yet it answers an empty list instead of undefined.
 */
const upImgEvents = (w: VueWrapper) => (w.emitted('onUpImg') ?? []) as [PictureItem[]][];

/**
 * Ids start at 100, apart from the small ids the tests hand out on registration: `stored(2)` gives
 * 100 and 101 with old-0.jpg and old-1.jpg.
 */
function stored(n: number): StoredImage[] {
  return Array.from({ length: n }, (_, i) => ({
    imageId: 100 + i,
    imagePath: `http://store.test/oss/old-${i}.jpg`,
  }));
}

async function tapAdd(w: VueWrapper) {
  await addTile(w).trigger('click');
}

/** A whole pick that the store and the server accept; answers the registered id. */
async function addPicture(w: VueWrapper, id: number, name = 'photo.jpg') {
  // Needs the add tile on screen, so the list must still be below its count. The replies below
  // follow the order of the real steps, as each one brings about the request that the next one
  // answers.
  await tapAdd(w);
  // Directly after the tap the newest request is this tap's policy request, so earlier picks in
  // the same test do not disturb the lookup.
  await fake.http.requests.at(-1)!.reply(policyAnswer());
  await fake.image.lastPick().choose({ name });
  await fake.http.uploads.at(-1)!.reply(200);
  await fake.http.last('system/image/insert').reply({ code: 0, message: '', data: { id } });
}

describe('a pick', () => {
  it('asks for a policy and opens the picker at the same tap, uploads the form and registers the key', async () => {
    const w = mountUpoos({ count: 5, sourceType: 'camera', sizeType: 'compressed' });
    await tapAdd(w);
    // Checked before anything is answered: the picker must not wait for the policy.
    expect(fake.http.paths()).toEqual(['oss/getOSSPolicy?filePath=vorapp']);
    expect(fake.image.picks).toHaveLength(1);
    // `pickerOptions` reads only a falsy size, `true` or 1 as compressed, so the text 'compressed'
    // in this config comes out as ['original'].
    expect(fake.image.lastPick().options).toEqual({
      count: 1,
      sourceType: ['camera'],
      sizeType: ['original'],
    });

    await policyRequest(fake).reply(policyAnswer());
    const [file] = await fake.image.lastPick().choose({ name: 'IMG.2026.PNG', type: 'image/png' });
    const up = fake.http.uploads[0];
    // The slash at the end is added by `ossPropertiesOf`, which is why the key can be appended to
    // the host directly.
    expect(up.req.url).toBe('http://store.test/oss/');
    expect(up.req.fields.map(([name]) => name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
    ]);
    // The key is left out here because it holds random characters and the time; its shape is
    // matched separately below.
    expect(up.req.fields.slice(1)).toEqual([
      ['policy', POLICY.policy],
      ['OSSAccessKeyId', POLICY.accessId],
      ['signature', POLICY.signature],
      ['success_action_status', '200'],
    ]);
    const key = keyOf(up);
    // Folder from the policy, a slash, ten random characters, thirteen digits of milliseconds,
    // then the extension. Only the text after the last dot counts and its case is kept, so
    // IMG.2026.PNG gives PNG.
    expect(key).toMatch(/^vorapp\/2026-12\/[A-Za-z2-8]{10}\d{13}\.PNG$/);
    expect(up.req).toMatchObject({ fileField: 'file', filePath: file.path });
    // Straight to the store: no token in any part of the upload.
    expect(up.req).not.toHaveProperty('headers');
    expect(JSON.stringify(up.req)).not.toContain(TOKEN);

    up.progress(40);
    // Lets Vue draw first; otherwise the absence of a tile would prove nothing.
    await flushPromises();
    expect(tiles(w)).toHaveLength(0);
    await up.reply(200);
    // The server is told the key alone, while the picture itself keeps host plus key.
    expect(registrations(fake).map((r) => r.json)).toEqual([{ path: key }]);
    expect(fake.http.last('system/image/insert').req.headers.authorization).toBe(TOKEN);
    // The store has accepted the picture, but the parent hears of it only after the registration
    // is answered.
    expect(w.emitted('onUpImg')).toBeUndefined();

    await fake.http.last('system/image/insert').reply({ code: 0, message: '', data: { id: 901 } });
    expect(upImgEvents(w)).toHaveLength(1);
    // The last progress report said 40; the 100 is set by `send` once the store answers 200.
    expect(upImgEvents(w)[0][0]).toEqual([
      expect.objectContaining({
        id: 901,
        path: file.path,
        name: 'IMG.2026.PNG',
        path_server: `http://store.test/oss/${key}`,
        upload_percent: 100,
      }),
    ]);
    expect(shownAddresses(w)).toEqual([`http://store.test/oss/${key}`]);
  });

  // Whichever answer comes second has to start the upload, so both orders must end in exactly one.
  it.each(['policy first', 'picture first'])('uploads once both are at hand: %s', async (order) => {
    const w = mountUpoos();
    await tapAdd(w);
    if (order === 'policy first') {
      // A folder different from the usual one shows that the key's prefix is taken from the
      // answer.
      await policyRequest(fake).reply(policyAnswer({ dir: 'vorapp/2027-01' }));
      expect(fake.http.uploads).toHaveLength(0);
      await fake.image.lastPick().choose();
    } else {
      await fake.image.lastPick().choose();
      expect(fake.http.uploads).toHaveLength(0);
      await policyRequest(fake).reply(policyAnswer({ dir: 'vorapp/2027-01' }));
    }
    expect(fake.http.uploads).toHaveLength(1);
    expect(keyOf(fake.http.uploads[0])).toMatch(/^vorapp\/2027-01\//);
  });

  // The first half refuses after the picture was chosen, the second before, this time with a code
  // given as text.
  it('uploads nothing when the policy is refused, before or after the picture', async () => {
    const w = mountUpoos();
    await tapAdd(w);
    await fake.image.lastPick().choose();
    await policyRequest(fake).reply({ code: 1, message: '无权限', data: null });
    expect(fake.ui.toasts).toEqual([{ title: '获取上传服务器信息错误', icon: 'none', duration: 1500 }]);
    await tapAdd(w);
    // Index 1 is the policy request of the second tap; the count runs over all policy requests of
    // the test.
    await policyRequest(fake, 1).reply({ code: '2', message: '', data: null });
    await fake.image.lastPick().choose();
    expect(fake.http.uploads).toHaveLength(0);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });

  it('uses the policy of its own tap, while the component shows the latest', async () => {
    const w = mountUpoos();
    await tapAdd(w);
    await tapAdd(w);
    const [first, second] = fake.image.picks;
    await policyRequest(fake, 0).reply(
      policyAnswer({ dir: 'vorapp/a', host: 'http://one.test/oss', signature: 's1' }),
    );
    // Both policies have arrived before the first picture is chosen. If the picks shared one
    // policy, the first picture would now go to two.test.
    await policyRequest(fake, 1).reply(
      policyAnswer({ dir: 'vorapp/b', host: 'http://two.test/oss', signature: 's2' }),
    );
    await first.choose();
    const up = fake.http.uploads[0];
    expect(up.req.url).toBe('http://one.test/oss/');
    expect(keyOf(up)).toMatch(/^vorapp\/a\//);
    expect(up.req.fields).toContainEqual(['signature', 's1']);
    await second.choose();
    const upSecond = fake.http.uploads[1];
    expect(upSecond.req.url).toBe('http://two.test/oss/');
    expect(keyOf(upSecond)).toMatch(/^vorapp\/b\//);
    expect(upSecond.req.fields).toEqual(
      expect.arrayContaining([
        ['signature', 's2'],
        ['OSSAccessKeyId', POLICY.accessId],
        ['success_action_status', '200'],
      ]),
    );
  });

  it('adds pictures in the order their registrations succeed', async () => {
    const w = mountUpoos();
    await tapAdd(w);
    await policyRequest(fake, 0).reply(policyAnswer());
    await fake.image.lastPick().choose({ name: 'first.jpg' });
    await tapAdd(w);
    await policyRequest(fake, 1).reply(policyAnswer());
    await fake.image.lastPick().choose({ name: 'second.jpg' });
    fake.http.uploads[0].progress(30);
    fake.http.uploads[1].progress(70);
    // Pictures still on their way are not drawn.
    expect(tiles(w)).toHaveLength(0);
    await fake.http.uploads[0].reply(200);
    await fake.http.uploads[1].reply(200);
    // Registrations are listed in upload order and answered in reverse, so the list can follow
    // only the answers.
    const [regFirst, regSecond] = registrations(fake);
    await regSecond.reply({ code: 0, message: '', data: { id: 2 } });
    await regFirst.reply({ code: 0, message: '', data: { id: 1 } });
    // Each event carries the whole list. The first must still read [2] after the second picture
    // joined, so a list already handed out may not be changed later.
    expect(upImgEvents(w).map(([list]) => list.map((p) => p.id))).toEqual([[2], [2, 1]]);
  });

  it('uploadimage starts no second upload of a picture already sent', async () => {
    const w = mountUpoos();
    // Called before any tap, when there is no pick to upload.
    w.vm.uploadimage();
    await tapAdd(w);
    w.vm.uploadimage();
    await policyRequest(fake).reply(policyAnswer());
    await fake.image.lastPick().choose();
    // No progress was reported, so the percent is still 0 and the percent test in `upload` would
    // let a repeat through; the `started` flag is what stops it.
    w.vm.uploadimage();
    await flushPromises();
    expect(fake.http.uploads).toHaveLength(1);
  });

  it('ends with nothing when the picker is cancelled, and the next tap uploads with its own policy', async () => {
    const w = mountUpoos();
    await tapAdd(w);
    await fake.image.lastPick().cancel();
    await policyRequest(fake).reply(policyAnswer({ dir: 'vorapp/kept' }));
    expect(fake.http.uploads).toHaveLength(0);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
    expect(tiles(w)).toHaveLength(0);
    await addPicture(w, 3);
    // The cancelled pick's policy named vorapp/kept. The usual folder here proves that it was not
    // carried over to the next tap.
    expect(keyOf(fake.http.uploads[0])).toMatch(/^vorapp\/2026-12\//);
    expect(upImgEvents(w).map(([list]) => list.map((p) => p.id))).toEqual([[3]]);
  });
});

describe('failures', () => {
  // Each row answers the upload it is given, since no upload exists yet when the table is built.
  it.each([
    ['a status other than 200', (up: (typeof fake.http.uploads)[0]) => up.reply(403)],
    ['no answer', (up: (typeof fake.http.uploads)[0]) => up.fail()],
  ])('drops the picture on %s with the notice "上传失败!" for 2000 ms', async (_, answer) => {
    const w = mountUpoos();
    // One stored picture stays in the list, so the single tile counted at the end shows that only
    // the failed one was dropped.
    w.vm.loadOldImages(stored(1));
    await tapAdd(w);
    await policyRequest(fake).reply(policyAnswer());
    await fake.image.lastPick().choose();
    await answer(fake.http.uploads[0]);
    expect(fake.ui.loading).toBe('上传失败!');
    // The fake clock stops one millisecond short of `FAILURE_NOTICE_MS`, then crosses it, which
    // pins the limit to exactly 2000.
    fake.clock.tick(1999);
    expect(fake.ui.loading).toBe('上传失败!');
    fake.clock.tick(1);
    expect(fake.ui.loading).toBeNull();
    expect(registrations(fake)).toHaveLength(0);
    expect(tiles(w)).toHaveLength(1);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });

  // All rows come with code 0, so it is the host check that refuses them. Without it an empty host
  // would become "/" after the slash is added.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no host', { ...POLICY, host: undefined }],
    ['an empty host', { ...POLICY, host: '' }],
    ['a host of an odd kind', { ...POLICY, host: { url: 'http://store.test/oss' } }],
  ])('takes a policy answer with %s as a refusal and sends the picture nowhere', async (_, data) => {
    const w = mountUpoos();
    await tapAdd(w);
    await policyRequest(fake).reply({ code: 0, message: '', data });
    await fake.image.lastPick().choose();
    expect(fake.ui.lastToast()).toBe('获取上传服务器信息错误');
    expect(fake.http.uploads).toHaveLength(0);
    expect(tiles(w)).toHaveLength(0);
  });

  it('drops the picture with the notice when the upload cannot even start', async () => {
    // Only the upload is replaced; requests still go to the fake, so the policy can be answered as
    // usual. The rejection has to end as a failed upload and not escape from `send`.
    setHttpDriver({
      request: fake.http.request,
      upload: () => Promise.reject(new SyntaxError("Failed to execute 'open': Invalid URL")),
    });
    const w = mountUpoos();
    await tapAdd(w);
    // This host is non-empty text, so it passes the host check and the failure comes from the
    // upload itself.
    await policyRequest(fake).reply(policyAnswer({ host: 'http://[store' }));
    await fake.image.lastPick().choose();
    await flushPromises();
    expect(fake.ui.loading).toBe('上传失败!');
    expect(tiles(w)).toHaveLength(0);
    expect(registrations(fake)).toHaveLength(0);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });

  it('keeps a stored picture out of the list when its registration is refused', async () => {
    const w = mountUpoos();
    await addPicture(w, 1);
    await tapAdd(w);
    await fake.http.requests.at(-1)!.reply(policyAnswer());
    await fake.image.lastPick().choose();
    await fake.http.uploads.at(-1)!.reply(200);
    await fake.http.last('system/image/insert').reply({ code: 1, message: '失败', data: null });
    expect(fake.ui.lastToast()).toBe('获取上传服务器信息错误');
    // The picture registered earlier keeps its tile, and its event remains the only one.
    expect(tiles(w)).toHaveLength(1);
    expect(upImgEvents(w)).toHaveLength(1);
  });
});

describe('the list', () => {
  it('shows the add tile while fewer pictures than count, and never without count', async () => {
    // Five of five is full; deleting one leaves four, which brings the add tile back.
    const w = mountUpoos({ count: 5 });
    w.vm.loadOldImages(stored(5));
    await flushPromises();
    expect(addTile(w).exists()).toBe(false);
    await tiles(w)[0].find('button.pictor-del').trigger('click');
    expect(addTile(w).exists()).toBe(true);
    expect(addTile(w).text()).toBe('上传照片');
    expect(addTile(w).find('.icon-certificate').exists()).toBe(true);

    // A missing count becomes 0 in `maxCount`, and an empty list is not below 0.
    const without = mountUpoos({});
    expect(addTile(without).exists()).toBe(false);
  });

  it('deleting the third picture tells its index 2, then leaves the others in order', async () => {
    const w = mountUpoos();
    w.vm.loadOldImages(stored(4));
    await flushPromises();
    await tiles(w)[2].find('button[aria-label="删除图片"]').trigger('click');
    expect(w.emitted('onImgDel')).toEqual([[{ index: 2 }]]);
    expect(shownAddresses(w)).toEqual([0, 1, 3].map((i) => `http://store.test/oss/old-${i}.jpg`));
    expect(w.emitted()).not.toHaveProperty('onUpImg');
    // Deleting is purely local: the parent gets the index, and no request goes out.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('loadOldImages replaces the list by stored pictures at 100 % and tells nothing', async () => {
    const w = mountUpoos();
    await addPicture(w, 7);
    w.vm.loadOldImages(stored(3));
    await flushPromises();
    expect(shownAddresses(w)).toEqual([0, 1, 2].map((i) => `http://store.test/oss/old-${i}.jpg`));
    // Each is drawn as stored (a picture to view), none as uploading.
    expect(tiles(w).map((t) => t.find('button[aria-label="查看图片"]').exists())).toEqual([true, true, true]);
    expect(w.findAll('.pictor-percent')).toHaveLength(0);
    expect(w.text()).not.toContain('%');
    // This one event comes from `addPicture`; loading stored pictures adds none.
    expect(upImgEvents(w)).toHaveLength(1);

    w.vm.loadOldImages([]);
    await flushPromises();
    expect(tiles(w)).toHaveLength(0);
    // Null must empty the list just as an empty array does.
    w.vm.loadOldImages(null as unknown as StoredImage[]);
    await flushPromises();
    expect(tiles(w)).toHaveLength(0);
  });

  it('shows odd stored entries as empty tiles and draws only web addresses', async () => {
    const w = mountUpoos({ count: 9 });
    const odd = [
      { imageId: '7', imagePath: 'http://store.test/oss/ok.jpg' },
      { imageId: 8, imagePath: 'javascript:alert(1)' },
      { imageId: null, imagePath: 5 },
      null,
    ];
    w.vm.loadOldImages(odd as unknown as StoredImage[]);
    await flushPromises();
    expect(tiles(w)).toHaveLength(4);
    // Looks for images directly, since `shownAddresses` would throw on the tiles that have none.
    expect(w.findAll('.pictor-tile img').map((i) => i.attributes('src'))).toEqual([
      'http://store.test/oss/ok.jpg',
    ]);
    // A new picture tells the whole list: the odd entries keep what id they had.
    await addPicture(w, 9);
    // `pictureOf` keeps an id that is a number or text as it came, so '7' stays text; a null id
    // and a null entry both give undefined.
    expect(
      upImgEvents(w)
        .at(-1)?.[0]
        .map((p) => p.id),
    ).toEqual(['7', 8, undefined, undefined, 9]);
  });

  it('a new picture joins the stored ones, which keep their ids', async () => {
    const w = mountUpoos();
    w.vm.loadOldImages(stored(2));
    await addPicture(w, 55);
    expect(upImgEvents(w)[0][0].map((p) => p.id)).toEqual([100, 101, 55]);
  });

  it('opens the viewer on all stored addresses at the tapped picture', async () => {
    const w = mountUpoos();
    w.vm.loadOldImages(stored(3));
    await flushPromises();
    await tiles(w)[1].find('button[aria-label="查看图片"]').trigger('click');
    // `current` is the zero-based place of the tapped picture among the addresses, here the second
    // of three.
    expect(fake.image.previews).toEqual([
      {
        urls: [0, 1, 2].map((i) => `http://store.test/oss/old-${i}.jpg`),
        current: 1,
        closed: false,
      },
    ]);
  });
});
