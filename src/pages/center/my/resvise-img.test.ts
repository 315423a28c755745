/*
 * Follows the change-avatar screen from loading the current avatar, through an upload, to saving
 * the new one. Most tests put a fake in place of the upload component: `loadOldImages` records
 * what the screen hands down, and `emit` plays the events the component would send up. Two tests
 * mount the real upload tile to cover the joint between them. The fake is shared by the whole
 * file, so `openScreen` has to run first in each test to reset it.
 */
import { flushPromises } from '@vue/test-utils';
import { defineAsyncComponent, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import PictorSingleUpoos from '@/components/pictor-upimg/pictor-single-upoos.vue';
import { keyOf, policyAnswer, registrations } from '@/testing/upload-steps';
import { open, back } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { fakeUploadTag } from '@/testing/fake-upload';
import ResviseImg from './resvise-img.vue';

const upload = fakeUploadTag();
const { loadOldImages, emit } = upload;
const FakeUpload = upload.component;

/**
 * Opens the screen signed in, with the given upload component registered under the tag the screen
 * uses. The first `user/info` request is left unanswered, so each test decides when, and with
 * what, the current avatar arrives.
 */
async function openScreen(upload: Component = FakeUpload) {
  // The spy outlives a single test; without the reset, calls from an earlier one would break the
  // "not called" and "exactly once" checks.
  loadOldImages.mockReset();
  const fake = installFakePlatform({ authToken: 't' });
  const { wrapper } = await mountScreen(
    ResviseImg,
    'pages/center/my/resvise-img',
    {},
    { global: { components: { 'pictor-single-upoos': upload } } },
  );
  const confirm = () => wrapper.get('button.submit-pill').trigger('click');
  return { ...fake, wrapper, confirm };
}

/**
 * A finished upload as the component reports it. It carries both a full address and a relative
 * path; the save is expected to send the relative one.
 */
const picture = (relative_path: string) => ({
  upload_percent: 100,
  path_server: `http://h/oss${relative_path}`,
  id: 1001,
  relative_path,
});

describe('change-avatar screen', () => {
  it('hands the current avatar to the component once', async () => {
    const { http } = await openScreen();
    await http
      .last('user/info')
      .reply({ code: 0, message: '', data: { headImg: 'http://h/oss/vorapp/a.png' } });
    expect(loadOldImages).toHaveBeenCalledWith('http://h/oss/vorapp/a.png');
    // Covering the screen and coming back must not load the avatar again, as a second load could
    // hand the old picture down once more.
    open('/pages/login/forget');
    back(1);
    expect(http.paths()).toEqual(['user/info']);
  });

  it('with the real upload tile: the avatar with a cyan delete mark, then an amber add tile picking one picture', async () => {
    const { http, image, wrapper } = await openScreen(PictorSingleUpoos);
    await http
      .last('user/info')
      .reply({ code: 0, message: '', data: { headImg: 'http://h/oss/vorapp/old.png' } });
    expect(wrapper.get('button[aria-label="删除图片"]').attributes('style')).toContain('background: #24C5D4');
    // The add tile is looked up after the old picture is deleted, as the tile holds a single
    // picture.
    await wrapper.get('button[aria-label="删除图片"]').trigger('click');
    const add = wrapper.get('button.pictor-add');
    expect(add.attributes('style')).toContain('background: #E8A400');
    expect(add.find('.icon-certificate').exists()).toBe(true);
    expect(add.get('.caption').attributes('style')).toContain('color: #eee');
    await add.trigger('click');
    // The upload policy is requested on the tap and answered here, before the picker's options are
    // read.
    await http.last('oss/getOSSPolicy').reply(policyAnswer());
    expect(image.lastPick().options).toMatchObject({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    });
  });

  it('waits for a component that loads after the answer, and hands "" for a user without avatar', async () => {
    // The real resolver is captured when the async component is first rendered, during the mount;
    // until then this placeholder does nothing.
    let resolve: (c: Component) => void = () => undefined;
    const Late = defineAsyncComponent(() => new Promise<Component>((r) => (resolve = r)));
    const { http } = await openScreen(Late);
    await http.last('user/info').reply({ code: 0, message: '', data: {} });
    // The answer is in but the component does not exist yet, so the hand-over has to wait instead
    // of being lost.
    expect(loadOldImages).not.toHaveBeenCalled();
    resolve(FakeUpload);
    await flushPromises();
    expect(loadOldImages).toHaveBeenCalledExactlyOnceWith('');
  });

  // Addresses with a script or data scheme, and a value that is no string, are handed over as '',
  // the same as for a user without an avatar.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 42])(
    'hands the address %j to the component as no avatar',
    async (headImg) => {
      const { http } = await openScreen();
      await http.last('user/info').reply({ code: 0, message: '', data: { headImg } });
      expect(loadOldImages).toHaveBeenCalledExactlyOnceWith('');
    },
  );

  it('shows a refused load and leaves the component empty', async () => {
    const { http, ui } = await openScreen();
    await http.last('user/info').reply({ code: 1, message: '会话异常', data: null });
    expect(ui.lastToast()).toBe('会话异常');
    // Differs from a user without an avatar: after a refusal not even '' is handed over.
    expect(loadOldImages).not.toHaveBeenCalled();
  });

  // Three ways to have no usable picture: nothing uploaded, uploaded and then deleted, and an
  // upload reported with an empty path. The comma expression fires its two events in order.
  it.each([
    ['before any upload', () => undefined],
    [
      'after the new picture was deleted',
      () => (emit('onUpImg', picture('/vorapp/b.png')), emit('onImgDel', { url: '' })),
    ],
    ['when the component reported no path', () => emit('onUpImg', picture(''))],
  ])('sends nothing and asks for a picture %s', async (_, act) => {
    const { http, ui, confirm } = await openScreen();
    act();
    await confirm();
    expect(http.paths()).toEqual(['user/info']);
    expect(ui.lastToast()).toBe('请先上传新头像');
    // Looks through all toasts, not just the last, so a success message that was quickly replaced
    // would still be found.
    expect(ui.toasts.map((t) => t.title)).not.toContain('头像修改成功');
  });

  it('tells of success only after the server took the new picture, and sends it again on a second tap', async () => {
    const { http, ui, confirm } = await openScreen();
    emit('onUpImg', picture('/vorapp/b.png'));
    expect(ui.lastToast()).toBe('上传成功');
    await confirm();
    const req = http.last('user/headImg/update');
    expect(req.json).toEqual({ headImg: '/vorapp/b.png' });
    // The save is still unanswered, so the last toast must be the one from the upload.
    expect(ui.lastToast()).toBe('上传成功');
    await req.reply({ code: 1, message: '请先上传头像图片', data: null });
    expect(ui.lastToast()).toBe('请先上传头像图片');
    await confirm();
    await http.last('user/headImg/update').reply({ code: 0, message: '成功', data: null });
    expect(ui.lastToast()).toBe('头像修改成功');
    // Neither a refusal nor a success clears the uploaded picture, so this third tap sends the
    // same path again and the list below has three equal bodies.
    await confirm();
    expect(http.requests.filter((r) => r.path === 'user/headImg/update').map((r) => r.json)).toEqual([
      { headImg: '/vorapp/b.png' },
      { headImg: '/vorapp/b.png' },
      { headImg: '/vorapp/b.png' },
    ]);
  });

  it('saves once for a double tap, and a refusal without a message still says something', async () => {
    const { http, ui, confirm } = await openScreen();
    emit('onUpImg', picture('/vorapp/b.png'));
    await confirm();
    // The second tap comes while the first save is unanswered, and is dropped.
    await confirm();
    const saves = () => http.paths().filter((p) => p === 'user/headImg/update');
    expect(saves()).toHaveLength(1);
    await http.last('user/headImg/update').reply({ code: 1, data: null });
    expect(ui.lastToast()).toBe('发生未知错误，请联系客服');
    // The refusal has ended the first save, so a new tap goes through; a guard that stayed set
    // would lock the user out after one failure.
    await confirm();
    expect(saves()).toHaveLength(2);
  });

  // Upload first, answer second: handing the old avatar down now would put it in place of the
  // picture the user has just chosen.
  it('keeps a picture uploaded before the current avatar arrived', async () => {
    const { http } = await openScreen();
    emit('onUpImg', picture('/vorapp/new.png'));
    await http
      .last('user/info')
      .reply({ code: 0, message: '', data: { headImg: 'http://h/oss/vorapp/old.png' } });
    expect(loadOldImages).not.toHaveBeenCalled();
  });

  it('saves nothing when the user leaves after an upload without "确认"', async () => {
    const { http } = await openScreen();
    open('/pages/center/my/setting');
    // The upload finishes while the settings page covers this screen. The first `back` closes that
    // page and the second is made from the avatar screen itself; neither may trigger a save.
    emit('onUpImg', picture('/vorapp/b.png'));
    back(1);
    back(1);
    expect(http.paths()).toEqual(['user/info']);
  });

  it('with the real upload tile: no save while the picture is still uploading, then the stored key', async () => {
    const { http, image, ui, wrapper, confirm } = await openScreen(PictorSingleUpoos);
    await http
      .last('user/info')
      .reply({ code: 0, message: '', data: { headImg: 'http://h/oss/vorapp/old.png' } });
    expect(wrapper.find('.pictor-tile img').attributes('src')).toBe('http://h/oss/vorapp/old.png');
    await wrapper.get('button[aria-label="删除图片"]').trigger('click');
    await wrapper.get('button.pictor-add').trigger('click');
    await http.last('oss/getOSSPolicy').reply(policyAnswer());
    await image.lastPick().choose({ name: 'me.png', type: 'image/png' });
    // Shadows the file's fake `upload`; here it is the transfer started by the real tile.
    const upload = http.uploads[0];
    upload.progress(40);
    // At 40 percent the tile has reported no picture, so the tap is answered like one made before
    // any upload.
    await confirm();
    expect(ui.lastToast()).toBe('请先上传新头像');
    await upload.reply(200);
    // Storing the file is not the end: the upload still has to be registered, and the success
    // toast is checked after that answer.
    await registrations({ http })[0].reply({ code: 0, message: '', data: { id: 7 } });
    expect(ui.lastToast()).toBe('上传成功');
    await confirm();
    // Exactly one save shows that the early tap was refused outright, not kept and sent once the
    // upload finished.
    expect(http.paths().filter((p) => p.startsWith('user/headImg'))).toHaveLength(1);
    // The saved path is the uploaded file's storage key with a leading slash; the registration
    // answer gave nothing but an id.
    expect(http.last('user/headImg/update').json).toEqual({ headImg: `/${keyOf(upload)}` });
  });
});
