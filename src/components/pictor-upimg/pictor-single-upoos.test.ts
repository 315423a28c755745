/*
 * Mounts the one-picture upload component on a fake platform that records requests, picks, uploads
 * and notices, and that leaves the answers to each test. A pick runs as a chain: the tap asks for
 * a policy and opens the picker, a granted policy and a chosen picture start the upload, a 200
 * from the store shows the picture and sends its registration, and an accepted registration emits
 * `onUpImg`. The tests break this chain at different links and check the tiles, the notices and
 * the events. The helpers share `fake`, and an answer can be given just when the step before it
 * has made its request.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PictureItem, UpImgConfig } from '@/common/types';
import { installFakePlatform, type FakePlatform, type PendingRequest } from '@/testing/fake-platform';
import PictorSingleUpoos from './pictor-single-upoos.vue';
import { keyOf, policyAnswer, policyRequest, registrations, TOKEN } from '@/testing/upload-steps';

let fake: FakePlatform;

// A fresh fake per test makes fixed positions such as `uploads[0]` count from this test's own
// first call. The token is set so that its absence from an upload proves something.
beforeEach(() => {
  fake = installFakePlatform({ authToken: TOKEN });
});

/** The settings the avatar screen hands over. */
const AVATAR: UpImgConfig = {
  notli: true,
  count: 1,
  sourceType: 'all',
  sizeType: true,
  upBgColor: '#E8A400',
  delIconColor: '#24C5D4',
  upIconColor: '#eee',
  upSvgIconName: 'icon-certificate',
};

/**
 * Takes the avatar settings unless a test is about others; `{}` stands for a holder that sets
 * nothing.
 */
function mountSingle(upImgConfig: UpImgConfig = AVATAR) {
  return mount(PictorSingleUpoos, { props: { upImgConfig }, attachTo: document.body });
}

const addTile = (w: VueWrapper) => w.find('button.pictor-add');
/**
 * The add and replace tiles are left out, so this finds the tile of a picture, including one drawn
 * empty for lack of an address.
 */
const pictureTile = (w: VueWrapper) => w.find('.pictor-tile:not(.pictor-add):not(.pictor-replace)');
/**
 * Reading attributes of an element that was not found throws, so call this when a picture with an
 * address is expected; absence is tested through `pictureTile(w).exists()`.
 */
const shownAddress = (w: VueWrapper) => pictureTile(w).find('img').attributes('src');
const delMark = (w: VueWrapper) => w.find('button[aria-label="删除图片"]');
/**
 * `emitted` gives undefined until the first event, hence the empty list. Each entry is the
 * argument array of one event, here a single picture.
 */
const upImgEvents = (w: VueWrapper) => (w.emitted('onUpImg') ?? []) as [PictureItem][];

/** Taps the add tile, answers the policy and chooses a picture: the upload is then under way. */
async function startUpload(w: VueWrapper, tile = addTile(w)) {
  // The tap must come first, since it creates both the policy request and the pick answered below.
  // Taking the last of each, not a fixed index, lets a test call this twice and get two separate
  // uploads.
  await tile.trigger('click');
  await fake.http.requests.at(-1)!.reply(policyAnswer());
  await fake.image.lastPick().choose({ name: 'me.png', type: 'image/png' });
  return fake.http.uploads.at(-1)!;
}

describe('a pick', () => {
  it('shows the picture once stored, then announces it with its id and relative path', async () => {
    const w = mountSingle();
    await addTile(w).trigger('click');
    expect(fake.http.paths()).toEqual(['oss/getOSSPolicy?filePath=vorapp']);
    // The avatar's "all" turns into both sources and its `sizeType: true` into a compressed
    // picture. The pick is already open here although the policy has not been answered.
    expect(fake.image.lastPick().options).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    });
    await policyRequest(fake).reply(policyAnswer());
    await fake.image.lastPick().choose({ name: 'me.png', type: 'image/png' });
    const up = fake.http.uploads[0];
    // The upload goes to the store, not to the app's own server, so it must carry the token
    // neither as a header nor inside a form field; the text search covers the whole request.
    expect(up.req).not.toHaveProperty('headers');
    expect(JSON.stringify(up.req)).not.toContain(TOKEN);

    // Until the store answers, the add tile stays and still starts picks.
    expect(addTile(w).exists()).toBe(true);
    expect(pictureTile(w).exists()).toBe(false);

    await up.reply(200);
    const key = keyOf(up);
    // The key is the policy's folder, ten characters, thirteen digits and the ending of the picked
    // name: `me.png` gives `.png`.
    expect(key).toMatch(/^vorapp\/2026-12\/\w{10}\d{13}\.png$/);
    expect(addTile(w).exists()).toBe(false);
    expect(shownAddress(w)).toBe(`http://store.test/oss/${key}`);
    // The key is registered without a leading slash, while `relative_path` in the event has one.
    expect(registrations(fake).map((r) => r.json)).toEqual([{ path: key }]);
    // Being stored is not enough to announce the picture: its id comes with the registration's
    // answer.
    expect(w.emitted('onUpImg')).toBeUndefined();

    await registrations(fake)[0].reply({ code: 0, message: '', data: { id: 'img-9' } });
    expect(upImgEvents(w)).toHaveLength(1);
    expect(upImgEvents(w)[0][0]).toMatchObject({
      id: 'img-9',
      path_server: `http://store.test/oss/${key}`,
      relative_path: `/${key}`,
      upload_percent: 100,
      name: 'me.png',
    });
  });

  it('drops a stored picture whose registration is refused, brings back the add tile and tells nothing', async () => {
    const w = mountSingle();
    await (await startUpload(w)).reply(200);
    // The picture is already visible before the server has accepted it, which is why a refusal has
    // to take it away again.
    expect(pictureTile(w).exists()).toBe(true);
    await registrations(fake)[0].reply({ code: 500, message: '失败', data: null });
    // The notice is a fixed text; the server's own message "失败" is not what the user sees.
    expect(fake.ui.lastToast()).toBe('获取上传服务器信息错误');
    expect(pictureTile(w).exists()).toBe(false);
    expect(addTile(w).exists()).toBe(true);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });

  // Both cases end like a refusal for the tiles and events, but the notice differs: a request
  // without an answer and one answered with status 500 are told apart.
  it.each([
    ['no answer', (reg: PendingRequest) => reg.fail(), '系统维护中，连接服务器失败'],
    ['an HTTP error', (reg: PendingRequest) => reg.reply(null, 500), '发生未知错误，请联系客服'],
  ])('drops a stored picture whose registration gets %s, and tells nothing', async (_, answer, toast) => {
    const w = mountSingle();
    await (await startUpload(w)).reply(200);
    await answer(registrations(fake)[0]);
    expect(fake.ui.lastToast()).toBe(toast);
    expect(pictureTile(w).exists()).toBe(false);
    expect(addTile(w).exists()).toBe(true);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });

  // A and B are both stored, B last; then the server answers their registrations in this order.
  it.each<[string, 'A' | 'B' | null, number[]]>([
    ['B ok, A ok', 'A', [2, 1]],
    ['A ok, B ok', 'B', [1, 2]],
    ['A ok, B refused', 'A', [1]],
    ['B refused, A ok', 'A', [1]],
    ['A refused, B refused', null, []],
    ['B refused, A refused', null, []],
  ])('two picks under way at once: %s', async (script, shown, announced) => {
    const w = mountSingle();
    // The properties are evaluated in order, so A's upload is under way before B's tap. That
    // second tap is possible because the add tile stays until the store answers.
    const ups = { A: await startUpload(w), B: await startUpload(w) };
    await ups.A.reply(200);
    await ups.B.reply(200);
    // At this point the latest stored picture is shown, whatever the registrations will say.
    expect(shownAddress(w)).toBe(`http://store.test/oss/${keyOf(ups.B)}`);
    // Registrations are sent as the store answers, so A's is first because A was stored first.
    const regs = { A: registrations(fake)[0], B: registrations(fake)[1] };
    // Plays the script step by step. "B ok, A ok" accepts B with id 2, then A with id 1, so [2, 1]
    // is announced and A ends up shown: the last accepted registration decides, not the last
    // stored picture. In "A ok, B refused" the refusal of B leaves A in the tile.
    for (const step of script.split(', ')) {
      const [pick, answer] = step.split(' ') as ['A' | 'B', string];
      const id = pick === 'A' ? 1 : 2;
      await regs[pick].reply(
        answer === 'ok' ? { code: 0, message: '', data: { id } } : { code: 1, message: '', data: null },
      );
    }
    // With both refused there is no accepted picture to fall back to, so the add tile must return.
    if (shown) expect(shownAddress(w)).toBe(`http://store.test/oss/${keyOf(ups[shown])}`);
    else expect(addTile(w).exists()).toBe(true);
    expect(upImgEvents(w).map(([p]) => p.id)).toEqual(announced);
  });

  it.each([
    ['a status other than 200', (up: (typeof fake.http.uploads)[0]) => up.reply(500)],
    ['no answer', (up: (typeof fake.http.uploads)[0]) => up.fail()],
  ])('keeps the add tile on %s, with the failure notice', async (_, answer) => {
    const w = mountSingle();
    await answer(await startUpload(w));
    expect(fake.ui.loadingShown).toContain('上传失败!');
    // The failure text is shown through the loading notice, which goes away by itself; moving the
    // fake clock by 2000 ms is enough to clear it.
    fake.clock.tick(2000);
    expect(fake.ui.loading).toBeNull();
    expect(addTile(w).exists()).toBe(true);
    expect(pictureTile(w).exists()).toBe(false);
    // A picture that the store did not take must not be registered, or the server would hold a
    // path to nothing.
    expect(registrations(fake)).toHaveLength(0);
  });

  it('uploads nothing after a refused policy or a cancelled picker', async () => {
    const w = mountSingle();
    await addTile(w).trigger('click');
    // First half: the picture is chosen after the refusal, so the pick has no policy to upload
    // with.
    await policyRequest(fake).reply({ code: 1, message: '', data: null });
    await fake.image.lastPick().choose();
    expect(fake.ui.lastToast()).toBe('获取上传服务器信息错误');
    await addTile(w).trigger('click');
    await fake.image.lastPick().cancel();
    // Second half: the policy arrives after the cancel, so it finds no picture to send. Index 1 is
    // the policy request of the second tap.
    await policyRequest(fake, 1).reply(policyAnswer());
    expect(fake.http.uploads).toHaveLength(0);
    expect(addTile(w).exists()).toBe(true);
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });
});

describe('the shown picture', () => {
  it('loadOldImages shows the address without an event; the viewer opens on it', async () => {
    const w = mountSingle();
    w.vm.loadOldImages('http://store.test/oss/vorapp/old.png');
    // The call changes state at once, but the tile is drawn on Vue's next update, which this waits
    // for.
    await flushPromises();
    expect(shownAddress(w)).toBe('http://store.test/oss/vorapp/old.png');
    expect(addTile(w).exists()).toBe(false);
    await pictureTile(w).find('button[aria-label="查看图片"]').trigger('click');
    expect(fake.image.previews).toEqual([
      { urls: ['http://store.test/oss/vorapp/old.png'], current: 0, closed: false },
    ]);
    // `emitted()` can also hold native events such as the click, so the test rules out this one
    // event and not the whole record.
    expect(w.emitted()).toEqual(expect.not.objectContaining({ onUpImg: expect.anything() }));
  });

  it('deleting tells the shown address and brings back the add tile', async () => {
    const w = mountSingle();
    w.vm.loadOldImages('http://store.test/oss/vorapp/old.png');
    await flushPromises();
    await delMark(w).trigger('click');
    expect(w.emitted('onImgDel')).toEqual([[{ url: 'http://store.test/oss/vorapp/old.png' }]]);
    expect(addTile(w).exists()).toBe(true);
    // Deleting is local: the component tells its holder and sends no request itself.
    expect(fake.http.requests).toHaveLength(0);
  });

  // An empty, undefined or null address still counts as a picture: it takes the tile and can be
  // deleted, but has no image to draw and opens no viewer. The event gives "" for all three, so
  // the holder gets a string.
  it.each(['', undefined, null])(
    'an empty address %j shows an empty tile whose delete tells url ""',
    async (address) => {
      const w = mountSingle();
      w.vm.loadOldImages(address as string);
      await flushPromises();
      expect(pictureTile(w).exists()).toBe(true);
      expect(pictureTile(w).find('img').exists()).toBe(false);
      await pictureTile(w).find('button[aria-label="查看图片"]').trigger('click');
      expect(fake.image.previews).toHaveLength(0);
      await delMark(w).trigger('click');
      expect(w.emitted('onImgDel')).toEqual([[{ url: '' }]]);
      expect(addTile(w).exists()).toBe(true);
    },
  );

  it('puts back the earlier picture when a replacing pick is refused registration', async () => {
    const w = mountSingle({ iconReplace: 'http://cdn.test/change.png' });
    w.vm.loadOldImages('http://store.test/oss/vorapp/old.png');
    await flushPromises();
    const replace = w.find('button.pictor-replace');
    expect(replace.find('img').attributes('src')).toBe('http://cdn.test/change.png');
    // The replace tile starts the same chain as the add tile, here with a picture already shown.
    await (await startUpload(w, replace)).reply(200);
    expect(shownAddress(w)).toMatch(/\.png$/);
    // Both addresses end in `.png`, so this line, not the pattern above, proves that the new
    // picture took the place of the old one.
    expect(shownAddress(w)).not.toBe('http://store.test/oss/vorapp/old.png');
    await registrations(fake)[0].reply({ code: 1, message: '', data: null });
    // The earlier picture must survive until the new one is accepted; otherwise a refusal would
    // leave the tile empty.
    expect(shownAddress(w)).toBe('http://store.test/oss/vorapp/old.png');
    expect(w.emitted()).not.toHaveProperty('onUpImg');
  });
});

describe('look', () => {
  it('draws the add tile from the settings', () => {
    const tile = addTile(mountSingle());
    // A DOM may give the colour back as written or as rgb, so both forms pass: E8, A4 and 00 are
    // 232, 164 and 0.
    expect(tile.attributes('style')).toMatch(/background: (#E8A400|rgb\(232, 164, 0\))/i);
    expect(tile.find('.icon-certificate').exists()).toBe(true);
    expect(tile.find('.caption').text()).toBe('上传照片');
    expect(tile.find('.caption').attributes('style')).toMatch(/color: (#eee|rgb\(238, 238, 238\))/i);
  });

  it('draws the standard add tile without settings', () => {
    const tile = addTile(mountSingle({}));
    expect(tile.find('.icon-addicon').exists()).toBe(true);
    expect(tile.text()).toBe('上传照片');
  });

  // `isAddImage` set to true hides the add tile. `iconReplace` hides it too, but puts a tile with
  // its own class there, which stays usable while a picture is shown.
  it('hides the add tile for isAddImage, and shows iconReplace in its place even beside a picture', async () => {
    expect(addTile(mountSingle({ isAddImage: true })).exists()).toBe(false);
    const w = mountSingle({ iconReplace: 'http://cdn.test/change.png', upTextDesc: '更换' });
    expect(addTile(w).exists()).toBe(false);
    w.vm.loadOldImages('http://store.test/oss/a.png');
    await flushPromises();
    // The button is found by its label, which is the `upTextDesc` given above.
    const replace = w.find('button[aria-label="更换"]');
    expect(replace.exists()).toBe(true);
    await replace.trigger('click');
    expect(fake.image.picks).toHaveLength(1);
  });

  // The first row gives the default corner and colours, the second sets all three. In the style,
  // `delIconColor` is the background and `delIconText` the text colour.
  it.each([
    [{}, 'at-right', /background: (#E54D42|rgb\(229, 77, 66\)).*color: (#fff|rgb\(255, 255, 255\))/i],
    [
      { delBtnLocation: 'bleft', delIconColor: '#123456', delIconText: '#abcdef' },
      'at-bleft',
      /background: (#123456|rgb\(18, 52, 86\)).*color: (#abcdef|rgb\(171, 205, 239\))/i,
    ],
  ])('draws the delete mark by %j', async (config, corner, colours) => {
    const w = mountSingle(config);
    w.vm.loadOldImages('http://store.test/oss/a.png');
    await flushPromises();
    expect(delMark(w).classes()).toContain(corner);
    expect(delMark(w).attributes('style')).toMatch(colours);
  });

  // Like `isAddImage`, this flag hides when it is true.
  it('hides the delete mark for isDelIcon', async () => {
    const w = mountSingle({ isDelIcon: true });
    w.vm.loadOldImages('http://store.test/oss/a.png');
    await flushPromises();
    expect(delMark(w).exists()).toBe(false);
  });
});
